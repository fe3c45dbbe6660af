/*
 * Checks that the app waits for its fonts but not for ever, and that the font files and the build
 * configuration agree with the names used in code. useFonts is mocked to give a pair of a loaded
 * flag and an error, which puts WhenFontsReady into its waiting, ready or failed state at will.
 * The log is captured in each test, since starting without the fonts must leave a line there and
 * starting in time must not.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import appConfig from '../../../app.json';
import { captureLog } from '../../../test/log';

import { appFontFamily } from '../../config/theme';
import { WhenFontsReady, fontWaitLimitMs } from '../fonts';
import { MaterialIcon } from '../materialIcons';

// Only useFonts is replaced; the rest of expo-font stays real for the modules that import it, such
// as the icons.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fontsState = useFonts as jest.MockedFunction<typeof useFonts>;

function projectFileExists(path: string): boolean {
  const { existsSync } = jest.requireActual<{ existsSync(path: string): boolean }>('fs');
  // Cuts the path from src/ onwards off this test's own path, leaving the project root with its
  // closing slash. The pattern expects a single lower-case folder between src and __tests__.
  const root = expect.getState().testPath!.replace(/src\/[a-z]+\/__tests__\/[^/]+$/, '');
  return existsSync(root + path);
}

function renderApp() {
  return render(
    <WhenFontsReady>
      <Text>the app</Text>
    </WhenFontsReady>,
  );
}

describe('WhenFontsReady', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('loads Mada SemiBold as "madaSemiBold" and the app\'s Material Icons font', () => {
    fontsState.mockReturnValue([false, null]);
    renderApp();
    // The first argument maps family names to font sources. The names are compared sorted, so
    // their order does not matter.
    const fonts = fontsState.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(fonts).sort()).toEqual([appFontFamily, ...Object.keys(MaterialIcon.font)].sort());
  });

  it('embeds the same family in the Android build, from the shipped file with its licence beside it', () => {
    // Plugins may also be listed as plain strings; entry[0] is then a single character and cannot
    // match, so the search finds just the entry with options.
    const plugin = appConfig.expo.plugins.find((entry) => entry[0] === 'expo-font') as [string, any] | undefined;
    const families = plugin![1].android.fonts as { fontFamily: string; fontDefinitions: { path: string }[] }[];
    expect(families.map((family) => family.fontFamily)).toEqual(['madaSemiBold']);

    const [{ path }] = families[0].fontDefinitions;
    expect(path).toBe('./assets/fonts/Mada-SemiBold.ttf');
    expect(projectFileExists('assets/fonts/Mada-SemiBold.ttf')).toBe(true);
    expect(projectFileExists('assets/fonts/OFL.txt')).toBe(true);
  });

  it('draws nothing until the fonts are ready', () => {
    fontsState.mockReturnValue([false, null]);
    const view = renderApp();
    expect(screen.queryByText('the app')).toBeNull();

    // Changing the mock's return value does not cause a render by itself, so the tree is rendered
    // again for the hook to be read anew.
    fontsState.mockReturnValue([true, null]);
    view.rerender(
      <WhenFontsReady>
        <Text>the app</Text>
      </WhenFontsReady>,
    );
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it('starts the app anyway when the fonts cannot be loaded, and logs it', () => {
    // The loaded flag stays false after a failure, so waiting for that flag alone would keep the
    // app blank.
    fontsState.mockReturnValue([false, new Error('no such file')]);
    renderApp();
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(log.lines()).toEqual(["Could not load the app's fonts: no such file"]);
  });

  it('waits a bounded time for fonts that never settle, then starts with the system font and logs it', () => {
    jest.useFakeTimers();
    try {
      fontsState.mockReturnValue([false, null]);
      renderApp();
      // One millisecond before the limit nothing is drawn or logged; the next one starts the app
      // and writes the line.
      act(() => jest.advanceTimersByTime(fontWaitLimitMs - 1));
      expect(screen.queryByText('the app')).toBeNull();
      expect(log.lines()).toEqual([]);

      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('the app')).toBeOnTheScreen();
      expect(log.lines()).toEqual([
        `The app's fonts were not ready after ${fontWaitLimitMs} ms; starting with the system font.`,
      ]);
    } finally {
      // Restored in finally because this test switches the timers itself: a failed assertion would
      // otherwise leave fake time to the tests after it.
      jest.useRealTimers();
    }
  });

  it('does not log a late start when the fonts arrive in time', () => {
    jest.useFakeTimers();
    try {
      fontsState.mockReturnValue([false, null]);
      const view = renderApp();
      fontsState.mockReturnValue([true, null]);
      view.rerender(
        <WhenFontsReady>
          <Text>the app</Text>
        </WhenFontsReady>,
      );
      // Far past the limit, so a waiting timer that outlived the fonts' arrival would have logged
      // by now.
      act(() => jest.advanceTimersByTime(10 * fontWaitLimitMs));
      expect(log.lines()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
