import * as fc from 'fast-check';

import { cleanFileName, cleanFileType, longestFileNameBytes, unknownFileType } from '../fileNames';

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

describe('cleanFileName', () => {
  test.each([
    ['a plain name stays', 'invoice-2031.pdf', 'application/pdf', 'invoice-2031.pdf'],
    ['a path keeps its last part', '../../data/data/com.tarvona.app/files/x.pdf', 'application/pdf', 'x.pdf'],
    ['a Windows path too', 'C:\\Users\\me\\ticket.pdf', 'application/pdf', 'ticket.pdf'],
    ['a path that ends in a separator has no name', 'docs/', 'application/pdf', 'download.pdf'],
    ['control characters go', 'in\u0000voi\nce\u007f.pdf', 'application/pdf', 'in_voi_ce_.pdf'],
    ['a bidirectional override goes', 'invoice\u202Efdp.exe', 'application/pdf', 'invoice_fdp.exe'],
    ['reserved characters go', 'a:b*c?d<e>f|g"h#i%j.txt', 'text/plain', 'a_b_c_d_e_f_g_h_i_j.txt'],
    ['no hidden file, no final dot', '..hidden.pdf.', 'application/pdf', 'hidden.pdf'],
    ['a device name is not one', 'CON.txt', 'text/plain', '_CON.txt'],
    ['dot names are no names', '..', 'text/plain', 'download.txt'],
    ['an empty name takes the type', '', 'application/pdf', 'download.pdf'],
    ['only unsafe characters is no name', '???', 'image/png', 'download.png'],
    ['a name without an extension gets its type', 'ticket', 'image/jpeg', 'ticket.jpg'],
    ['an unknown type adds nothing', 'ticket', unknownFileType, 'ticket'],
    ['letters of any script stay', 'فاتورة ١.pdf', 'application/pdf', 'فاتورة ١.pdf'],
    ['a lone high surrogate goes', 'a\uD800.pdf', 'application/pdf', 'a_.pdf'],
    ['a lone low surrogate goes', '\uDC00ticket.pdf', 'application/pdf', '_ticket.pdf'],
    ['a pair the wrong way round goes', 'a\uDC00\uD800b.pdf', 'application/pdf', 'a__b.pdf'],
    ['a pair stays', 'ticket \uD83C\uDFAB.pdf', 'application/pdf', 'ticket \uD83C\uDFAB.pdf'],
  ])('%s', (_case, raw, type, expected) => {
    expect(cleanFileName(raw, type)).toBe(expected);
  });

  test('a very long name is cut to the file system limit, between characters, with its extension', () => {
    const name = cleanFileName(`${'€'.repeat(200)}.pdf`, 'application/pdf');
    expect(utf8Length(name)).toBeLessThanOrEqual(longestFileNameBytes);
    expect(name).toBe(`${'€'.repeat(83)}.pdf`);
    const emoji = cleanFileName('😀'.repeat(100), 'text/plain');
    expect(emoji).toBe(`${'😀'.repeat(62)}.txt`);
  });

  test('whatever a page sends, the name is one plain, short, non-empty file name', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 2_000 }),
        fc.constantFrom('application/pdf', 'x'),
        (raw, type) => {
          const name = cleanFileName(raw, type);
          expect(name.length).toBeGreaterThan(0);
          expect(utf8Length(name)).toBeLessThanOrEqual(longestFileNameBytes);
          expect(name).not.toMatch(/[/\\\u0000-\u001f"*:<>?|#%]|^\.|\.$/);
          expect(['.', '..']).not.toContain(name);
        },
      ),
    );
  });

  test('a name is cleaned alike alone and as the last part of a path', () => {
    // Names near every edge of a plain one: marks, spaces and dots at either end, device names, long stems.
    const piece = fc.constantFrom(
      ...['a', 'Z', '7', '_', '-', ' ', '.', 'con', '(', ']', "'", '~', '+', '#', '\t', 'é', '😀', '\uD800'],
      'x'.repeat(120),
    );
    const stem = fc.oneof(
      fc.constantFrom('con', 'LPT1', 'Nul', '_'),
      fc.integer({ min: 235, max: 255 }).map((length) => 'x'.repeat(length)),
      fc.array(piece, { maxLength: 6 }).map((parts) => parts.join('')),
    );
    const extension = fc.constantFrom('', '.pdf', '.tar.gz', '. pdf', '.abcdefghijklmnop', '.abcdefghijklmnopq');
    fc.assert(
      fc.property(stem, extension, fc.constantFrom('application/pdf', 'x'), (name, ending, type) => {
        const raw = name + ending;
        expect(cleanFileName(`folder/${raw}`, type)).toBe(cleanFileName(raw, type));
      }),
    );
  });
});

describe('cleanFileType', () => {
  test.each([
    ['application/pdf', 'application/pdf'],
    ['Text/CSV; charset=utf-8', 'text/csv'],
    ['', unknownFileType],
    ['pdf', unknownFileType],
    ['text/plain\r\nX-Other: 1', unknownFileType],
    [`application/${'x'.repeat(200)}`, unknownFileType],
  ])('%j is read as %s', (raw, expected) => {
    expect(cleanFileType(raw)).toBe(expected);
  });
});
