// The app's place in front of the user, as a test moves it.
import type { Foreground } from '../../src/platform/appForeground';
import { createHandOffGate } from '../../src/features/handOff/handOffGate';
import type { WebPage } from '../../src/features/routing/linkRouting';

export function fakeForeground() {
  let inFront = true;
  const listeners = new Set<() => void>();
  const foreground: Foreground = {
    isInFront: () => inFront,
    onCameBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    foreground,
    /** Another app comes to the front. */
    leave() {
      inFront = false;
    },
    /** The user comes back to the app. */
    comeBack() {
      inFront = true;
      listeners.forEach((listener) => listener());
    },
  };
}

/** A web view that records what the router loads in it, with hand-offs gated as on the phone, the app in front. */
export function recordingPage({
  upgradesPlainHttp = false,
  handOffGate = createHandOffGate(fakeForeground().foreground),
} = {}) {
  const loads: string[] = [];
  const page: WebPage = { load: (address) => loads.push(address), upgradesPlainHttp, handOffGate };
  return { page, loads };
}
