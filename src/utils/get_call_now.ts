// The call-centre numbers: one per country from the platform's call-now configuration,
// narrowed to the customer's own country's number when the remote configuration stored one.
// `fetchCallNow` also tells whether the request failed, so a list can offer to try again.
import { findCountryByCode } from '../models/country_table';
import type { ConfigParameterTemplate } from '../models/country';
import { apiRequest, readJsonAnswer } from './api';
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

export interface CallNowResult {
  entries: CallCentreEntry[];
  /** The request failed (network, time-out, a refusal, an answer that cannot be read). */
  failed: boolean;
}

/** Never fails: on a failure, the entries found so far, marked as failed. */
export async function fetchCallNow(): Promise<CallNowResult> {
  const entries: CallCentreEntry[] = [];
  try {
    const stored = await onGetPreference(Keys.callNow);
    const res = await apiRequest({
      method: 'GET',
      path: '/config/call_now',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: CALL_NOW_TIMEOUT_MS,
    });
    const reply = readJsonAnswer(res, 'the call-now answer');
    if (reply === null || typeof reply !== 'object') return { entries, failed: true };
    const { conditionalValues: conditional, defaultValue } = reply as Partial<ConfigParameterTemplate>;
    if (conditional === undefined || conditional === null || typeof conditional !== 'object')
      return { entries, failed: false };
    // A default without a value still differs from a stored number.
    const hasDefault = defaultValue !== undefined && defaultValue !== null;
    const narrowed = stored !== null && hasDefault && stored !== valueText(defaultValue);
    for (const [code, entry] of Object.entries(conditional)) {
      const number = valueText(entry);
      if (narrowed && number !== stored) continue;
      // A code missing from the table skips that country; the others are still listed.
      const country = findCountryByCode(code);
      if (country === undefined || number === undefined) continue;
      entries.push({ flag: country.flag, number });
      if (narrowed) break;
    }
    return { entries, failed: false };
  } catch {
    // network, time-out, a refusal or a reply that is not JSON: keep what was collected
    return { entries, failed: true };
  }
}

/** Never fails: on any failure, the entries found so far. */
export async function getCallNow(): Promise<CallCentreEntry[]> {
  return (await fetchCallNow()).entries;
}
