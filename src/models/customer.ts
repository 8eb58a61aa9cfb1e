// The signed-in customer as the platform sends it (the code check's "user", the login reply,
// the customer request), kept whole as JSON under tvo_customer_details: its presence means
// signed in. The record's "phone" identifies the customer in every request; there is no
// session token. Every key the platform sends is kept, also those no screen reads.
import type { ServerNotificationSettings } from './notification_settings';

export interface CustomerRecord {
  /** The dial code with "+" followed by the digits without a leading "0". */
  phone: string;
  /** The full name: its first word is the first name, its second (if any) the last name. */
  name?: string;
  email?: string | null;
  /** The sign-up answer to how the customer heard of the brand. */
  hdyh_about_us?: string | null;
  notification_settings?: ServerNotificationSettings | null;
  /** The customer's prizes and vouchers (PrizeRecord). */
  prizes?: unknown[];
  /** The tax PIN; checkout pre-fills its field with it. */
  kra_pin?: string | null;
  /** In-app alerts keyed by app identifier. */
  in_app_alert?: Record<string, unknown> | null;
  /** Keyed by app identifier; read by home from the platform's customer reply. */
  v?: Record<string, unknown> | string | null;
  isas?: Record<string, unknown> | null;
  /** Set on the device once the analytics user login has run for this record. */
  we?: boolean;
  [key: string]: unknown;
}

/**
 * The value as a customer record when it is one: an object with a non-empty text "phone".
 * Anything else (null, a text, a list, a record without its identity) is null, so that no
 * half record is ever kept as the signed-in customer.
 */
export function asCustomerRecord(value: unknown): CustomerRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const phone = (value as { phone?: unknown }).phone;
  return typeof phone === 'string' && phone !== '' ? (value as CustomerRecord) : null;
}

/** The record as stored under tvo_customer_details. */
export function encodeCustomerRecord(record: CustomerRecord): string {
  return JSON.stringify(record);
}

/** A stored record decoded; null when none is stored or the stored text is not a record. */
export function decodeCustomerRecord(text: string | null): CustomerRecord | null {
  if (text === null) return null;
  try {
    return asCustomerRecord(JSON.parse(text));
  } catch {
    return null;
  }
}
