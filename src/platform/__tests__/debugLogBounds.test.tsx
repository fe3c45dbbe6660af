import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { fire, pageState, settled } from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../../screens/webScreen';
import { debugLog } from '../debugLog';

describe('every log line is bounded', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, string, string]>([
    ['a short line stays whole', 'Launching URL: tel:123', 'Launching URL: tel:123'],
    ['a line of exactly 5,000 characters stays whole', 'x'.repeat(5000), 'x'.repeat(5000)],
    ['one character more is cut, with its length', 'x'.repeat(5001), `${'x'.repeat(5000)}… (5001 characters)`],
    ['a pair is never cut in half', `${'x'.repeat(4999)}😀tail`, `${'x'.repeat(4999)}… (5005 characters)`],
    [
      'a line break cannot start a line of its own',
      'Share failed: a\nFAKE LINE\r\n',
      'Share failed: a\\nFAKE LINE\\r\\n',
    ],
    ['nor can the other line separators', 'a\u2028b\u2029c\u0085d', 'a\\u2028b\\u2029c\\u0085d'],
  ])('%s', (_, line, written) => {
    debugLog(line);
    expect(log.lines()).toEqual([written]);
  });

  test("a server's 200 kB reason phrase writes one bounded line", async () => {
    renderInFront(WebScreen);
    await settled();
    const reason = `Bad ${'R'.repeat(200_000)}`;
    fire('onHttpError', { ...pageState(startUrl), statusCode: 502, description: reason });
    const lines = log.lines();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith('HTTP Error: HttpResponseError(statusCode: 502, reasonPhrase: Bad RRR')).toBe(true);
    expect(lines[0]!.endsWith('… (200066 characters)')).toBe(true);
    expect(lines[0]!.length).toBeLessThan(5100);
  });

  test('a megabyte resource error with line breaks is one bounded line', async () => {
    renderInFront(WebScreen);
    await settled();
    fire('onLoadSubResourceError', { ...pageState(startUrl), code: -1, description: 'net::\n'.repeat(200_000) });
    const lines = log.lines();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.length).toBeLessThan(10_100);
    expect(lines[0]!.endsWith('… (1200020 characters)')).toBe(true);
  });
});
