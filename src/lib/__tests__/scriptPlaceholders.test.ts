import { fillPlaceholders, placeholderFiller } from '../scriptPlaceholders';

/** What a filled script's literal is when the engine reads it. */
const evaluated = (script: string): unknown => new Function(`return ${script};`)();

describe('filling in a script', () => {
  test.each([
    ['a hex token', 'c0ffee00'],
    ['an origin', 'https://www.tarvona.com:8443'],
    ['quotes of both kinds and a backslash', `it's "x" \\ y`],
    ['a line break, a tab and a NUL', 'a\nb\tc\u0000d'],
    ['the two line separators older engines end a string at', 'a\u2028b\u2029c'],
    ['an attempt to close the string and run code', "'); alert(1); ('"],
    ['a number', 25 * 1024 * 1024],
    ['zero', 0],
    ['null', null],
    ['false', false],
  ])('puts %s in as a literal that reads back the same', (_case, value) => {
    const script = fillPlaceholders('{{value}}', { value });
    expect(evaluated(script)).toBe(value);
    expect(script).not.toMatch(/[\n\r\u2028\u2029]/);
  });

  test('fills every placeholder, each time it appears', () => {
    expect(fillPlaceholders('f({{a}}, {{b}}, {{a}})', { a: 'x', b: 2 })).toBe("f('x', 2, 'x')");
  });

  test.each([
    ['a placeholder with no value', '{{a}} {{b}}', { a: 1 }, /No value for the placeholder b/],
    ['a value with no placeholder', '{{a}}', { a: 1, b: 2 }, /No placeholder for b/],
    ['a value named as a property of every object', '{{constructor}}', {}, /No value for the placeholder constructor/],
    ['a number that is not finite', '{{a}}', { a: Number.NaN }, /not finite/],
    ['an endless number', '{{a}}', { a: Infinity }, /not finite/],
  ])('refuses %s', (_case, template, values, error) => {
    expect(() => fillPlaceholders(template, values)).toThrow(error);
  });
});

describe('a script filled in again and again', () => {
  const answer = placeholderFiller('settle({{mark}}, {{id}}, {{failure}}, {{id}});', { mark: 'm' }, ['id', 'failure']);

  test.each([
    [{ id: 7, failure: null }, "settle('m', 7, null, 7);"],
    [{ id: 8, failure: "it's\n" }, "settle('m', 8, 'it\\'s\\u000a', 8);"],
  ])('takes the known values once and the others at each call: %j', (values, script) => {
    expect(answer(values)).toBe(script);
    let settled: unknown[] = [];
    new Function('settle', script)((...args: unknown[]) => (settled = args));
    expect(settled).toEqual(['m', values.id, values.failure, values.id]);
  });

  test.each([
    ['a later value with no placeholder', () => placeholderFiller('{{a}}', {}, ['a', 'b']), /No placeholder for b/],
    [
      'a placeholder neither known nor later',
      () => placeholderFiller('{{a}} {{b}}', { a: 1 }, []),
      /No value for the placeholder b/,
    ],
    [
      'a call without a later value',
      () => placeholderFiller('{{a}}', {}, ['a'])({} as { a: number }),
      /No value for the placeholder a/,
    ],
    ['a later number that is not finite', () => placeholderFiller('{{a}}', {}, ['a'])({ a: Infinity }), /not finite/],
  ])('refuses %s', (_case, fill, error) => {
    expect(fill).toThrow(error);
  });
});
