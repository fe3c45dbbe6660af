/*
 * Drives the whole web screen with keyboard reports and reads back the bottom margin of its body,
 * the space kept clear for the keyboard. Reports come by two routes: React Native's device events,
 * emitted straight on DeviceEventEmitter, and a host signal fired at the fake web view. Each test
 * renders the screen and waits for it to settle before the first report, since the listeners exist
 * only once it is mounted. Both routes end in the same margin, so the tests compare one number
 * after a sequence of reports.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { fakeWebView } from '../../../../test/fakes/reactNativeWebView';
import { renderInFront } from '../../../../test/render';
import { fire, keyboardHeightChange, settled } from '../../../../test/webViewEvents';
import { WebScreen } from '../../../screens/webScreen';

/** The keyboard's reports as React Native sends them on Android: shown with a height, or hidden. */
const keyboard = {
  show(height: unknown) {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, screenX: 0, screenY: 891 - Number(height), width: 411 },
        easing: 'keyboard',
        duration: 0,
      });
    });
  },
  // Passes the event on untouched, so a test can send one with no coordinates or none at all,
  // which `show` cannot do because it wraps its height in a full event.
  report(event: unknown) {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', event);
    });
  },
  /** The patched web view's own report, in physical pixels. */
  fromWebView(pixels: number) {
    // Needs no division here: the screen turns pixels into density-independent units, so with a
    // ratio of 2.75 a report of 825 has to end as a margin of 300.
    fire('onHostSignal', keyboardHeightChange(pixels));
  },
  hide() {
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 891, width: 411 },
        easing: 'keyboard',
        duration: 0,
      });
    });
  },
};

/** The space kept clear below the web screen's body, where the keyboard is. */
const bottomClearance = () => StyleSheet.flatten(screen.getByTestId('web-screen-body').props.style).marginBottom ?? 0;

describe('the focused field above the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the web view and the views over it above the keyboard, and gives the space back when it hides', async () => {
    renderInFront(WebScreen);
    await settled();
    expect(bottomClearance()).toBe(0);
    // The web view and the spinner are in the body that ends above the keyboard.
    const body = within(screen.getByTestId('web-screen-body'));
    expect(body.getByTestId('web-view')).toBeOnTheScreen();
    expect(body.getByTestId('page-loading')).toBeOnTheScreen();

    keyboard.show(280);
    expect(bottomClearance()).toBe(280);
    keyboard.hide();
    expect(bottomClearance()).toBe(0);
  });

  it.each<[string, number[], number]>([
    ['the number keyboard, then the letters', [240, 300], 300],
    ['the letters, then the emoji panel', [300, 360], 360],
    ['the emoji panel, then the letters again', [360, 300], 300],
    ['the same height reported twice', [300, 300], 300],
  ])('follows each new height while shown: %s', async (_, heights, last) => {
    renderInFront(WebScreen);
    await settled();
    // No hide comes between the heights, so each has to replace the one before: 360 then 300 must
    // give 300, neither the larger of the two nor their sum.
    heights.forEach((height) => keyboard.show(height));
    expect(bottomClearance()).toBe(last);
  });

  it.each<[string, unknown]>([
    ['no coordinates', {}],
    ['no report at all', undefined],
    ['a height that is no number', { endCoordinates: { height: '300' } }],
    ['a height that is not finite', { endCoordinates: { height: Number.NaN } }],
    ['a negative height (a floating keyboard above the navigation bar)', { endCoordinates: { height: -48 } }],
  ])('takes a report it cannot read as no keyboard: %s', async (_, event) => {
    renderInFront(WebScreen);
    await settled();
    // A good height goes first, so that the 0 below shows the unreadable report clearing it.
    // Without this step the margin would be 0 even if the report were simply ignored.
    keyboard.show(300);
    keyboard.report(event);
    expect(bottomClearance()).toBe(0);
  });

  it('never keeps clear more than the window', async () => {
    renderInFront(WebScreen);
    await settled();
    keyboard.show(100_000);
    expect(bottomClearance()).toBe(Dimensions.get('window').height);
  });

  it('stops listening when the screen goes', async () => {
    // Counted before rendering, because other code may already listen to this event; only the
    // difference of one belongs to the screen.
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const view = renderInFront(WebScreen);
    await settled();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });

  describe("the web view's own reports of the keyboard's height", () => {
    // A phone whose screen has 2.75 physical pixels to each density-independent one.
    beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75));

    // Each step: React Native's "shown HEIGHT" (dp) or "hidden", or the view's "view PIXELS".
    const play = (steps: string[]) =>
      steps.forEach((step) => {
        // "hidden" has no second word, so its value is undefined and it falls through to the last
        // branch.
        const [source, value] = step.split(' ');
        if (source === 'shown') keyboard.show(Number(value));
        else if (source === 'view') keyboard.fromWebView(Number(value));
        else keyboard.hide();
      });

    // At 2.75 pixels to the unit, 660 is 240, 825 is 300 and 990 is 360. The order of steps
    // matters: the latest report wins whichever route it came by, so "view 990" is undone by
    // "hidden", and a later "shown 240" gives 240.
    it.each<[string, string[], number]>([
      [
        'the number keyboard, then the letters (React Native tells only the first)',
        ['shown 240', 'view 660', 'view 825'],
        300,
      ],
      ['the letters, then the emoji panel', ['shown 300', 'view 825', 'view 990'], 360],
      ['the emoji panel closed again', ['shown 300', 'view 990', 'view 825'], 300],
      ['a report from the view alone', ['view 825'], 300],
      ['the view says it has gone', ['shown 300', 'view 0'], 0],
      ["React Native's hide after the view's report", ['view 990', 'hidden'], 0],
      ["React Native's show after the view's report", ['view 990', 'hidden', 'shown 240'], 240],
      ['a negative height', ['shown 300', 'view -132'], 0],
      ['a height that is not finite', ['shown 300', 'view Infinity'], 0],
    ])("moves the web view's bottom to the latest height: %s", async (_, steps, last) => {
      renderInFront(WebScreen);
      await settled();
      play(steps);
      expect(bottomClearance()).toBe(last);
    });

    it('never keeps clear more than the window', async () => {
      renderInFront(WebScreen);
      await settled();
      // Still about 363,636 after division by 2.75, so the cut to the window's height is what
      // decides the result.
      keyboard.fromWebView(1_000_000);
      expect(bottomClearance()).toBe(Dimensions.get('window').height);
    });

    it('keeps following React Native in a view without the patch, which sends no report', async () => {
      fakeWebView.patched = false;
      renderInFront(WebScreen);
      await settled();
      keyboard.show(240);
      keyboard.show(300);
      expect(bottomClearance()).toBe(300);
      keyboard.hide();
      expect(bottomClearance()).toBe(0);
    });
  });
});
