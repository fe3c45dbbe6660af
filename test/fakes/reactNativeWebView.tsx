// Stand-in for react-native-webview under Jest, which has no native web view.
// It renders a plain view and lets a test read the props the app passed and
// fire the component's events by hand. By default it is the app's patched web
// view, whose handle has the commands the patch adds; `patched = false` before
// rendering stands for an unpatched one (Expo Go).
import { forwardRef, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export interface FakeWebViewHandle {
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
  reload: jest.Mock;
  requestFocus: jest.Mock;
  /** The patched view's commands: absent from an unpatched one. */
  exitFullScreen?: jest.Mock;
  print?: jest.Mock;
}

export const fakeWebView = {
  /** The props of the most recent render. */
  props: undefined as WebViewProps | undefined,
  renders: 0,
  /** How many web views were put on the screen: a new instance is a new native view. */
  instances: 0,
  handle: undefined as FakeWebViewHandle | undefined,
  patched: true,
  reset() {
    this.props = undefined;
    this.renders = 0;
    this.instances = 0;
    this.handle = undefined;
    this.patched = true;
  },
};

function FakeWebView(props: WebViewProps, ref: Ref<FakeWebViewHandle>) {
  useLayoutEffect(() => {
    fakeWebView.props = props;
    fakeWebView.renders += 1;
  });
  useLayoutEffect(() => {
    fakeWebView.instances += 1;
  }, []);
  // One handle per web view, kept across re-renders, so that a test sees every command.
  useImperativeHandle(ref, () => {
    const commands = { goBack: jest.fn(), injectJavaScript: jest.fn(), reload: jest.fn(), requestFocus: jest.fn() };
    fakeWebView.handle = fakeWebView.patched ? { ...commands, exitFullScreen: jest.fn(), print: jest.fn() } : commands;
    return fakeWebView.handle;
  }, []);
  return <View testID="web-view" />;
}

export const WebView = forwardRef(FakeWebView);
export default WebView;
