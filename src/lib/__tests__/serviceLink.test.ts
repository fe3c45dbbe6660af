import * as fc from 'fast-check';

import { checkServiceLink, maxServiceLinkLength, serviceOriginOf } from '../serviceLink';

const service = serviceOriginOf('https://www.tarvona.com/')!;

describe('checkServiceLink', () => {
  it.each([
    'https://www.tarvona.com/',
    'https://www.tarvona.com',
    'https://www.tarvona.com/offers/42?ref=chat#top',
    'https://www.tarvona.com?q=1',
    'https://www.tarvona.com#section',
    'HTTPS://WWW.Tarvona.COM/Offers',
    'https://www.tarvona.com:443/',
    'https://www.tarvona.com:/',
    'https://www.tarvona.com/@someone',
    'https://www.tarvona.com/path?next=https://evil.example/',
    'https://www.tarvona.com/ürün',
  ])('accepts %s', (address) => {
    expect(checkServiceLink(address, service)).toEqual({ accepted: true });
  });

  it.each([
    ['http://www.tarvona.com/', 'scheme http'],
    ['ftp://www.tarvona.com/', 'scheme ftp'],
    ['javascript:alert(1)//www.tarvona.com/', 'not an absolute web address'],
    ['intent://www.tarvona.com/#Intent;scheme=https;end', 'scheme intent'],
    ['//www.tarvona.com/', 'not an absolute web address'],
    ['www.tarvona.com/', 'not an absolute web address'],
    ['https://tarvona.com/', 'another host'],
    ['https://shop.www.tarvona.com/', 'another host'],
    ['https://www.tarvona.com.evil.example/', 'another host'],
    ['https://wwwtarvona.com/', 'another host'],
    ['https://www.tarvona.co/', 'another host'],
    ['https://www.tarvona.com./', 'another host'],
    ['https://www.tarvоna.com/', 'a host with characters a host name does not have'], // Cyrillic о
    ['https://www.tarvona%2Ecom/', 'a host with characters a host name does not have'],
    ['https://www.tarvona.com\\@evil.example/', 'user info before the host'],
    ['https://evil.example\\.www.tarvona.com/', 'a host with characters a host name does not have'],
    ['https://user@www.tarvona.com/', 'user info before the host'],
    ['https://www.tarvona.com@evil.example/', 'user info before the host'],
    ['https://user:pass@www.tarvona.com/', 'user info before the host'],
    ['https://www.tarvona.com:8443/', 'another port'],
    ['https://www.tarvona.com:80/', 'another port'],
    ['https://www.tarvona.com:99999/', 'a malformed port'],
    ['https://www.tarvona.com:44a/', 'a malformed port'],
    ['https://www.tarvona.com:443:443/', 'a malformed port'],
    ['https:///www.tarvona.com/', 'no host'],
    ['https://', 'no host'],
    ['https://[::1]/', 'a host with characters a host name does not have'],
    ['', 'not an absolute web address'],
    [' https://www.tarvona.com/', 'spaces or control characters'],
    ['https://www.tarvona.com/\nSet-Cookie: x', 'spaces or control characters'],
    ['https://www.tar\tvona.com/', 'spaces or control characters'],
  ])('refuses %j: %s', (address, reason) => {
    expect(checkServiceLink(address, service)).toEqual({ accepted: false, reason });
  });

  it.each([[undefined], [null], [42], [{ url: 'https://www.tarvona.com/' }]])(
    'refuses %p, which is not text',
    (value) => {
      expect(checkServiceLink(value, service)).toEqual({ accepted: false, reason: 'not text' });
    },
  );

  it('refuses an over-long address without reading it, and takes one just within the bound', () => {
    const path = (length: number) =>
      'https://www.tarvona.com/' + 'a'.repeat(length - 'https://www.tarvona.com/'.length);
    expect(checkServiceLink(path(maxServiceLinkLength), service)).toEqual({ accepted: true });
    expect(checkServiceLink(path(maxServiceLinkLength + 1), service)).toEqual({
      accepted: false,
      reason: `longer than ${maxServiceLinkLength} characters`,
    });
  });

  it('refuses everything when the service has no web address', () => {
    expect(serviceOriginOf('not an address')).toBeUndefined();
    expect(checkServiceLink('https://www.tarvona.com/', undefined)).toEqual({
      accepted: false,
      reason: 'the service has no web address',
    });
  });

  it('compares with the start page of a local preview by scheme, host and port', () => {
    const preview = serviceOriginOf('http://localhost:8123/site/');
    expect(preview).toEqual({ scheme: 'http', host: 'localhost', port: 8123 });
    expect(checkServiceLink('http://localhost:8123/site/second.html', preview)).toEqual({ accepted: true });
    expect(checkServiceLink('http://localhost:8124/site/', preview)).toMatchObject({ reason: 'another port' });
    expect(checkServiceLink('http://127.0.0.1:8123/site/', preview)).toMatchObject({ reason: 'another host' });
  });

  it('accepts exactly what a browser reads as an address on the service host', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), fc.string({ maxLength: 60 }), (before, after) => {
        const address = `https://${before}www.tarvona.com${after}`;
        if (!checkServiceLink(address, service).accepted) return;
        // What the check takes, the URL parser reads with the same host and port.
        const url = new URL(address);
        expect(url.hostname).toBe('www.tarvona.com');
        expect(url.port).toBe('');
        expect(url.username + url.password).toBe('');
      }),
    );
  });
});
