// Remote configuration: fetched values become readable only once activated, as with
// the hosted service, so that "activate, then fetch" reads the previous fetch.
import type { ServiceClient } from './service_client';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  /** The activated value, "" when the key has none. */
  getString(key: string): string;
}

/** Holds fetched and active values; `load` supplies what a fetch returns. */
export function createRemoteConfig(
  load: () => Promise<Record<string, string>>,
  now: () => number = () => Date.now(),
): RemoteConfig {
  let settings: RemoteConfigSettings = { fetchTimeoutMs: 0, minimumFetchIntervalMs: 12 * 3600 * 1000 };
  let fetched: Record<string, string> | null = null;
  let active: Record<string, string> = {};
  let lastFetch: number | null = null;
  return {
    async setConfigSettings(s) {
      settings = s;
    },
    async fetch() {
      if (lastFetch !== null && fetched !== null && now() - lastFetch < settings.minimumFetchIntervalMs) {
        return; // still fresh: the service serves its cached values
      }
      fetched = await load();
      lastFetch = now();
    },
    async activate() {
      if (fetched === null) return false;
      active = { ...fetched };
      return true;
    },
    getString: (key) => active[key] ?? '',
  };
}

export function createLocalRemoteConfig(client: ServiceClient): RemoteConfig {
  return createRemoteConfig(async () => {
    const values = await client.get<Record<string, unknown>>('/remote-config');
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(values ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    return out;
  });
}
