/*
 * Checks that the web view's general location switch stays off, that allowed origins travel in a
 * prop of their own, and that a refusal reported by the view is logged.
 */
import { render } from '@testing-library/react-native';

import { fakeWebView } from '../../../test/fakes/reactNativeWebView';
import { fire } from '../../../test/webViewEvents';
import { AppWebView } from '../webView';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const locationProps = () => fakeWebView.props as { geolocationEnabled?: boolean; geolocationOrigins?: unknown };

describe("the user's location", () => {
  it('is off for every page, but for the origins the patched view is given', () => {
    render(<AppWebView locationOrigins={['https://www.tarvona.com']} />);
    // The switch is false even with an origin given: the permission rests on the list, not on the
    // switch.
    expect(locationProps()).toMatchObject({
      geolocationEnabled: false,
      geolocationOrigins: ['https://www.tarvona.com'],
    });
  });

  it('is for no origin when none is given', () => {
    render(<AppWebView />);
    // Without the prop an empty list is passed rather than undefined, so the view is told plainly
    // that no origin is allowed.
    expect(locationProps()).toMatchObject({ geolocationEnabled: false, geolocationOrigins: [] });
  });

  it('logs the one line the view sends for a page it refused without a dialog', () => {
    render(<AppWebView locationOrigins={['https://www.tarvona.com']} />);
    fire('onHostSignal', { kind: 'locationRefused', url: 'https://pay.example/' });
    // All calls are compared, so a second line for the same refusal would fail here.
    expect(log.mock.calls).toEqual([['Location refused: https://pay.example/']]);
  });
});
