/*
 * Sends error events to a rendered AppWebView and checks how the engine's number becomes a named
 * error type. Which event brought the error decides whether it is the main frame's, not the code.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { fire, pageState } from '../../../test/webViewEvents';
import { AppWebView, type AppWebViewHandle, type WebResourceError } from '../webView';

function showWebView() {
  const ref = createRef<AppWebViewHandle>();
  const errors: WebResourceError[] = [];
  // Errors are gathered in an array that the caller keeps, so it fills up as events are fired
  // after the render.
  render(<AppWebView ref={ref} source={{ uri: url }} onError={(error) => errors.push(error)} />);
  return { webView: ref.current!, errors };
}

const url = 'https://www.tarvona.com/offers';
/**
 * Address and description stay the same, so a difference in the result comes from the code alone.
 */
const event = (code: number) => ({ ...pageState(url), code, description: 'd' });

describe("the web view binding's errors", () => {
  // Zero and the positive codes to 5 are certificate errors, so 0 must not be read as no error.
  // Codes outside the known ones, such as 6 or -99, fall back to unknown.
  it.each([
    [-2, 'hostLookup'],
    [-6, 'connect'],
    [-7, 'io'],
    [-8, 'timeout'],
    [-11, 'failedSslHandshake'],
    // A certificate the web view refused (SslError codes).
    [0, 'failedSslHandshake'],
    [3, 'failedSslHandshake'],
    [5, 'failedSslHandshake'],
    [-10, 'unsupportedScheme'],
    [-16, 'unsafeResource'],
    [-1, 'unknown'],
    [6, 'unknown'],
    [-99, 'unknown'],
  ])('reports a failed page with code %p as %p, for the main frame and its address', (code, errorType) => {
    const { errors } = showWebView();
    fire('onError', event(code));
    expect(errors).toEqual([{ description: 'd', code, errorType, isForMainFrame: true, url }]);
  });

  it('reports a failed sub-resource as not the main frame', () => {
    const { errors } = showWebView();
    // The code is one the table above also uses; the type comes out the same, and just the frame
    // differs.
    fire('onLoadSubResourceError', event(-11));
    expect(errors).toEqual([expect.objectContaining({ errorType: 'failedSslHandshake', isForMainFrame: false })]);
  });

  it('reloads the web view it shows', () => {
    const { webView } = showWebView();
    webView.reload();
    expect(fakeWebView.handle!.reload).toHaveBeenCalledTimes(1);
  });
});
