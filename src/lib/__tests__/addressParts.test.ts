/*
 * Pins down how addresses are taken apart as text: the authority under two readings, the parts of
 * an Android intent link, and the shape of a package name. Routing builds on these answers, so the
 * tables fix the edge cases where a slightly different reading would name another host or app.
 * Inputs of megabytes stand beside the short ones, since a page can supply an address of any
 * length.
 */
import { authorityOf, isPackageName, readIntent, tooLong, type AuthorityReading } from '../addressParts';

describe('authorityOf', () => {
  // The scheme comes back in lower case, the host as written. A colon with nothing after it gives
  // the port '', which differs from having no port at all.
  it.each<[string, AuthorityReading, ReturnType<typeof authorityOf>]>([
    [
      'HTTPS://user:pw@Www.Example.com:8443/a?b#c',
      'rfc',
      {
        scheme: 'https',
        authority: 'user:pw@Www.Example.com:8443',
        userInfo: 'user:pw',
        host: 'Www.Example.com',
        port: '8443',
      },
    ],
    ['http://[::1]:80?q', 'browser', { scheme: 'http', authority: '[::1]:80', host: '[::1]', port: '80' }],
    ['x-app://h:#f', 'rfc', { scheme: 'x-app', authority: 'h:', host: 'h', port: '' }],
    // The host follows the last "@", as a browser reads it.
    [
      'https://a@b@c.example/',
      'browser',
      { scheme: 'https', authority: 'a@b@c.example', userInfo: 'a@b', host: 'c.example' },
    ],
    // "\" ends a web address's authority for a browser, not for RFC 3986.
    [
      'https://h.example\\@evil.example/',
      'rfc',
      { scheme: 'https', authority: 'h.example\\@evil.example', userInfo: 'h.example\\', host: 'evil.example' },
    ],
    ['https://h.example\\@evil.example/', 'browser', { scheme: 'https', authority: 'h.example', host: 'h.example' }],
    ['https://', 'rfc', { scheme: 'https', authority: '', host: '' }],
  ])('reads %j (%s)', (address, reading, parts) => {
    // `toEqual` takes a key that is undefined for a missing one, so rows simply leave out the
    // parts an address lacks.
    expect(authorityOf(address, reading)).toEqual(parts);
  });

  it.each([
    ['mailto:a@b.example'],
    ['about:blank'],
    ['//h.example/'],
    ['javascript:x//h.example/'],
    ['h.example'],
    [''],
  ])('finds no authority in %j', (address) => {
    // The "//" must come right after the scheme's colon: one further on, as in
    // "javascript:x//h.example/", or one without a scheme does not count, in either reading.
    expect(authorityOf(address, 'rfc')).toBeUndefined();
    expect(authorityOf(address, 'browser')).toBeUndefined();
  });

  it('reads an authority of the longest length, and none longer', () => {
    // 1,024 characters are still read, whether a slash or the end of the address follows; 1,025
    // give `tooLong`, a result apart from the undefined of an address without an authority.
    const longest = 'a'.repeat(1024);
    expect(authorityOf(`https://${longest}/`, 'rfc')).toMatchObject({ host: longest });
    expect(authorityOf(`https://${longest}`, 'rfc')).toMatchObject({ host: longest });
    expect(authorityOf(`https://${longest}a/`, 'rfc')).toBe(tooLong);
    expect(authorityOf(`https://${longest}a${'/'.repeat(2_000_000)}`, 'browser')).toBe(tooLong);
  });
});

describe('readIntent', () => {
  // The data keeps its "//" and its escapes ("a%40b"), while the fallback is decoded. The result
  // is undefined unless the address starts with "intent:" in any case, has "#Intent;" and closes
  // with "end".
  it.each<[string, ReturnType<typeof readIntent>]>([
    [
      'intent://pay?pa=a%40b#Intent;scheme=upi;package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fx.example%2F;end',
      { data: '//pay?pa=a%40b', scheme: 'upi', packageName: 'com.phonepe.app', fallback: 'https://x.example/' },
    ],
    ['intent:123#Intent;scheme=tel;end', { data: '123', scheme: 'tel', packageName: undefined, fallback: undefined }],
    // The first of a key counts; nothing after "end" is read.
    [
      'intent://x#Intent;scheme=upi;scheme=tg;end;package=org.telegram.messenger',
      { data: '//x', scheme: 'upi', packageName: undefined, fallback: undefined },
    ],
    // A key is a whole part: "xscheme=" is not "scheme=".
    [
      'intent://x#Intent;xscheme=upi;end',
      { data: '//x', scheme: undefined, packageName: undefined, fallback: undefined },
    ],
    // A value that does not decode is left out.
    [
      'intent://x#Intent;package=%E0%A4;end',
      { data: '//x', scheme: undefined, packageName: undefined, fallback: undefined },
    ],
    ['INTENT://x#Intent;scheme=upi;end', { data: '//x', scheme: 'upi', packageName: undefined, fallback: undefined }],
    ['intent://x#Intent;scheme=upi', undefined],
    ['intent://x;scheme=upi;end', undefined],
    ['upi://pay#Intent;scheme=upi;end', undefined],
    ['intent:#Intentend', undefined],
  ])('reads %j', (address, read) => {
    expect(readIntent(address)).toEqual(read);
  });

  it('reads an intent of megabytes, its parts after long runs of empty ones', () => {
    // `readIntent` sets no length limit of its own; its caller in the routing checks the length
    // first. The two million empty parts are skipped and the scheme after them is still found.
    const address = `intent://${'a'.repeat(2_000_000)}#Intent;${';'.repeat(2_000_000)}scheme=upi;end`;
    expect(readIntent(address)).toMatchObject({ scheme: 'upi', data: `//${'a'.repeat(2_000_000)}` });
  });
});

describe('isPackageName', () => {
  // The whole text must fit: two or more parts joined by dots, none empty or starting with a
  // digit. The last row has a valid shape, so its 302 characters are what rules it out.
  it.each([
    ['com.phonepe.app', true],
    ['in.org.npci.upiapp', true],
    ['com.google.android.apps.nbu.paisa.user', true],
    ['a.b_c1', true],
    ['phonepe', false],
    ['com..app', false],
    ['com.1app', false],
    ['com.phonepe.app;x', false],
    ['com.phonepe.app/../x', false],
    ['com.phonepe.app&id=x', false],
    [' com.phonepe.app', false],
    ['', false],
    [`a.${'b'.repeat(300)}`, false],
  ])('%j: %p', (text, expected) => {
    expect(isPackageName(text)).toBe(expected);
  });
});
