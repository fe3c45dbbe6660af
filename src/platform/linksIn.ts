import { Linking } from 'react-native';

import { debugLog, failureText } from './debugLog';

/*
 * Links that other apps hand to this app: on Android, the address of the VIEW
 * intent that opened the app's screen, and of every later one while it runs.
 */

/**
 * Asks for the link the app's screen was opened with. `answer` gets it, or
 * null when the screen was opened without one (from the launcher, say), once.
 */
export function readInitialLink(answer: (link: string | null) => void): void {
  Promise.resolve()
    .then(() => Linking.getInitialURL())
    .then(
      (link) => answer(typeof link === 'string' && link !== '' ? link : null),
      (failure: unknown) => {
        debugLog(`Could not read the link the app was opened with: ${failureText(failure)}`);
        answer(null);
      },
    );
}

/** Calls `listener` with every link that reaches the app while it runs; returns the call that stops it. */
export function onLinkIn(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url?: unknown } | undefined) => {
    if (typeof event?.url === 'string') listener(event.url);
  });
  return () => subscription.remove();
}
