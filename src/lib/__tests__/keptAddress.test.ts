import { keptAddressOf } from '../keptAddress';

const page = (path: string) => `https://www.tarvona.com${path}`;
const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwibmFtZSI6IkFzaGEifQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('the kept page', () => {
  it.each([
    ['a reset link with its token', '/account/reset/123/9f8e7d6c5b4a39281706'],
    ['a reset-password link', '/reset-password/Q2hhbmdlTWVQbGVhc2U1'],
    ['a password reset in capitals', '/Password/Reset/ABCDEF0123456789abcd'],
    ['an activation link', '/account/activate/a1b2c3d4e5f6a7b8c9d0'],
    ['a verification link', '/verify/email/0123456789abcdef'],
    ['a confirmation link', '/orders/confirm/7/ZmFrZXRva2VuMTIzNDU2'],
    ['a token of 16 after a dash', '/reset/MTIz/5f3-abcdef0123456789'],
    ['a token with a percent-encoded segment', '/reset%2Dpassword/9f8e7d6c5b4a3928ffff'],
    ['a JWT parameter', '/app?jwt=abc'],
    ['a session id', '/app?sid=42'],
    ['a session id in capitals', '/app?SessionId=42'],
    ["PHP's session", '/cart?PHPSESSID=0c9a7f'],
    ["Java's session in the path", '/cart;jsessionid=1A2B3C4D'],
    ["Java's session in the path, in capitals", '/cart;JSESSIONID=1A2B3C4D?x=1'],
    ["Java's session in the query", '/cart?x=1;jsessionid=1A2B'],
    ['a JWT under any name', `/orders?view=${jwt}`],
    ['a JWT under any name, among others', `/orders?page=2&x=${jwt}&y=1`],
    ['an unsigned JWT', '/app?state=eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.'],
    ['a percent-encoded JWT', `/app?t2=${jwt.replace(/\./g, '%2E')}`],
    ['a JWT in the path', `/magic/${jwt}`],
    ['a JWT inside a return address', `/login?next=${encodeURIComponent(`/app?t=${jwt}`)}`],
    ['a JWT after "Bearer"', `/app?h=Bearer%20${jwt}`],
    ['an encrypted JWT of five parts', '/app?x=eyJhbGciOiJkaXIifQ..bXlJVg.Y2lwaGVydGV4dA.dGFn'],
  ])('keeps nothing of %s: %s', (_, path) => {
    expect(keptAddressOf(page(path))).toBeUndefined();
  });

  it.each([
    ['a product', '/products/blue-shirt-42'],
    ['the cart', '/cart'],
    ['an order', '/orders/100234'],
    ['a search', '/search?q=eyJ&sort=price'],
    ['a value that starts like a JWT', '/search?q=eyJhbGciOiJIUzI1NiJ9'],
    ['a value with dots', '/search?q=a.b.c'],
    ['a value with "eyJ" and dots, but no JWT', '/search?q=heyJude.v2.mp3'],
    ['a confirmation page with an order number', '/checkout/confirm/100234'],
    ['a help page on passwords', '/help/password'],
    ['a reset page alone', '/account/reset-password'],
    ['a long slug before a reset', '/collections/summercollection2026/reset'],
    ['a long slug with no reset', '/products/internationalshipping2026'],
    ['a session named otherwise', '/live?session=42'],
    ['a name that ends in sid', '/track?carrier_sid=4'],
    ['a path parameter of another kind', '/cart;colour=blue'],
  ])('keeps %s: %s', (_, path) => {
    expect(keptAddressOf(page(path))).toBe(page(path));
  });
});
