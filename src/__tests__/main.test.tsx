import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { fakeWebView } from '../../test/fakes/reactNativeWebView';
import { App, main } from '../main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

describe('start-up', () => {
  it('sets dark icons on white bars, then starts the app root', () => {
    main();
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#FFFFFF');
    expect(registerRootComponent).toHaveBeenCalledWith(App);
  });

  it('shows the splash first, then the web screen alone', async () => {
    jest.useFakeTimers();
    // The page in front: the one page of the stack that the user and assistive technology can reach.
    const stack = () =>
      screen.queryAllByTestId(/^screen-/).map((layer) => String(layer.props.testID).slice('screen-'.length));
    try {
      render(<App />);
      // Once the app's fonts are ready.
      expect(await screen.findByTestId('splash-picture')).toBeOnTheScreen();
      expect(stack()).toEqual(['Splash']);

      act(() => jest.advanceTimersByTime(3000));
      act(() => jest.runOnlyPendingTimers());

      expect(stack()).toEqual(['WebScreen']);
      expect(screen.queryByTestId('splash-picture')).toBeNull();
      expect(fakeWebView.props).toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
