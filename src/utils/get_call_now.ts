// The call-centre numbers: one per country from the platform's call-now configuration,
// narrowed to the customer's own country's number when the remote configuration stored one.
import { findCountryByCode } from '../models/country_table';
import type { ConfigParameterTemplate } from '../models/country';
import { apiRequest } from './api';
import { Keys, onGetPreference } from './shared_prefs';

export interface CallCentreEntry {
  /** The country's flag (an emoji text). */
  flag: string;
  /** The number to dial. */
  number: string;
}

export const CALL_NOW_TIMEOUT_MS = 30000;

function valueText(entry: unknown): string | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const v = (entry as { value?: unknown }).value;
  return v === undefined || v === null ? undefined : String(v);
}

/** Never fails: on any failure, the entries found so far. */
export async function getCallNow(): Promise<CallCentreEntry[]> {
  const result: CallCentreEntry[] = [];
  try {
    const stored = await onGetPreference(Keys.callNow);
    const res = await apiRequest({
      method: 'GET',
      path: '/config/call_now',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: CALL_NOW_TIMEOUT_MS,
    });
    const reply = JSON.parse(res.body) as ConfigParameterTemplate | null;
    const conditional = reply?.conditionalValues;
    if (conditional === undefined || conditional === null || typeof conditional !== 'object') return result;
    // A default without a value still differs from a stored number.
    const hasDefault = reply?.defaultValue !== undefined && reply?.defaultValue !== null;
    const narrowed = stored !== null && hasDefault && stored !== valueText(reply?.defaultValue);
    for (const [code, entry] of Object.entries(conditional)) {
      const number = valueText(entry);
      if (narrowed && number !== stored) continue;
      // A code missing from the table skips that country; the others are still listed.
      const country = findCountryByCode(code);
      if (country === undefined || number === undefined) continue;
      result.push({ flag: country.flag, number });
      if (narrowed) break;
    }
  } catch {
    // network, time-out or a reply that is not JSON: keep what was collected
  }
  return result;
}
