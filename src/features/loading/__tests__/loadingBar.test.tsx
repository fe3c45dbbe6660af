/*
 * Plays web view events into the rendered web screen and checks the loading bar that results: when
 * it appears, how far it is filled, and when it is gone. A first page has to finish before the bar
 * can show at all, so most tests begin with `showFirstPage`. Timers are faked in the screen's
 * tests because the bar stays drawn through a timed fade after a load ends. The colour tests stand
 * apart and only compute contrast ratios.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrast } from '../../../../test/contrast';
import { renderInFront } from '../../../../test/render';
import { failLoad, fire as send, pageState, settled } from '../../../../test/webViewEvents';
import { startUrl } from '../../../config/settings';
import { brandColor, white } from '../../../config/theme';
import { loadingBarColors } from '../loadingBar';
import { WebScreen } from '../../../screens/webScreen';

const next = 'https://www.tarvona.com/offers';
const state = (url: string, loading: boolean) => pageState(url, { loading, canGoBack: true });
const events = {
  // The web view says a page has started once it shows its address, loading or not.
  started: (url = next) => send('onLoadStart', state(url, true)),
  // The same event as `started`, but with loading false: that flag is all that sets a change
  // within the page apart from a new load.
  historyChanged: (url = `${next}#terms`) => send('onLoadStart', state(url, false)),
  // The web view counts progress from 0 to 1 while the bar counts to 100, so 45 is sent as 0.45.
  progress: (percent: number, url = next) => send('onLoadProgress', { ...state(url, true), progress: percent / 100 }),
  finished: (url = next) => send('onLoadEnd', state(url, false)),
  failed: (url = next) => failLoad(url, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, state(url, false)),
};

// The spinner is a progress bar of the same name: the loading bar is the one along the top.
const bar = () => screen.queryByTestId('page-loading-bar', { includeHiddenElements: true });
/**
 * Searches by role and name, so it also fails when the bar is drawn but hidden from screen
 * readers; `bar` finds it in both cases.
 */
const getBar = () => {
  const shown = screen.getByRole('progressbar', { name: 'Page loading' });
  expect(shown).toHaveProp('testID', 'page-loading-bar');
  return shown;
};

/**
 * Only the finish at the end makes the bar ready. The steps before it leave the bar's state as it
 * was, so the first load is not counted and the next one starts afresh.
 */
async function showFirstPage() {
  renderInFront(WebScreen);
  await settled();
  events.progress(30, startUrl);
  events.started(startUrl);
  events.progress(100, startUrl);
  events.finished(startUrl);
}

describe("the loading bar's colours", () => {
  const { indicator, track } = loadingBarColors;

  it.each([
    // Over a white page the indicator stands out; over the service's own orange, the white track and its edge do.
    ['a white page', white, indicator],
    ["the service's orange", brandColor, track],
    ['a black page', '#000000', indicator],
  ])('stand out over %s by at least 3:1', (_, page, seen) => {
    expect(contrast(seen, page)).toBeGreaterThanOrEqual(3);
  });

  it('tell how far the page has loaded: the indicator against its track by at least 3:1', () => {
    expect(contrast(indicator, track)).toBeGreaterThanOrEqual(3);
    expect(contrast(brandColor, white)).toBeCloseTo(3.16, 2);
  });
});

describe('the loading bar on the web screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Lets a fade still under way end inside `act` while the fake clock is in place, before real
    // timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stays away while the spinner shows the first load', async () => {
    renderInFront(WebScreen);
    await settled();
    events.progress(10, startUrl);
    events.started(startUrl);
    events.progress(60, startUrl);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(bar()).toBeNull();
  });

  it('shows at once when a later page starts, as a thin brand-coloured line over the top of the page', async () => {
    await showFirstPage();
    expect(bar()).toBeNull();
    events.started();

    const shown = getBar();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // A start carries no progress and counts as 0, which is raised to the bar's first step of 10.
    expect(shown).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    expect(shown).toHaveProp('pointerEvents', 'none');
    expect(shown).not.toHaveProp('accessibilityLiveRegion', 'polite');
    // Laid over the page, so the page keeps its place.
    const { position, top, left, right, height } = StyleSheet.flatten(shown.props.style);
    expect({ position, top, left, right, height }).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 4,
    });
    const fill = StyleSheet.flatten(screen.getByTestId('page-loading-bar-fill').props.style);
    expect(fill).toMatchObject({ backgroundColor: brandColor, height: 3 });
    // A new load sets the fill directly instead of animating to it, so 10 of 100 is already a
    // scale of 0.1 with no timer advanced.
    expect(fill.transform).toEqual([{ scaleX: 0.1 }]);
  });

  it('shows from the first progress report too, before the page shows its address', async () => {
    await showFirstPage();
    events.progress(10);
    expect(getBar()).toHaveAccessibilityValue({ now: 10 });
  });

  it('follows the progress and never goes back within one load', async () => {
    await showFirstPage();
    events.progress(10);
    events.started();
    events.progress(45);
    expect(getBar()).toHaveAccessibilityValue({ now: 45 });
    // A redirect or another start in the same load: the bar keeps its place.
    events.progress(20);
    // A start while the bar is shown counts as progress 0, and the larger of 45 and 0 is kept; it
    // does not begin a new load.
    events.started(`${next}/today`);
    expect(getBar()).toHaveAccessibilityValue({ now: 45 });
    events.progress(80);
    expect(getBar()).toHaveAccessibilityValue({ now: 80 });
  });

  it.each([
    ['has finished', () => events.finished()],
    ['has failed', () => events.failed()],
    ['has reached its end', () => events.progress(100)],
    [
      'was left for one back from the back/forward cache',
      () => send('onHostSignal', { kind: 'restored', url: startUrl }),
    ],
  ])('fades out quickly once the page %s', async (_, end) => {
    await showFirstPage();
    events.started();
    events.progress(50);
    end();
    // Filled to the end, then faded out: drawn a moment longer, then gone.
    expect(bar()).toHaveAccessibilityValue({ now: 100 });
    // The fill takes 120 ms and the fade 200 ms, so 320 ms in all, well within the 500 advanced
    // here.
    act(() => jest.advanceTimersByTime(500));
    expect(bar()).toBeNull();
  });

  it('starts again from its first step for the next load, also while the last one fades', async () => {
    await showFirstPage();
    events.started();
    events.progress(70);
    events.finished();
    events.started(`${startUrl}third`);
    expect(getBar()).toHaveAccessibilityValue({ now: 10 });
    // Longer than the whole fade of the load before. That fade was stopped when the new load
    // began, so its end must not take the new bar away.
    act(() => jest.advanceTimersByTime(1000));
    expect(getBar()).toBeOnTheScreen();
  });

  it('is out of the accessibility tree while the failure view covers it, and back in once the page is', async () => {
    await showFirstPage();
    events.started();
    events.progress(50);
    events.failed();
    // The failure ended the load, so this start begins another one, while the failure view still
    // covers the page.
    events.started();
    expect(screen.getByTestId('failure-view')).toBeOnTheScreen();
    expect(bar()).toHaveProp('aria-hidden', true);
    expect(screen.queryByRole('progressbar', { name: 'Page loading' })).toBeNull();

    events.finished();
    act(() => jest.runOnlyPendingTimers());
    events.started(`${startUrl}third`);
    expect(getBar()).toHaveProp('aria-hidden', false);
  });

  it('shows nothing for changes within the page: a # link or history.pushState', async () => {
    await showFirstPage();
    events.historyChanged();
    send('onNavigationStateChange', { ...state(`${next}/tab`, false), navigationType: 'other' });
    events.historyChanged(`${next}/tab`);
    // While no bar is shown, a report of 100 is taken as a page already complete, and a finish
    // changes nothing, so neither this step nor the next brings the bar up.
    events.progress(100, `${next}/tab`);
    events.finished(`${next}#terms`);
    expect(bar()).toBeNull();
  });
});
