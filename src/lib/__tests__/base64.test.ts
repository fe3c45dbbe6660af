import { decodedLength } from '../base64';

test.each([
  ['', 0],
  ['AA==', 1],
  ['AAA=', 2],
  ['AAAA', 3],
  ['AAAAAA==', 4],
])('%p stands for %i bytes', (base64, bytes) => {
  expect(decodedLength(base64)).toBe(bytes);
  expect(Buffer.from(base64, 'base64')).toHaveLength(bytes);
});
