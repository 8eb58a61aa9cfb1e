// Values of the remote configuration copied into the store. A value the configuration leaves
// unset reads "" and is not stored, so the one kept before stays: an empty call-centre number
// would narrow the call-centre list to nothing, an empty country record would lose the country.
import { platform } from '../platform';
import type { RemoteConfigSettings } from '../platform/remote_config';
import { Keys, onSetPreference } from './shared_prefs';

/** Fetches at most once a minute; a fetch may take as long as it needs. */
export const REMOTE_FETCH_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 0,
  minimumFetchIntervalMs: 60000,
};

/**
 * Fetches the remote configuration, activates what was fetched, and stores the value of `key`
 * under `preference` unless it is empty. `onRead` runs once the value is read, before it is
 * stored. Fails as the remote configuration or the store fails.
 */
export async function refreshRemoteValue(
  key: string,
  preference: string,
  onRead?: () => void,
): Promise<void> {
  const rc = platform().remoteConfig;
  await rc.setConfigSettings(REMOTE_FETCH_SETTINGS);
  await rc.fetch();
  await rc.activate();
  const value = rc.getString(key);
  onRead?.();
  if (value !== '') await onSetPreference(preference, value);
}

/** Stores the call-centre number of the customer's country, which narrows the call-now list. */
export function refreshCallNow(onRead?: () => void): Promise<void> {
  return refreshRemoteValue('call_now', Keys.callNow, onRead);
}
