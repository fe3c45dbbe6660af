// Stand-in for react-native-webview under Jest, which has no native web view.
// It renders a plain view and lets a test read the props the app passed and
// fire the component's events by hand. By default it is the app's patched web
// view, whose handle has the commands the patch adds and whose props take its
// own event, onHostSignal; `patched = false` before rendering stands for an
// unpatched one (Expo Go), which never sends that event. The view of a window
// the page opened (an `openedWindow` prop) is kept apart, in `window`.
import { forwardRef, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** The component's props, and the event a patched view adds. */
export type FakeWebViewProps = WebViewProps & { onHostSignal?: (event: { nativeEvent: unknown }) => void };

export interface FakeWebViewHandle {
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
  reload: jest.Mock;
  requestFocus: jest.Mock;
  /** The patched view's commands: absent from an unpatched one. */
  exitFullScreen?: jest.Mock;
  print?: jest.Mock;
  answerScriptDialog?: jest.Mock;
}

/** What a test reads of one web view. */
interface FakeWebViewRecord {
  props: FakeWebViewProps | undefined;
  handle: FakeWebViewHandle | undefined;
}

/** Whether the props are those of a window's view: one that takes over a window the page opened. */
function isWindowView(props: FakeWebViewProps): boolean {
  const { openedWindow } = props as { openedWindow?: unknown };
  return typeof openedWindow === 'number' && openedWindow > 0;
}

export const fakeWebView = {
  /** The props of the page's web view's most recent render. */
  props: undefined as FakeWebViewProps | undefined,
  /** The props of every render, the first first. */
  propsOfRenders: [] as FakeWebViewProps[],
  renders: 0,
  /** How many web views were put on the screen: a new instance is a new native view. */
  instances: 0,
  handle: undefined as FakeWebViewHandle | undefined,
  patched: true,
  /** The web view of a window over the page, while there is one. */
  window: undefined as FakeWebViewRecord | undefined,
  reset() {
    this.props = undefined;
    this.propsOfRenders = [];
    this.window = undefined;
    this.renders = 0;
    this.instances = 0;
    this.handle = undefined;
    this.patched = true;
  },
};

function FakeWebView(props: FakeWebViewProps, ref: Ref<FakeWebViewHandle>) {
  const inWindow = isWindowView(props);
  useLayoutEffect(() => {
    if (inWindow) {
      fakeWebView.window = { handle: fakeWebView.window?.handle, props };
      return;
    }
    fakeWebView.props = props;
    fakeWebView.propsOfRenders.push(props);
    fakeWebView.renders += 1;
  });
  useLayoutEffect(() => {
    if (!inWindow) fakeWebView.instances += 1;
    return inWindow ? () => (fakeWebView.window = undefined) : undefined;
  }, [inWindow]);
  // One handle per web view, kept across re-renders, so that a test sees every command.
  useImperativeHandle(ref, () => {
    const commands = { goBack: jest.fn(), injectJavaScript: jest.fn(), reload: jest.fn(), requestFocus: jest.fn() };
    const handle = fakeWebView.patched
      ? { ...commands, exitFullScreen: jest.fn(), print: jest.fn(), answerScriptDialog: jest.fn() }
      : commands;
    if (inWindow) fakeWebView.window = { props: fakeWebView.window?.props, handle };
    else fakeWebView.handle = handle;
    return handle;
  }, [inWindow]);
  return <View testID="web-view" />;
}

export const WebView = forwardRef(FakeWebView);
export default WebView;
