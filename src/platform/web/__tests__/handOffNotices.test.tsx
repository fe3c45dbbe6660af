import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { noticeMaxWidth } from '../../../config/theme';
import {
  HandOffNoticeBar,
  dismissHandOffNotice,
  getCurrentNotice,
  handedOffApp,
  otherAppOf,
  showBlockedNotice,
  showHandOffNotice,
} from '../handOffNotices';

describe('the hand-off notice', () => {
  const initial = Dimensions.get('window');
  afterEach(() => {
    const notice = getCurrentNotice();
    if (notice) act(() => dismissHandOffNotice(notice.id));
    act(() => Dimensions.set({ window: initial, screen: initial }));
  });

  it.each([
    ['a phone at the usual font size', 412, 915, 1],
    ['a phone at the largest font size (2.0)', 412, 915, 2],
    ['a tablet at the largest font size', 1280, 800, 2],
  ])('on %s, is a snackbar of at most 560 dp that grows with its texts', (_, width, height, fontScale) => {
    const size = { width, height, scale: 2, fontScale };
    act(() => Dimensions.set({ window: size, screen: size }));
    render(<HandOffNoticeBar />);
    act(() => showHandOffNotice('Opens in Google Pay', `tez://upi/pay?pa=${'x'.repeat(300)}`));

    const bar = StyleSheet.flatten(screen.getByTestId('hand-off-notice').props.style);
    expect(bar).toMatchObject({ maxWidth: noticeMaxWidth, width: '100%' });
    expect(noticeMaxWidth).toBe(560);
    // No fixed heights: the bar is as tall as its texts at any font scale, and they wrap.
    expect(bar.height).toBeUndefined();
    for (const id of ['hand-off-notice-title', 'hand-off-notice-address']) {
      const text = screen.getByTestId(id);
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(StyleSheet.flatten(text.props.style).height).toBeUndefined();
    }
    // Whole: no line limit; the message scrolls past a third of the window, "OK" stays outside it.
    for (const id of ['hand-off-notice-title', 'hand-off-notice-address']) {
      expect(screen.getByTestId(id).props.numberOfLines).toBeUndefined();
    }
    const message = StyleSheet.flatten(screen.getByTestId('hand-off-notice-message').props.style);
    expect(message.maxHeight).toBe(height / 3);
    // Named by the label it shows, and a whole touch target.
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(StyleSheet.flatten(ok.props.style)).toMatchObject({ minWidth: 48, minHeight: 48 });
    expect(screen.queryByRole('button', { name: 'Close the notice' })).toBeNull();
  });
});

describe('the app a notice names', () => {
  it.each([
    ['whatsapp://send?phone=1', 'WhatsApp'],
    ['phonepe://anything', 'PhonePe'],
    ['upi://pay?pa=x', 'a UPI payment app'],
    ['tez://upi/pay?pa=x', 'Google Pay'],
    ['paytmmp://pay?pa=x', 'Paytm'],
    ['tel:123', "the phone's dialer"],
    ['mailto:a@example.com', 'the mail app'],
    ['sms:123', undefined],
    ['https://www.tarvona.com/', undefined],
  ])('for %s is %p', (address, app) => {
    expect(handedOffApp(address)).toBe(app);
  });
});

describe('the notice for a blocked web address', () => {
  afterEach(() => {
    const notice = getCurrentNotice();
    if (notice) dismissHandOffNotice(notice.id);
  });

  it.each([
    ['https://t.me/x', 'Telegram link blocked'],
    ['https://telegram.me/x', 'Telegram link blocked'],
    ['https://web.telegram.org/k/', 'Telegram link blocked'],
    ['https://TELEGRAM.DOG./x', 'Telegram link blocked'],
    ['https://u@telesco.pe:443/x', 'Telegram link blocked'],
    ['https://www.t%2Eme/x', 'Telegram link blocked'],
    ['https://nott.me/x', 'Link blocked'],
    ['https://t.me.example.com/', 'Link blocked'],
  ])('for %s says %j', (address, title) => {
    showBlockedNotice(address);
    expect(getCurrentNotice()).toMatchObject({ title, address });
  });
});

describe('the app the preview has for a link the routing table does not name', () => {
  it.each([
    ['gpay://upi/pay?pa=x', 'Google Pay'],
    ['credpay://upi/pay?pa=x', 'CRED'],
    ['sms:123', 'the messages app'],
    ['geo:0,0', 'a maps app'],
    ['zxing://scan/', undefined],
    ['upi://pay?pa=x', undefined],
  ])('for %s is %p', (address, app) => {
    expect(otherAppOf(address)).toBe(app);
  });
});
