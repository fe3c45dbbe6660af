// The web view component's events as the Android web view sends them, sent by
// hand to the handlers the app gave the stand-in web view.
import { act } from '@testing-library/react-native';
import { fakeWebView, type FakeWebViewProps } from './fakes/reactNativeWebView';

/** The component's handlers, and the patched view's own event. */
export type WebViewHandler = keyof FakeWebViewProps;

/** What every event of the component carries about the page: where it is and where its history stands. */
export function pageState(url: string, { loading = false, canGoBack = false } = {}) {
  return { url, loading, title: '', canGoBack, canGoForward: false, lockIdentifier: 0 };
}

/** The patched view's report that its full-screen layer was shown or hidden, for onHostSignal. */
export function fullScreenChange(shown: boolean) {
  return { kind: 'fullScreen', shown };
}

/** The patched view's report of the keyboard's new height in physical pixels, for onHostSignal. */
export function keyboardHeightChange(pixels: number) {
  return { kind: 'keyboard', height: pixels };
}

/** The patched view's script dialog number `dialogId`, waiting for its answer, for onHostSignal. */
export function scriptDialog(
  dialogId: number,
  dialogType: 'alert' | 'confirm' | 'prompt',
  message: string,
  { url = 'https://www.tarvona.com/', defaultValue }: { url?: string; defaultValue?: string } = {},
) {
  return {
    kind: 'scriptDialog',
    dialogId,
    dialogType,
    message,
    url,
    ...(defaultValue === undefined ? {} : { defaultValue }),
  };
}

/** The patched view's report of a load on a refused host that it stopped, for onHostSignal. */
export function refusedLoad(url: string) {
  return { kind: 'refused', url };
}

/** A top-frame load the page asks for, as the component hands it to onShouldStartLoadWithRequest. */
export function loadUrl(url: string) {
  return { ...pageState(url), navigationType: 'click' as const, isTopFrame: true };
}

// These two get the page state itself; every other handler gets an event around it.
const bareHandlers = new Set<WebViewHandler>(['onNavigationStateChange', 'onShouldStartLoadWithRequest']);

/**
 * Calls a handler of the shown web view as the component does, inside act, and
 * returns its answer. Events carry `nativeEvent` and `preventDefault`, with any
 * extra fields given.
 */
export function fire(handler: WebViewHandler, nativeEvent: object, extra: object = {}): unknown {
  return fireOn(fakeWebView.props, handler, nativeEvent, extra);
}

/** The same for the web view of the window over the page. */
export function fireInWindow(handler: WebViewHandler, nativeEvent: object, extra: object = {}): unknown {
  return fireOn(fakeWebView.window?.props, handler, nativeEvent, extra);
}

function fireOn(props: FakeWebViewProps | undefined, handler: WebViewHandler, nativeEvent: object, extra: object) {
  const callback = props?.[handler] as ((event: object) => unknown) | undefined;
  if (!callback) throw new Error(`the web view has no ${handler}`);
  const event = bareHandlers.has(handler) ? nativeEvent : { nativeEvent, preventDefault: jest.fn(), ...extra };
  let answer: unknown;
  act(() => {
    answer = callback(event);
  });
  return answer;
}

/** A load that failed, as the component reports it: the end of the load first, then the error. */
export function failLoad(url: string, error: { code: number; description: string }, state = pageState(url)) {
  fire('onLoadEnd', state);
  fire('onError', { ...state, ...error });
}

// The timers module's own setImmediate: tests that fake the clock fake the global one.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets every pending promise reaction run, inside act, also under fake timers:
 * the web screen's first page is chosen from answers (the kept page, the link
 * the app was opened with) that come as promises.
 */
export async function settled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}
