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

describe('the kept page keeps no secrets', () => {
  it.each([
    ['a reset link', '/reset?token=8f2a'],
    ['a sign-in answer', '/callback?code=4/0Ad&state=xyz'],
    ['a sign-in answer, its state first', '/callback?state=xyz&code=4/0Ad'],
    ['a sign-in answer split at ";"', '/callback?code=4;state=xyz'],
    ['an access token in capitals', '/app?ACCESS_TOKEN=ya29'],
    ['an ID token', '/app?Id_Token=eyJ'],
    ['a refresh token', '/app?page=2&refresh_token=1//0g'],
    ['a one-time password', '/verify?otp=123456'],
    ['a password', '/login?user=a&password=hunter2'],
    ['a secret', '/hook?secret=s'],
    ['a signature', '/download?file=1&signature=abc'],
    ['an auth parameter', '/go?auth=1'],
    ['any name that ends in token', '/form?csrftoken=1'],
    ['a hyphenated token', '/form?x-Token=1'],
    ['a percent-encoded name', '/app?access%5Ftoken=1'],
    ['a name without a value', '/app?token'],
    ['a sign-out page', '/logout'],
    ['a sign-out page in capitals, with a final slash', '/account/SignOut/'],
    ['a spelled-out sign-out', '/user/sign-out'],
    ['a sign-out script', '/logout.php?next=/'],
  ])('%s is not kept: %s', (_, path) => {
    expect(keptAddressOf(page(path))).toBeUndefined();
  });

  it.each([
    ['a coupon code alone', '/checkout?code=SAVE10', '/checkout?code=SAVE10'],
    ['a state filter alone', '/orders?state=open', '/orders?state=open'],
    ['a key', '/search?key=shoes', '/search?key=shoes'],
    ['a session', '/live?session=42', '/live?session=42'],
    ['a name that only starts with token', '/app?tokens=3', '/app?tokens=3'],
    ['a token as a value, not a name', '/search?q=token', '/search?q=token'],
    ['a page about signing out', '/help/logout-problems', '/help/logout-problems'],
    ['a fragment, which goes', '/cart#reviews', '/cart'],
    ['a token in the fragment, which goes', '/app#access_token=ya29&state=1', '/app'],
  ])('%s keeps the page: %s', (_, path, keptPath) => {
    expect(keptAddressOf(page(path))).toBe(page(keptPath));
  });
});
