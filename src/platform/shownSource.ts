import { useState } from 'react';

import type { PageSource } from './webViewTypes';

/**
 * The load a web view shows: the `source` the app gave it last, or the new
 * window the page asked for since, which loads in the same view. A new
 * `source` from the app takes over again.
 */
export function useShownSource(
  source: PageSource | undefined,
): [PageSource | undefined, (uri: string, userStarted?: boolean) => void] {
  const [shown, setShown] = useState(source);
  const [given, setGiven] = useState(source);
  if (source !== given) {
    setGiven(source);
    setShown(source);
  }
  return [shown, (uri, userStarted = true) => setShown({ uri, userStarted })];
}
