import { debugLog, failureText } from './debugLog';

type NetworkLibrary = typeof import('expo-network');
type NetworkState = Awaited<ReturnType<NetworkLibrary['getNetworkStateAsync']>>;

/** Told whether the phone is online each time that may have changed; repeats are possible. */
export type ConnectivityListener = (online: boolean) => void;

/**
 * Online means that Android has checked the network's way to the internet
 * (a validated network), not merely that one is connected: a café's Wi-Fi
 * behind a sign-in page is not online.
 */
function onlineOf(state: NetworkState): boolean | undefined {
  return state.isInternetReachable ?? state.isConnected;
}

/**
 * Watches the phone's connectivity, from Android's connectivity service. The
 * listener hears the current state soon after it starts, then every change.
 * Returns the function that stops watching.
 */
export function watchConnectivity(listener: ConnectivityListener): () => void {
  let network: NetworkLibrary;
  try {
    // Loaded here rather than imported, so that a missing native side leaves
    // the app without connectivity news instead of stopping it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    network = require('expo-network') as NetworkLibrary;
  } catch (error) {
    debugLog(`Connectivity is not watched: ${failureText(error)}`);
    return () => {};
  }
  let watching = true;
  let heardChange = false;
  const report = (state: NetworkState) => {
    const online = onlineOf(state);
    if (watching && online !== undefined) listener(online);
  };
  const subscription = network.addNetworkStateListener((state) => {
    heardChange = true;
    report(state);
  });
  network.getNetworkStateAsync().then(
    // A change heard in the meantime is newer than this answer.
    (state) => heardChange || report(state),
    (error: unknown) => debugLog(`Connectivity is not known: ${failureText(error)}`),
  );
  return () => {
    watching = false;
    subscription.remove();
  };
}
