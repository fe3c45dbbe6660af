import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { fullScreenReport } from '../../../test/fakes/fullScreenReports';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { exitFullScreenScript, fullScreenWatchScript } from '../fullScreen';
import { WebViewController, WebViewWidget } from '../webView';

type Handler = keyof WebViewProps;

function fire(handler: Handler, event: object) {
  const callback = fakeWebView.props?.[handler] as ((event: object) => unknown) | undefined;
  if (!callback) throw new Error(`the web view has no ${handler}`);
  act(() => {
    callback(event);
  });
}

const state = (canGoBack: boolean) => ({
  url: 'https://www.tarvona.com/',
  loading: false,
  title: '',
  canGoBack,
  canGoForward: false,
  lockIdentifier: 0,
});

function showWebView() {
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  render(<WebViewWidget controller={controller} />);
  return controller;
}

describe('the web view binding', () => {
  // Each event the component sends with the web view's history as it then stood.
  const historyEvents: [string, Handler, (canGoBack: boolean) => object][] = [
    ['a navigation-state change (also a history change without a load)', 'onNavigationStateChange', state],
    ['loading progress', 'onLoadProgress', (canGoBack) => ({ nativeEvent: { ...state(canGoBack), progress: 0.4 } })],
    ['the end of a load', 'onLoadEnd', (canGoBack) => ({ nativeEvent: state(canGoBack) })],
    [
      'an HTTP error',
      'onHttpError',
      (canGoBack) => ({ nativeEvent: { ...state(canGoBack), statusCode: 500, description: '' } }),
    ],
    [
      'a resource error',
      'onLoadSubResourceError',
      (canGoBack) => ({ nativeEvent: { ...state(canGoBack), code: -2, description: '' } }),
    ],
  ];

  it.each(historyEvents)('follows the can-go-back answer of %s, both ways', async (_, handler, event) => {
    const controller = showWebView();
    expect(await controller.canGoBack()).toBe(false);
    fire(handler, event(true));
    expect(await controller.canGoBack()).toBe(true);
    fire(handler, event(false));
    expect(await controller.canGoBack()).toBe(false);
  });

  it('takes the latest event as the answer, whatever kind it is', async () => {
    const controller = showWebView();
    // A single-page site pushes a history entry, then loads a picture that fails.
    fire('onNavigationStateChange', state(true));
    fire('onLoadSubResourceError', { nativeEvent: { ...state(true), code: -2, description: '' } });
    // The page goes back by itself (history.back()).
    fire('onNavigationStateChange', state(false));
    expect(await controller.canGoBack()).toBe(false);
  });

  it('does not take the answer from messages, which come through another channel', async () => {
    const controller = showWebView();
    fire('onNavigationStateChange', state(true));
    fire('onMessage', { nativeEvent: { ...state(false), data: 'hello' } });
    expect(await controller.canGoBack()).toBe(true);
  });

  it('goes back in the web view it shows', () => {
    const controller = showWebView();
    controller.goBack();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes no full-screen report that lacks the token, as a frame or the page itself would send it', () => {
    const controller = showWebView();
    const forged = ['{"kind":"tarvona.fullScreen","fullScreen":true}', fullScreenReport(true, 'guessed')];
    forged.forEach((data) => fire('onMessage', { nativeEvent: { ...state(false), data } }));
    expect(controller.isShowingFullScreen()).toBe(false);
  });

  it('watches every page for full screen', () => {
    showWebView();
    expect(fakeWebView.props!.injectedJavaScriptBeforeContentLoaded).toBe(fullScreenWatchScript);
    expect(fakeWebView.props!.injectedJavaScript).toBe(fullScreenWatchScript);
  });

  it('follows the page in and out of full screen, ignoring its other messages', () => {
    const controller = showWebView();
    const message = (data: string) => ({ nativeEvent: { ...state(false), data } });

    fire('onMessage', message(fullScreenReport(true)));
    expect(controller.isShowingFullScreen()).toBe(true);
    fire('onMessage', message('{"kind":"cart","fullScreen":false}'));
    fire('onMessage', message('not json'));
    expect(controller.isShowingFullScreen()).toBe(true);
    fire('onMessage', message(fullScreenReport(false)));
    expect(controller.isShowingFullScreen()).toBe(false);
  });

  it('asks the page to leave full screen, and counts it as left at once', () => {
    const controller = showWebView();
    fire('onMessage', { nativeEvent: { ...state(false), data: fullScreenReport(true) } });

    controller.exitFullScreen();

    expect(fakeWebView.handle!.injectJavaScript).toHaveBeenCalledWith(exitFullScreenScript);
    expect(controller.isShowingFullScreen()).toBe(false);
  });
});
