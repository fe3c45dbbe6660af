import { render } from '@testing-library/react-native';

import { fullScreenReport } from '../../../test/fakes/fullScreenReports';
import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { fire, pageState, type WebViewHandler } from '../../../test/webViewEvents';
import { engineReportScript } from '../engineReport';
import { exitFullScreenScript, fullScreenWatchScript } from '../fullScreen';
import { WebViewController, ControlledWebView } from '../webView';

const url = 'https://www.tarvona.com/';
const state = (canGoBack: boolean) => pageState(url, { canGoBack });
const message = (data: string) => ({ ...state(false), data });

function showWebView() {
  const controller = new WebViewController();
  controller.setJavaScriptEnabled(true);
  render(<ControlledWebView controller={controller} />);
  return controller;
}

describe('the web view binding', () => {
  // Each event the component sends with the web view's history as it then stood.
  const historyEvents: [string, WebViewHandler, object][] = [
    ['a navigation-state change (also a history change without a load)', 'onNavigationStateChange', {}],
    ['loading progress', 'onLoadProgress', { progress: 0.4 }],
    ['the end of a load', 'onLoadEnd', {}],
    ['an HTTP error', 'onHttpError', { statusCode: 500, description: '' }],
    ['a resource error', 'onLoadSubResourceError', { code: -2, description: '' }],
  ];

  it.each(historyEvents)('follows the can-go-back answer of %s, both ways', async (_, handler, fields) => {
    const controller = showWebView();
    expect(await controller.canGoBack()).toBe(false);
    fire(handler, { ...state(true), ...fields });
    expect(await controller.canGoBack()).toBe(true);
    fire(handler, { ...state(false), ...fields });
    expect(await controller.canGoBack()).toBe(false);
  });

  it('takes the latest event as the answer, whatever kind it is', async () => {
    const controller = showWebView();
    // A single-page site pushes a history entry, then loads a picture that fails.
    fire('onNavigationStateChange', state(true));
    fire('onLoadSubResourceError', { ...state(true), code: -2, description: '' });
    // The page goes back by itself (history.back()).
    fire('onNavigationStateChange', state(false));
    expect(await controller.canGoBack()).toBe(false);
  });

  it('does not take the answer from messages, which come through another channel', async () => {
    const controller = showWebView();
    fire('onNavigationStateChange', state(true));
    fire('onMessage', message('hello'));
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
    forged.forEach((data) => fire('onMessage', message(data)));
    expect(controller.isShowingFullScreen()).toBe(false);
  });

  it("lets a checkout's Payment Request reach the payment apps", () => {
    showWebView();
    expect(fakeWebView.props!.paymentRequestEnabled).toBe(true);
  });

  it('has every page name its engine, and no longer watches it for full screen', () => {
    showWebView();
    for (const scripts of [
      fakeWebView.props!.injectedJavaScriptBeforeContentLoaded,
      fakeWebView.props!.injectedJavaScript,
    ]) {
      expect(scripts).toContain(engineReportScript);
      expect(scripts).not.toContain(fullScreenWatchScript);
    }
  });

  it('follows the page in and out of full screen, ignoring its other messages', () => {
    const controller = showWebView();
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
    fire('onMessage', message(fullScreenReport(true)));

    controller.exitFullScreen();

    expect(fakeWebView.handle!.injectJavaScript).toHaveBeenCalledWith(exitFullScreenScript);
    expect(controller.isShowingFullScreen()).toBe(false);
  });
});
