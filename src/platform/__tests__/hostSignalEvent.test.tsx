// The web view library's own Android component, as patched, with its native view
// as React Native's Jest set-up renders it: a host element holding the props.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { pageState } from '../../../test/webViewEvents';

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const LibraryWebView = jest.requireActual<{ default: ComponentType<WebViewProps> }>(
  'react-native-webview/src/WebView.android',
).default;

const page = 'https://www.tarvona.com/';

/** Calls a handler of the native view as React Native does for an event from Java. */
function send(handler: string, nativeEvent: object): void {
  const nativeView = screen.UNSAFE_getByType('RNCWebView' as never);
  act(() => {
    (nativeView.props[handler] as (event: object) => void)({ nativeEvent });
  });
}

describe("the web view library's component, as patched", () => {
  it('hands its native view the host signal handler, and the signal reaches it alone', () => {
    const onHostSignal = jest.fn();
    const onLoadStart = jest.fn();
    const onNavigationStateChange = jest.fn();
    render(
      <LibraryWebView
        source={{ uri: page }}
        startInLoadingState
        renderLoading={() => <Text>Loading</Text>}
        onLoadStart={onLoadStart}
        onNavigationStateChange={onNavigationStateChange}
        {...{ onHostSignal }}
      />,
    );
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    send('onLoadingStart', pageState(page, { loading: true }));
    // Signals come while a page loads, too.
    send('onHostSignal', { kind: 'keyboard', height: 825 });
    send('onHostSignal', { kind: 'fullScreen', shown: true });
    send('onLoadingFinish', pageState(page));

    expect(onHostSignal.mock.calls.map(([event]) => event.nativeEvent)).toEqual([
      { kind: 'keyboard', height: 825 },
      { kind: 'fullScreen', shown: true },
    ]);
    // The loading state ends with the page's own load, and only loads count as navigation.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).toHaveBeenCalledTimes(2);
  });
});
