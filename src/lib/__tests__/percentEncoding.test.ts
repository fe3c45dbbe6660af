import * as fc from 'fast-check';

import { encodeQueryValue, percentDecode } from '../percentEncoding';
import { parseUri, queryParameter } from '../uri';

describe('percent-encoding', () => {
  it('encodes a query value so that only unreserved characters stay', () => {
    expect(encodeQueryValue('123')).toBe('123');
    expect(encodeQueryValue('')).toBe('');
    expect(encodeQueryValue('aZ09-._~')).toBe('aZ09-._~');
    expect(encodeQueryValue('+91 98&text=hi#x/?%')).toBe('%2B91%2098%26text%3Dhi%23x%2F%3F%25');
    expect(encodeQueryValue('é😀')).toBe('%C3%A9%F0%9F%98%80');
  });

  it.each([['%FF'], ['%C3'], ['%C0%80'], ['%ED%A0%80'], ['%F4%90%80%80']])(
    'refuses to decode %s, which is not UTF-8',
    (value) => {
      expect(() => percentDecode(`a${value}`)).toThrow(/the bytes are not UTF-8/);
    },
  );

  it.each([['%'], ['%4'], ['%G0'], ['a%zz']])('refuses to decode the malformed %j', (text) => {
    expect(() => percentDecode(text)).toThrow(/Invalid percent-encoding/);
  });

  it.each([['\ud800'], ['a\udc00b'], ['\ud83d']])('refuses the lone surrogate in %j', (text) => {
    expect(() => encodeQueryValue(text)).toThrow(/lone surrogate at index/);
  });

  it('decoding gives back any encoded value, and the encoded value parses as a query', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (value) => {
        const encoded = encodeQueryValue(value);
        expect(percentDecode(encoded)).toBe(value);
        expect(read(`x://h?v=${encoded}&w=1`)).toBe(value);
      }),
    );
    function read(text: string) {
      return queryParameter(parseUri(text), 'v');
    }
  });
});
