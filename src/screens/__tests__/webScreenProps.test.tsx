import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { captureLog } from '../../../test/log';
import { renderInFront } from '../../../test/render';
import { settle } from '../../../test/settle';
import {
  fire,
  fireInWindow,
  fullScreenChange,
  keyboardHeightChange,
  loadUrl,
  pageState as page,
  settled,
} from '../../../test/webViewEvents';
import { startUrl } from '../../config/settings';
import { WebScreen } from '../webScreen';

// The engine drops every page of its back/forward cache when the app changes a setting of the web
// view, a script it runs at document start, a host it refuses or a listener: the web screen gives
// its web view the same objects on every render, whatever its state, but for the loads it asks.
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const offer = 'https://www.tarvona.com/offer';
const broken = 'https://www.tarvona.com/broken';

/** The web view's props that changed from one render to the next, by name, with the render's number. */
function changedProps() {
  const renders = fakeWebView.propsOfRenders;
  const changes: string[] = [];
  renders.forEach((props, i) => {
    if (i === 0) return;
    const before = renders[i - 1] as Record<string, unknown>;
    const keys = new Set([...Object.keys(before), ...Object.keys(props)]);
    for (const key of keys) {
      if ((props as Record<string, unknown>)[key] !== before[key]) changes.push(`${i}: ${key}`);
    }
  });
  return changes;
}

it("keeps every prop of the web view the same object through the screen's states, but the loads it asks", async () => {
  const view = renderInFront(WebScreen);
  await settled();
  const firstLoad = fakeWebView.renders;
  // The first page: its start, progress and end; the spinner goes.
  fire('onLoadStart', page(startUrl, { loading: true }));
  fire('onLoadProgress', { ...page(startUrl, { loading: true }), progress: 0.5 });
  fire('onLoadEnd', page(startUrl));
  expect(screen.queryByTestId('page-loading')).toBeNull();
  // A later page, under the loading bar; then one that fails, under the failure view, and its retry.
  expect(fire('onShouldStartLoadWithRequest', loadUrl(offer))).toBe(true);
  fire('onLoadStart', page(offer, { loading: true }));
  fire('onLoadProgress', { ...page(offer, { loading: true }), progress: 0.3 });
  fire('onLoadEnd', page(offer, { canGoBack: true }));
  fire('onLoadStart', page(broken, { loading: true }));
  fire('onLoadEnd', page(broken, { canGoBack: true }));
  fire('onError', { ...page(broken, { canGoBack: true }), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
  await act(settle);
  fireEvent.press(screen.getByText('Try again'));
  fire('onLoadEnd', page(broken, { canGoBack: true }));
  // The keyboard, full screen, the exit dialog and its dismissal, a window, and a plain re-render.
  fire('onHostSignal', keyboardHeightChange(700));
  fire('onHostSignal', keyboardHeightChange(0));
  fire('onHostSignal', fullScreenChange(true));
  fire('onHostSignal', fullScreenChange(false));
  fire('onNavigationStateChange', { ...page(startUrl), navigationType: 'other' });
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.getByText('Are you sure want quiet the app')).toBeTruthy();
  fireEvent(screen.getByTestId('exit-dialog'), 'requestClose');
  // A window over the page, its first page, and its close.
  fire('onHostSignal', { kind: 'windowOpened', window: 1, tapped: true });
  await act(settle);
  const bank = 'https://bank.example.in/login';
  fireInWindow('onShouldStartLoadWithRequest', { ...loadUrl(bank), isForMainFrame: true });
  fireInWindow('onLoadStart', page(bank, { loading: true }));
  fireInWindow('onLoadEnd', page(bank));
  expect(fakeWebView.window).toBeDefined();
  fireInWindow('onHostSignal', { kind: 'windowClosed' });
  await act(settle);
  expect(fakeWebView.window).toBeUndefined();
  view.rerender();
  await act(settle);

  expect(fakeWebView.renders).toBeGreaterThan(firstLoad + 5);
  expect(fakeWebView.instances).toBe(1);
  // Only the first load's source came after the first render; nothing else ever changed.
  expect(changedProps()).toEqual(changedProps().filter((change) => change.endsWith(': source')));
  expect(changedProps().length).toBeLessThanOrEqual(1);
});
