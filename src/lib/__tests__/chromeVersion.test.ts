import { chromeMajorVersion, engineOf } from '../chromeVersion';

const webView = (android: string, chrome: string) =>
  `Mozilla/5.0 (Linux; Android ${android}; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

describe('chromeMajorVersion', () => {
  it.each<[string, string, number | undefined]>([
    [
      'Android 14, a current System WebView',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/121.0.6167.178 Mobile Safari/537.36',
      121,
    ],
    [
      'Android 10 and later, the reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
      131,
    ],
    [
      'Android 9, Chrome never updated',
      'Mozilla/5.0 (Linux; Android 9; SM-J730F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/79.0.3945.136 Mobile Safari/537.36',
      79,
    ],
    [
      'Android 7, as it left the factory',
      'Mozilla/5.0 (Linux; Android 7.0; SM-G930V Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/59.0.3071.125 Mobile Safari/537.36',
      59,
    ],
    [
      'Android 4.4, the first Chromium web view',
      'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Mobile Safari/537.36',
      30,
    ],
    [
      'desktop Chromium (the browser preview)',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
      140,
    ],
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36',
      120,
    ],
    [
      'Edge on Android, which names its Chromium',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 EdgA/120.0.2210.115',
      120,
    ],
    ['a version at the end of the text', 'Mozilla/5.0 Chrome/88', 88],
    [
      'Android 4.3, the web view before Chromium',
      'Mozilla/5.0 (Linux; U; Android 4.3; en-us; SCH-I535 Build/JSS15J) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      undefined,
    ],
    ['Firefox', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0', undefined],
    ['a made-up version 0', webView('10', '0.0.0.0'), undefined],
    ['no digits', webView('10', 'abc'), undefined],
    ['more digits than any version', webView('10', '12345.0'), undefined],
    ['two engines named', `${webView('10', '120.0')} Chrome/60.0`, undefined],
    ['empty', '', undefined],
    ['of 1,024 characters', webView('10', '60.0').padEnd(1024), 60],
    ['of 1,025 characters, longer than any user agent', webView('10', '60.0').padEnd(1025), undefined],
  ])('%s', (_, userAgent, version) => {
    expect(chromeMajorVersion(userAgent)).toBe(version);
  });

  it.each([undefined, null, 87, { userAgent: 'Chrome/60' }])('reads nothing from %p', (value) => {
    expect(chromeMajorVersion(value)).toBeUndefined();
  });
});

describe('engineOf', () => {
  it.each<[string, unknown, string]>([
    ['android', 24, 'chrome'],
    ['android', 28, 'chrome'],
    ['android', 29, 'androidSystemWebView'],
    ['android', 35, 'androidSystemWebView'],
    ['android', 23, 'androidSystemWebView'],
    ['android', '28', 'androidSystemWebView'],
    ['web', undefined, 'chrome'],
  ])('on %s at API level %p: %s', (os, apiLevel, engine) => {
    expect(engineOf(os, apiLevel)).toBe(engine);
  });
});
