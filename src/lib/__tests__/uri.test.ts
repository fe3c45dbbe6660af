import * as fc from 'fast-check';

import { parseUri, queryParameter } from '../uri';

describe('parseUri', () => {
  it.each([
    [
      'https://user:pw@www.tarvona.com:8443/a/b;c?x=1&y=%20#top',
      {
        scheme: 'https',
        authority: { userInfo: 'user:pw', host: 'www.tarvona.com', port: '8443' },
        path: '/a/b;c',
        query: 'x=1&y=%20',
        fragment: 'top',
      },
    ],
    [
      'whatsapp://send?phone=123&text=hello',
      { scheme: 'whatsapp', authority: { host: 'send' }, path: '', query: 'phone=123&text=hello' },
    ],
    ['whatsapp://', { scheme: 'whatsapp', authority: { host: '' }, path: '' }],
    ['tel:+91-98765', { scheme: 'tel', path: '+91-98765' }],
    ['mailto:a@b.example?subject=Hi%20there', { scheme: 'mailto', path: 'a@b.example', query: 'subject=Hi%20there' }],
    ['urn:isbn:0-486-27557-4', { scheme: 'urn', path: 'isbn:0-486-27557-4' }],
    ['file:///etc/hosts', { scheme: 'file', authority: { host: '' }, path: '/etc/hosts' }],
    ['x:/only/path', { scheme: 'x', path: '/only/path' }],
    ['x:?', { scheme: 'x', path: '', query: '' }],
    ['x:#', { scheme: 'x', path: '', fragment: '' }],
    ['x://h:/', { scheme: 'x', authority: { host: 'h', port: '' }, path: '/' }],
    ['x://[::1]:80/', { scheme: 'x', authority: { host: '[::1]', port: '80' }, path: '/' }],
    ['x://[2001:db8::ffff:192.0.2.1]', { scheme: 'x', authority: { host: '[2001:db8::ffff:192.0.2.1]' }, path: '' }],
    ['x://[1:2:3:4:5:6:7:8]', { scheme: 'x', authority: { host: '[1:2:3:4:5:6:7:8]' }, path: '' }],
    ['x://[v7.a:b]', { scheme: 'x', authority: { host: '[v7.a:b]' }, path: '' }],
    ['svn+ssh.x-y://h', { scheme: 'svn+ssh.x-y', authority: { host: 'h' }, path: '' }],
    // A query and a fragment may hold "?" and "/"; "+" is an ordinary character.
    [
      'x://h/p?a=b?c/d+e#f?g/h',
      { scheme: 'x', authority: { host: 'h' }, path: '/p', query: 'a=b?c/d+e', fragment: 'f?g/h' },
    ],
  ])('parses %s', (text, expected) => {
    expect(parseUri(text)).toEqual(expected);
  });

  it('keeps the text as written: no decoding, no change of case', () => {
    expect(parseUri('HTTPS://WWW.Example.COM/%7Ea%2fb')).toEqual({
      scheme: 'HTTPS',
      authority: { host: 'WWW.Example.COM' },
      path: '/%7Ea%2fb',
    });
  });

  it.each([
    ['', /Not an absolute URI/],
    ['www.tarvona.com/path', /Not an absolute URI/],
    ['/relative?x=1', /Not an absolute URI/],
    ['1abc:x', /Not an absolute URI/],
    [':x', /Not an absolute URI/],
    ['ht tp://x', /Not an absolute URI/],
    ['tel:%zz', /malformed percent-encoding "%zz" at index 4 in the path/],
    ['tel:12%', /malformed percent-encoding "%" at index 6 in the path/],
    ['x://h?a=%4', /malformed percent-encoding "%4" at index 8 in the query/],
    ['x://h?a=%4#', /malformed percent-encoding "%4" at index 8 in the query/],
    ['x://h#%G0', /malformed percent-encoding "%G0" at index 6 in the fragment/],
    ['x://h%2/', /malformed percent-encoding "%2" at index 5 in the host/],
    ['https://a b/', /" " at index 9 is not allowed in the host/],
    ['x://u@h@i/', /"@" at index 7 is not allowed in the host/],
    ['x://h:8o/', /"o" at index 7 is not allowed in the port/],
    ['x://h:1:2/', /":" at index 7 is not allowed in the port/],
    ['x://[::1/', /has no closing "\]"/],
    ['x://[::1]x/', /"x" at index 9 follows the IP literal/],
    ['x://[]/', /"\[\]" at index 4 is not an IPv6 address or IPvFuture literal/],
    ['x://[::1 ]/', /is not an IPv6 address or IPvFuture literal/],
    ['x://[fe80::1%25en0]/', /is not an IPv6 address or IPvFuture literal/],
    ['x://[::1"]/', /is not an IPv6 address or IPvFuture literal/],
  ])('rejects %j', (text, message) => {
    expect(() => parseUri(text)).toThrow(message);
  });

  it.each([
    ['x://h/a b', '/a b', undefined, undefined],
    ['upi://pay?pa=shop@bank&pn=Shop [A]|B', '', 'pa=shop@bank&pn=Shop [A]|B', undefined],
    ['x://h/?a=é', '/', 'a=é', undefined],
    ['x://h/#a#b', '/', undefined, 'a#b'],
    ['tel:+91\n98', '+91\n98', undefined, undefined],
  ])(
    'takes %j with characters a browser may leave unescaped in the path, query or fragment',
    (text, path, query, fragment) => {
      expect(parseUri(text)).toMatchObject({ path, query, fragment });
    },
  );

  it('names the address in its message, shortened when it is long', () => {
    const long = `tel:${'1'.repeat(500)}%`;
    expect(() => parseUri(long)).toThrow(
      /^Invalid URI "tel:1{113}\.\.\.": malformed percent-encoding "%" at index 504 in the path$/,
    );
  });

  it('accepts every text written in the grammar and gives it back piece by piece', () => {
    const pchar = fc.constantFrom(..."aZ09-._~!$&'()*+,;=:@".split(''), '%20', '%C3%A9');
    const segment = fc.array(pchar, { maxLength: 6 }).map((chars) => chars.join(''));
    const qchar = fc.oneof(pchar, fc.constantFrom('/', '?'));
    const component = fc.array(qchar, { maxLength: 8 }).map((chars) => chars.join(''));
    const host = fc.constantFrom('', 'h', 'www.tarvona.com', '1.2.3.4', '[::1]', '[v1.x]', 'a%41');
    fc.assert(
      fc.property(
        fc.constantFrom('https', 'x', 'svn+ssh'),
        fc.option(fc.record({ host, port: fc.option(fc.constantFrom('', '80'), { nil: undefined }) }), {
          nil: undefined,
        }),
        fc.array(segment, { maxLength: 4 }),
        fc.option(component, { nil: undefined }),
        fc.option(component, { nil: undefined }),
        (scheme, authority, segments, query, fragment) => {
          // Without an authority the path may not begin with "//"; with one it must be empty or begin with "/".
          const path = authority ? segments.map((s) => `/${s}`).join('') : segments.filter((s) => s !== '').join('/');
          const text =
            `${scheme}:` +
            (authority ? `//${authority.host}${authority.port === undefined ? '' : `:${authority.port}`}` : '') +
            path +
            (query === undefined ? '' : `?${query}`) +
            (fragment === undefined ? '' : `#${fragment}`);
          expect(parseUri(text)).toEqual({
            scheme,
            authority: authority && { ...authority, userInfo: undefined },
            path,
            query,
            fragment,
          });
        },
      ),
    );
  });
});

describe('queryParameter', () => {
  const read = (text: string, name: string) => queryParameter(parseUri(text), name);

  it.each([
    ['whatsapp://send?phone=123&text=hello', 'phone', '123'],
    ['whatsapp://send?text=hello&phone=123', 'phone', '123'],
    ['whatsapp://send?phone=&text=', 'phone', ''],
    ['whatsapp://send?phone', 'phone', ''],
    ['whatsapp://send?phone&text=x', 'phone', ''],
    ['whatsapp://send?phone=1&phone=2', 'phone', '1'],
    ['whatsapp://send?phone=a=b', 'phone', 'a=b'],
    ['whatsapp://send?&&phone=9&', 'phone', '9'],
    // "+" is a plus, as RFC 3986 has it, not a space.
    ['whatsapp://send?phone=+91+98765', 'phone', '+91+98765'],
    ['whatsapp://send?phone=%2B91%2098765', 'phone', '+91 98765'],
    ['whatsapp://send?phone=%26text%3Dhi', 'phone', '&text=hi'],
    ['whatsapp://send?phone=%E0%A4%85%F0%9F%98%80', 'phone', 'अ😀'],
    ['whatsapp://send?ph%6Fne=7', 'phone', '7'],
    ['whatsapp://send?phone=1#phone=2', 'phone', '1'],
  ])('reads %s %s as %j', (text, name, value) => {
    expect(read(text, name)).toBe(value);
  });

  it.each([
    ['whatsapp://send'],
    ['whatsapp://send?'],
    ['whatsapp://send?text=1&Phone=2&phones=3'],
    ['whatsapp://send#phone=1'],
    ['whatsapp://send?phone%3D1'],
  ])('finds no "phone" in %s', (text) => {
    expect(read(text, 'phone')).toBeUndefined();
  });
});
