// Network connectivity: the state and its change stream (NetInfo), and the host-name
// look-up the connectivity probe makes.
import NetInfo from '@react-native-community/netinfo';

import type { HttpClient } from './http';

export interface ConnectivityState {
  /** false only when the device has no network at all. */
  hasNetwork: boolean;
}

export interface Connectivity {
  current(): Promise<ConnectivityState>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

export interface HostLookup {
  /** Resolves a host name to its addresses (raw address texts); rejects on failure. */
  lookup(host: string): Promise<string[]>;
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

/**
 * Phones and browsers have no name-resolution API, so the look-up is made by the
 * services endpoint: GET <servicesBase>/dns?host=<host> answers {"addresses": [...]}.
 */
export function createHttpHostLookup(http: HttpClient, servicesBase: string): HostLookup {
  return {
    async lookup(host) {
      const res = await http.request({
        method: 'GET',
        url: `${servicesBase}/dns?host=${encodeURIComponent(host)}`,
      });
      if (res.status < 200 || res.status >= 300) throw new Error(`look-up failed (${res.status})`);
      const decoded = JSON.parse(res.body) as { addresses?: unknown };
      return Array.isArray(decoded.addresses) ? decoded.addresses.map(String) : [];
    },
  };
}
