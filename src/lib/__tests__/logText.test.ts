import { addressForLog, clipForLog, lineForLog, quoteForLog } from '../logText';

describe('quoteForLog', () => {
  it.each([
    ['a short name, whole', 'invoice.pdf', undefined, '"invoice.pdf"'],
    ['a name of 80 characters, whole', 'n'.repeat(80), undefined, `"${'n'.repeat(80)}"`],
    ['a name of 81 characters, cut to 80', 'n'.repeat(81), undefined, `"${'n'.repeat(80)}…"`],
    ['a link of 201 characters, cut to 200', 'l'.repeat(201), 200, `"${'l'.repeat(200)}…"`],
    ['quotes and a line break, escaped', 'a"b\nc', undefined, '"a\\"b\\nc"'],
    ['a pair at the cut, never halved', `${'n'.repeat(79)}😀`, undefined, `"${'n'.repeat(79)}…"`],
  ])('quotes %s', (_, text, longest, quoted) => {
    expect(quoteForLog(text, longest)).toBe(quoted);
  });
});

describe('the other cuts of a log line', () => {
  it.each([
    ['an address of 2,000 characters, whole', addressForLog('a'.repeat(2000)), 'a'.repeat(2000)],
    [
      'an address of 2,001 characters, cut with its length',
      addressForLog('a'.repeat(2001)),
      `${'a'.repeat(2000)}… (2001 characters)`,
    ],
    ['a line of 5,000 characters, whole', lineForLog('x'.repeat(5000)), 'x'.repeat(5000)],
    [
      'a line of 5,001 characters, cut with its length',
      lineForLog('x'.repeat(5001)),
      `${'x'.repeat(5000)}… (5001 characters)`,
    ],
    ['2,500 line breaks, whole once escaped', lineForLog('\n'.repeat(2500)), '\\n'.repeat(2500)],
    [
      '2,501 line breaks, cut to 5,000 characters once escaped',
      lineForLog('\n'.repeat(2501)),
      `${'\\n'.repeat(2500)}… (2501 characters)`,
    ],
    [
      '5,000 line separators, no escape cut in half',
      lineForLog('\u2028'.repeat(5000)),
      `${'\\u2028'.repeat(833)}… (5000 characters)`,
    ],
    [
      'a pair after the escapes, never halved',
      lineForLog(`${'\r'.repeat(2499)}x😀`),
      `${'\\r'.repeat(2499)}x… (2502 characters)`,
    ],
    ['a failure of 201 characters, clipped to 200', clipForLog('f'.repeat(201), 200), 'f'.repeat(200)],
    ['a short failure, whole', clipForLog('No space left on device', 200), 'No space left on device'],
  ])('%s', (_, written, expected) => {
    expect(written).toBe(expected);
  });
});
