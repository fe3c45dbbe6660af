// Stand-in for expo-network under Jest, which has no connectivity service. A
// test sets the phone's connectivity by hand; listeners hear it as they would
// hear Android's network callbacks.
type NetworkState = { type: string; isConnected: boolean; isInternetReachable: boolean };
type Listener = (state: NetworkState) => void;

const onlineState: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const offlineState: NetworkState = { type: 'NONE', isConnected: false, isInternetReachable: false };

const listeners = new Set<Listener>();

export const fakeNetwork = {
  state: onlineState,
  /** Changes the phone's connectivity and tells every listener. */
  set(next: 'online' | 'offline' | NetworkState) {
    this.state = next === 'online' ? onlineState : next === 'offline' ? offlineState : next;
    [...listeners].forEach((listener) => listener(this.state));
  },
  listenerCount: () => listeners.size,
  reset() {
    this.state = onlineState;
    listeners.clear();
  },
};

export function addNetworkStateListener(listener: Listener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getNetworkStateAsync(): Promise<NetworkState> {
  return fakeNetwork.state;
}
