import { AppState, type AppStateStatus } from 'react-native';

import { appForeground } from '../appForeground';

const realCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
const setCurrentState = (value: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', { value, configurable: true, writable: true });

/** AppState as the system moves it: its current state and the changes it tells. */
function fakeAppState(initial: AppStateStatus) {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  setCurrentState(initial);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    move(state: AppStateStatus) {
      setCurrentState(state);
      listeners.forEach((listener) => listener(state));
    },
    listening: () => listeners.length,
  };
}

afterEach(() => {
  Object.defineProperty(AppState, 'currentState', realCurrentState);
  jest.restoreAllMocks();
});

describe('whether the app is in front', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', true],
    ['extension', true],
  ])('%s: %p', (state, inFront) => {
    fakeAppState(state);
    expect(appForeground.isInFront()).toBe(inFront);
  });

  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from another app', 'active', ['background', 'active'], 1],
    ['back twice', 'active', ['background', 'active', 'background', 'active'], 2],
    ['from the background it started in', 'background', ['active'], 1],
    ['by way of inactive', 'active', ['inactive', 'background', 'inactive', 'active'], 1],
    ['never away', 'active', ['active', 'unknown', 'active'], 0],
    ['gone and not back', 'active', ['background'], 0],
  ])('tells each return to the front: %s', (_, initial, moves, returns) => {
    const appState = fakeAppState(initial);
    const listener = jest.fn();
    const stop = appForeground.onCameBack(listener);
    moves.forEach((state) => appState.move(state));
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
    expect(appState.listening()).toBe(0);
  });
});
