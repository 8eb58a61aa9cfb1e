// The connectivity probe: no network means offline; otherwise a look-up of a public
// host decides. A look-up that fails or takes over 30 s counts as online, so that the
// request that follows meets the failure and handles it itself.
import { config } from '../config';
import { platform } from '../platform';

export const PROBE_TIMEOUT_MS = 30000;

export async function isConnected(): Promise<boolean> {
  try {
    const state = await platform().connectivity.current();
    if (!state.hasNetwork) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('look-up timed out')), PROBE_TIMEOUT_MS);
    });
    try {
      const addresses = await Promise.race([platform().hostLookup.lookup(config.probeHost), timeout]);
      if (addresses.length === 0) return false;
      return (addresses[0] ?? '').length > 0;
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return true;
  }
}
