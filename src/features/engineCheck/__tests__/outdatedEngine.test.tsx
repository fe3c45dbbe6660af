import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { engineReport } from '../../../../test/fakes/engineReports';
import { fakeWebView } from '../../../../test/fakes/reactNativeWebView';
import { phoneApps } from '../../../../test/fakes/launcher';
import { captureLog } from '../../../../test/log';
import { renderInFront } from '../../../../test/render';
import { settle } from '../../../../test/settle';
import { fire, pageState, settled } from '../../../../test/webViewEvents';
import { engineOf } from '../../../lib/chromeVersion';
import { chromeListingUrl, startUrl, webViewListingUrl } from '../../../config/settings';
import { WebScreen } from '../../../screens/webScreen';

const userAgent = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

/** The phone this suite runs as, and the engine that draws its pages. */
const engine = engineOf(Platform.OS, Platform.Version);
const engineName = engine === 'chrome' ? 'Chrome' : 'Android System WebView';

const report = (data: string) => fire('onMessage', { ...pageState(startUrl), data });
const outdatedView = () => screen.queryByTestId('outdated-engine');

describe('an out-of-date engine', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => jest.restoreAllMocks());

  it('is named over the page, with its version, and its store listing a tap away', async () => {
    const apps = phoneApps();
    renderInFront(WebScreen);
    await settled();
    report(engineReport(userAgent('79.0.3945.136')));

    // Named alike in the title, the text and the button.
    expect(screen.getByRole('heading')).toHaveTextContent(`Update ${engineName}`);
    expect(screen.getByText(new RegExp(`^Your version of ${engineName} \\(79\\) is too old for Tarvona`))).toBeTruthy();
    // The page, and the spinner, are behind it; the screen reader does not reach them.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: `Update ${engineName}` }));
    await act(settle);
    const listing = engine === 'chrome' ? chromeListingUrl : webViewListingUrl;
    expect(apps.opened()).toEqual([listing]);
    expect(log.lines()).toEqual([`Opening the store listing: ${listing}`]);
    expect(outdatedView()).toBeOnTheScreen();
  });

  it('"Continue anyway" shows the page as it is, for the rest of the launch', async () => {
    renderInFront(WebScreen);
    await settled();
    report(engineReport(userAgent('60.0.3112.116')));
    expect(fakeWebView.handle?.requestFocus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Continue anyway' }));

    expect(outdatedView()).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // The focus goes into the page.
    expect(fakeWebView.handle?.requestFocus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    // The next page reports the same engine: the user has already chosen.
    report(engineReport(userAgent('60.0.3112.116')));
    expect(outdatedView()).toBeNull();
  });

  it('says that the store could not be opened, and stays', async () => {
    phoneApps().linking.openURL.mockRejectedValue(new Error('No Activity found'));
    renderInFront(WebScreen);
    await settled();
    report(engineReport(userAgent('79.0')));
    fireEvent.press(screen.getByRole('button', { name: `Update ${engineName}` }));
    await act(settle);
    expect(log.lines()).toContain('Could not open the store listing: No Activity found');
    expect(outdatedView()).toBeOnTheScreen();
  });

  it.each<[string, string[]]>([
    ['the minimum version', [engineReport(userAgent('87.0.4280.141'))]],
    ['a current engine', [engineReport(userAgent('131.0.6778.135'))]],
    ['a version that cannot be read', [engineReport('Mozilla/5.0 (Linux; Android 10; wv)')]],
    ['an old engine reported after a current one', [engineReport(userAgent('131.0')), engineReport(userAgent('60.0'))]],
    ['a report without the launch token, as the page could forge it', [engineReport(userAgent('60.0'), 'f00d')]],
    ['a report longer than any real one', [engineReport(`${userAgent('60.0')}${' '.repeat(2000)}`)]],
    ['a message of another kind', ['{"kind":"tarvona.fullScreen","userAgent":"Chrome/60"}']],
  ])('changes nothing for %s', async (_, messages) => {
    renderInFront(WebScreen);
    await settled();
    messages.forEach(report);
    expect(outdatedView()).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(fakeWebView.props!.source).toMatchObject({ uri: startUrl });
  });
});
