import { authorityOf, longestWebAuthority, tooLong, type AuthorityReading } from '../addressParts';

describe('authorityOf', () => {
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
    expect(authorityOf(address, 'rfc')).toBeUndefined();
    expect(authorityOf(address, 'browser')).toBeUndefined();
  });

  it('reads an authority of the longest length, and none longer', () => {
    const longest = 'a'.repeat(longestWebAuthority);
    expect(authorityOf(`https://${longest}/`, 'rfc')).toMatchObject({ host: longest });
    expect(authorityOf(`https://${longest}`, 'rfc')).toMatchObject({ host: longest });
    expect(authorityOf(`https://${longest}a/`, 'rfc')).toBe(tooLong);
    expect(authorityOf(`https://${longest}a${'/'.repeat(2_000_000)}`, 'browser')).toBe(tooLong);
  });
});
