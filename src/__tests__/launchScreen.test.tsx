import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as ExpoSplashScreen from 'expo-splash-screen';

import { captureLog } from '../../test/log';
import { settle } from '../../test/settle';
import { settled } from '../../test/webViewEvents';
import { App, main } from '../main';

// What the phone sees of start-up, in the order it happens.
const mockSteps: string[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => mockSteps.push('register')),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => void mockSteps.push('hold')),
  hide: jest.fn(() => mockSteps.push('hide')),
}));
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

// The system's launch screen stays up by itself until the app hides it: left up, it would cover the app for good.
describe("the phone's launch screen", () => {
  let drawFrame: (() => void) | undefined;
  beforeEach(() => {
    mockSteps.length = 0;
    drawFrame = undefined;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      drawFrame = () => callback(Date.now());
      return 1;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('is held before the app root starts, so that it does not go before the app has drawn', () => {
    main();
    expect(mockSteps).toEqual(['hold', 'register']);
  });

  it('is hidden once the first frame of the splash is drawn, and only then', async () => {
    jest.useFakeTimers();
    try {
      render(<App />);
      await settled();
      expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
      expect(mockSteps).toEqual([]);

      act(() => drawFrame!());
      expect(mockSteps).toEqual(['hide']);

      // On to the web screen, nothing hides it again.
      act(() => jest.runOnlyPendingTimers());
      expect(mockSteps).toEqual(['hide']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets the app start when it cannot be held, with one line', async () => {
    jest.mocked(ExpoSplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('no activity'));
    const log = captureLog();
    main();
    await settle();
    expect(registerRootComponent).toHaveBeenCalledWith(App);
    expect(log.lines()).toEqual(['Could not hold the launch screen: Error: no activity']);
    log.restore();
  });
});
