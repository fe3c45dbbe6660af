/**
 * Whether the app is in front of the user, from React Native's AppState: on a
 * phone the app goes to the background when another app it handed an address
 * to (a payment app, a browser tab) comes to the front, and back when the user
 * returns; in a browser, when its tab is hidden and shown again.
 */
import { AppState } from 'react-native';

export interface Foreground {
  /** Whether the app is in front now. A state not yet known counts as in front. */
  isInFront(): boolean;
  /** Calls the listener each time the app comes back to the front; returns the unsubscription. */
  onCameBack(listener: () => void): () => void;
}

const isAway = (state: string | null | undefined) => state === 'background' || state === 'inactive';

export const appForeground: Foreground = {
  isInFront: () => !isAway(AppState.currentState),
  onCameBack(listener) {
    let away = isAway(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const wasAway = away;
      away = isAway(state);
      if (wasAway && !away) listener();
    });
    return () => subscription.remove();
  },
};
