import type { CustomerRecord } from '../models/customer';
import { Keys, onGetPreference } from './shared_prefs';

/** The signed-in customer, or null. A damaged record fails with a decoding error. */
export async function onGetUser(): Promise<CustomerRecord | null> {
  const text = await onGetPreference(Keys.customerDetails);
  return text === null ? null : (JSON.parse(text) as CustomerRecord);
}
