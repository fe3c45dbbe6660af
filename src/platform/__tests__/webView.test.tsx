/*
 * Renders AppWebView over a fake web view component, sends it events with fire, and reads the
 * results from the handle, the fake's props and the handlers. Load events update what the handle
 * answers about history, while the view's own reports arrive through onHostSignal and the page's
 * words through onMessage. Keeping those two channels apart is a rule several tests hold to.
 * Commands run the other way, from the handle to the fake's mocked methods.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PixelRatio } from 'react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import {
  fire,
  fullScreenChange,
  keyboardHeightChange,
  pageState,
  scriptDialog,
  type WebViewHandler,
} from '../../../test/webViewEvents';
import { engineReportScript } from '../../features/engineCheck';
import { onKeyboardHeight } from '../keyboard';
import { documentStartScripts, legacyPageScripts, webViewScripts } from '../../features/pageMessages';
import { AppWebView, type AppWebViewHandle, type DocumentStartScript, type WebViewHandlers } from '../webView';

const url = 'https://www.tarvona.com/';
const state = (canGoBack: boolean) => pageState(url, { canGoBack });
/**
 * The message carries canGoBack false on purpose, so a test can tell whether that field was
 * wrongly taken as the history.
 */
const message = (data: string) => ({ ...state(false), data });

/** Shows the web view with the handlers given; returns its handle. */
function showWebView(handlers: WebViewHandlers = {}) {
  const ref = createRef<AppWebViewHandle>();
  render(<AppWebView ref={ref} source={{ uri: url }} scripts={webViewScripts} {...handlers} />);
  // The ref is filled during render, so the handle exists by the time this returns.
  return ref.current!;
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
    const webView = showWebView();
    // Before an event has told the history, the answer is false, so the first step to true must
    // come from the event under test.
    expect(await webView.canGoBack()).toBe(false);
    fire(handler, { ...state(true), ...fields });
    expect(await webView.canGoBack()).toBe(true);
    // Going back to false shows that the event's value is copied both ways, not just remembered
    // once it was true.
    fire(handler, { ...state(false), ...fields });
    expect(await webView.canGoBack()).toBe(false);
  });

  it('takes the latest event as the answer, whatever kind it is', async () => {
    const webView = showWebView();
    // A single-page site pushes a history entry, then loads a picture that fails.
    fire('onNavigationStateChange', state(true));
    fire('onLoadSubResourceError', { ...state(true), code: -2, description: '' });
    // The page goes back by itself (history.back()).
    fire('onNavigationStateChange', state(false));
    // The failed picture said true before the page went back. If one kind of event took precedence
    // over another, that older true could win here.
    expect(await webView.canGoBack()).toBe(false);
  });

  it('does not take the answer from messages, which come through another channel', async () => {
    const webView = showWebView();
    fire('onNavigationStateChange', state(true));
    fire('onMessage', message('hello'));
    // The message said false, so true is left standing only if messages are ignored.
    expect(await webView.canGoBack()).toBe(true);
  });

  it('goes back in the web view it shows', () => {
    const webView = showWebView();
    webView.goBack();
    expect(fakeWebView.handle!.goBack).toHaveBeenCalledTimes(1);
  });

  it("lets a checkout's Payment Request reach the payment apps", () => {
    showWebView();
    expect(fakeWebView.props!.paymentRequestEnabled).toBe(true);
  });

  it('hands the page scripts to the engine for document start, and the same scripts to the library for unpatched views', () => {
    showWebView();
    // The cast adds a prop that the fake's own type does not list.
    const props = fakeWebView.props as typeof fakeWebView.props & { documentStartScripts: DocumentStartScript[] };
    // Identity is checked, not just equal content: the binding passes the shared array on without
    // building a new one.
    expect(props.documentStartScripts).toBe(documentStartScripts);
    // The same text goes in at both injection points, before the content loads and after it, so a
    // view that ignores documentStartScripts still gets the scripts.
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(legacyPageScripts);
    expect(props.injectedJavaScript).toBe(legacyPageScripts);
    expect(legacyPageScripts).toContain(engineReportScript);
  });

  it('keeps the settings the full-screen layer and the popup blocker need', () => {
    showWebView();
    // Popups need two settings together: windows are supported, but a script may not open one
    // without the user.
    expect(fakeWebView.props).toMatchObject({
      allowsFullscreenVideo: true,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('follows the view in and out of full screen from its own reports, and they start no page', () => {
    const onLoadStart = jest.fn();
    const webView = showWebView({ onLoadStart });
    fire('onHostSignal', fullScreenChange(true));
    expect(webView.isShowingFullScreen()).toBe(true);
    fire('onHostSignal', fullScreenChange(false));
    expect(webView.isShowingFullScreen()).toBe(false);
    // A host signal must not be mistaken for a page load, or the app would react to a page that
    // never started.
    expect(onLoadStart).not.toHaveBeenCalled();
  });

  it('takes nothing the page says about full screen', () => {
    const webView = showWebView();
    // The text looks like a full-screen report, but it comes through the page's channel, where a
    // page can post what it likes, so the state must not move.
    fire('onMessage', message('{"kind":"tarvona.fullScreen","fullScreen":true}'));
    expect(webView.isShowingFullScreen()).toBe(false);
  });

  it("passes the view's keyboard heights on in density-independent pixels, and they start no page", () => {
    // The density is fixed so that the sums are known: 825 pixels / 2.75 = 300. A height of 0, a
    // closed keyboard, stays 0.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    const onLoadStart = jest.fn();
    const webView = showWebView({ onLoadStart });
    const heights = jest.fn();
    const stop = onKeyboardHeight(heights);
    fire('onHostSignal', keyboardHeightChange(825));
    fire('onHostSignal', keyboardHeightChange(0));
    // After this the listener is detached, so the 990 that follows, which would be 360, must not
    // show up in the calls.
    stop();
    fire('onHostSignal', keyboardHeightChange(990));
    ratio.mockRestore();

    expect(heights.mock.calls).toEqual([[300], [0]]);
    expect(onLoadStart).not.toHaveBeenCalled();
    // Keyboard and full-screen reports share onHostSignal, so a keyboard height must leave the
    // full-screen state alone.
    expect(webView.isShowingFullScreen()).toBe(false);
  });

  it("leaves full screen by the view's own hide, and counts it as left at once", () => {
    const webView = showWebView();
    fire('onHostSignal', fullScreenChange(true));

    webView.exitFullScreen();

    expect(fakeWebView.handle!.exitFullScreen).toHaveBeenCalledTimes(1);
    // Leaving goes through the view's native method, not through a script run in the page.
    expect(fakeWebView.handle!.injectJavaScript).not.toHaveBeenCalled();
    // No fullScreen false report was fired, so the binding must have cleared the state itself when
    // it made the call.
    expect(webView.isShowingFullScreen()).toBe(false);
  });

  it('prints through the patched view', () => {
    const webView = showWebView();
    webView.print();
    expect(fakeWebView.handle!.print).toHaveBeenCalledTimes(1);
  });

  it('loads each new source it is given, and the address on show again by reloading it', () => {
    const ref = createRef<AppWebViewHandle>();
    const view = render(<AppWebView ref={ref} source={{ uri: url }} />);
    const first = fakeWebView.props!.source;
    // This start tells the binding that the address is on show. The next source with the same
    // address then calls for a reload, as it would otherwise change nothing on screen.
    fire('onLoadStart', pageState(url, { loading: true }));
    view.rerender(<AppWebView ref={ref} source={{ uri: url }} />);
    expect(fakeWebView.props!.source).toMatchObject({ uri: url, method: 'GET', headers: {} });
    // The address, method and headers are as before, yet the objects must differ somewhere, so
    // that a repeated address still counts as a new source.
    expect(fakeWebView.props!.source).not.toEqual(first);
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);
  });

  it('once its renderer has gone, shows nothing more, with no history and nothing full screen', async () => {
    const onRenderProcessGone = jest.fn();
    const webView = showWebView({ onRenderProcessGone });
    fire('onNavigationStateChange', state(true));
    fire('onHostSignal', fullScreenChange(true));
    // The event comes with an empty address, and the handler is still to hear which page was lost,
    // so the binding fills it in.
    fire('onRenderProcessGone', { didCrash: true, url: '' });
    expect(onRenderProcessGone.mock.calls).toEqual([[{ didCrash: true, url }]]);
    // The component is taken off the screen, but the handle stays in the caller's hands and must
    // go on answering, now with false for both questions.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(await webView.canGoBack()).toBe(false);
    expect(webView.isShowingFullScreen()).toBe(false);
  });

  it("hands the page's script dialog to its handler, and the view the first answer only", () => {
    const onScriptDialog = jest.fn();
    showWebView({ onScriptDialog });
    // The dialog comes from a frame, so the address handed on is the frame's and not the page's.
    // The number 7 is kept back from the handler and returned with the answer.
    fire('onHostSignal', scriptDialog(7, 'prompt', 'Your name?', { url: `${url}frame`, defaultValue: 'A' }));
    expect(onScriptDialog).toHaveBeenCalledWith({
      type: 'prompt',
      message: 'Your name?',
      defaultValue: 'A',
      url: `${url}frame`,
      answer: expect.any(Function),
    });
    const { answer } = onScriptDialog.mock.calls[0][0];
    answer(true, 'Asha');
    // A second answer to the same dialog is dropped, so a late dismissal cannot overrule the text
    // already sent.
    answer(false);
    expect(fakeWebView.handle!.answerScriptDialog!.mock.calls).toEqual([[7, true, 'Asha']]);
  });

  it('cancels a script dialog at once where nothing shows it', () => {
    showWebView();
    fire('onHostSignal', scriptDialog(3, 'confirm', 'Sure?'));
    // A page's confirm waits for its answer, so with no handler the binding answers false with
    // empty text straight away instead of leaving the page stuck.
    expect(fakeWebView.handle!.answerScriptDialog!.mock.calls).toEqual([[3, false, '']]);
  });

  it('copes with an unpatched view: leaving full screen and printing do nothing', () => {
    // The fake now lacks the added methods, and calling a missing one would throw.
    fakeWebView.patched = false;
    const webView = showWebView();
    expect(() => {
      webView.exitFullScreen();
      webView.print();
    }).not.toThrow();
    // There is no fallback through a script in the page either.
    expect(fakeWebView.handle!.injectJavaScript).not.toHaveBeenCalled();
  });
});

test('hands a patched view the longest message the app reads, for it to drop longer ones before any event is made', () => {
  // The limit is passed through unchanged; the cast is needed because the fake's prop type does
  // not know it.
  render(<AppWebView longestMessage={270_336} />);
  expect((fakeWebView.props as { longestMessage?: unknown }).longestMessage).toBe(270_336);
});
