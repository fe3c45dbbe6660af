import { act, render } from '@testing-library/react-native';

import { addressForLog } from '../../../lib/logText';
import { debugLog } from '../../debugLog';
import { HandOffNoticeBar, dismissHandOffNotice, getCurrentNotice, noticeForLogLine } from '../handOffNotices';

afterEach(() => {
  const notice = getCurrentNotice();
  if (notice) dismissHandOffNotice(notice.id);
});

const keptTitle = 'Not shown: the web view cannot show this address';
const heldBackTitle = 'Not opened: the page asked without a tap';

describe('in a browser, the log line of a link that goes to no app', () => {
  const long = `sms:${'1'.repeat(100_000)}`;
  it.each([
    [
      'without a phone number',
      'No phone number found in the URL.',
      { title: 'No phone number found in the URL.', address: undefined },
    ],
    ['the web view cannot show', 'Cannot show in the web view: sms:123', { title: keptTitle, address: 'sms:123' }],
    [
      'no app takes',
      'No app takes: gpay://upi/pay?pa=a',
      { title: 'No app takes this address', address: 'gpay://upi/pay?pa=a' },
    ],
    [
      'held back, asked for without a tap',
      'Held back: upi://pay?pa=a (not tapped, and less than 3 s after the last hand-off)',
      { title: heldBackTitle, address: 'upi://pay?pa=a' },
    ],
    [
      'held back, right after another hand-off',
      'Held back: upi://pay?pa=a (less than 1 s after the last hand-off)',
      { title: 'Not opened: another app was opened a moment ago', address: 'upi://pay?pa=a' },
    ],
    [
      'held back, the app not back in front since the last',
      'Held back: upi://pay?pa=a (less than 2 s after the last hand-off, and the app has not been back in front since)',
      { title: 'Not opened: another app was opened a moment ago', address: 'upi://pay?pa=a' },
    ],
    [
      'held back, with a parenthesis of its own',
      'Held back: upi://pay?pn=A (B) (the app is not in front)',
      { title: heldBackTitle, address: 'upi://pay?pn=A (B)' },
    ],
    [
      'a Telegram intent, by its scheme',
      'Cannot show in the web view: intent://resolve?domain=tarvona#Intent;scheme=tg;end',
      { title: 'Telegram link blocked', address: 'intent://resolve?domain=tarvona#Intent;scheme=tg;end' },
    ],
    [
      'a Telegram intent, by its app',
      'Cannot show in the web view: intent://x#Intent;package=org.telegram.messenger;end',
      { title: 'Telegram link blocked', address: 'intent://x#Intent;package=org.telegram.messenger;end' },
    ],
    [
      "an intent that falls back on Telegram's page",
      'Cannot show in the web view: intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft.me%2Ftarvona;end',
      {
        title: 'Telegram link blocked',
        address: 'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Ft.me%2Ftarvona;end',
      },
    ],
    [
      'an intent whose web page loads in its place',
      'Cannot show in the web view: intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner;end',
      { title: 'Opened its web page', address: 'https://example.com/scanner' },
    ],
    [
      'an intent whose fallback is no web page',
      'Cannot show in the web view: intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      {
        title: keptTitle,
        address: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      },
    ],
    [
      'of 100,000 characters',
      `Cannot show in the web view: ${addressForLog(long)}`,
      { title: keptTitle, address: addressForLog(long) },
    ],
    [
      'of 100,000 characters, held back',
      `Held back: ${addressForLog(long)} (the app is not in front)`,
      { title: heldBackTitle, address: addressForLog(long) },
    ],
  ])('%s brings its notice', (_, line, notice) => {
    noticeForLogLine(line);
    expect(getCurrentNotice()).toMatchObject(notice);
  });

  it.each([
    ['another line', 'Web view renderer gone (crashed): https://www.tarvona.com/'],
    ['a line that only mentions one', 'Page message: Cannot show in the web view: sms:1'],
  ])('%s brings none', (_, line) => {
    noticeForLogLine(line);
    expect(getCurrentNotice()).toBeUndefined();
  });

  it('reaches the notice bar through the log while the bar is drawn, and not after', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const bar = render(<HandOffNoticeBar />);
    act(() => debugLog('Cannot show in the web view: sms:123'));
    expect(getCurrentNotice()).toMatchObject({ title: keptTitle, address: 'sms:123' });
    act(() => dismissHandOffNotice(getCurrentNotice()!.id));
    bar.unmount();
    debugLog('Cannot show in the web view: sms:456');
    expect(getCurrentNotice()).toBeUndefined();
    log.mockRestore();
  });
});
