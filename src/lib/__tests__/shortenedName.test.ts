import * as fc from 'fast-check';

import { shortenedName } from '../shortenedName';

describe('a file name shortened in its middle', () => {
  test.each<[string, number, string]>([
    ['invoice.pdf', 11, 'invoice.pdf'],
    ['invoices.pdf', 11, 'invo…es.pdf'],
    [`${'quarterly-statement-'.repeat(3)}2026.zip`, 24, 'quarterly-sta…t-2026.zip'],
    ['no-extension-at-all-in-this-name', 16, 'no-extensi…-name'],
    ['.hidden-file-with-a-long-name', 12, '.hidden-…ame'],
    ['archive.tar.gz-of-the-week', 12, 'archive.…eek'],
    // A very short room still keeps the extension whole, and some of the start.
    ['a-very-long-name.xlsx', 4, 'a-….xlsx'],
    ['😀😀😀😀😀😀😀😀.png', 9, '😀😀….png'],
  ])('%s in %d characters: %s', (name, longest, shown) => {
    expect(shortenedName(name, longest)).toBe(shown);
  });

  test('keeps the start and the extension, fits its room, and never splits a pair', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 300 }),
        fc.constantFrom('', '.pdf', '.zip', '.xlsx', '.jpeg'),
        fc.integer({ min: 12, max: 120 }),
        (stem, extension, longest) => {
          const name = `${stem}${extension}`;
          const shown = shortenedName(name, longest);
          if (name.length <= longest) {
            expect(shown).toBe(name);
            return;
          }
          expect(shown.length).toBeLessThanOrEqual(longest);
          expect(shown).toContain('…');
          expect(name.startsWith(shown.slice(0, shown.indexOf('…')))).toBe(true);
          expect(name.endsWith(shown.slice(shown.lastIndexOf('…') + 1))).toBe(true);
          if (extension !== '' && !stem.includes('.')) expect(shown.endsWith(extension)).toBe(true);
          expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
        },
      ),
    );
  });
});
