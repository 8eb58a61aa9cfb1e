// Network connectivity: the state and its change stream (NetInfo). The host-name look-up
// the connectivity probe makes is in host_lookup.ts (no native module, so the local
// platform's tests can run it).
import NetInfo from '@react-native-community/netinfo';

export interface ConnectivityState {
  /** false only when the device has no network at all. */
  hasNetwork: boolean;
}

export interface Connectivity {
  current(): Promise<ConnectivityState>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

export function createNetInfoConnectivity(): Connectivity {
  const toState = (s: { type: string; isConnected: boolean | null }): ConnectivityState => ({
    hasNetwork: s.type !== 'none' && s.isConnected !== false,
  });
  return {
    current: async () => toState(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((s) => listener(toState(s))),
  };
}
