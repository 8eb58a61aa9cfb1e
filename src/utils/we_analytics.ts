// User and event tracking: named events with attributes, and the signed-in user's identity.
import type { CustomerRecord } from '../models/customer';
import { platform } from '../platform';

/** Sends the event, with the attributes when given. Never fails the caller. */
export function weTrackEvent(name: string, params?: Record<string, unknown>): Promise<void> {
  const tracking = platform().userTracking;
  return (params === undefined ? tracking.trackEvent(name) : tracking.trackEvent(name, params)).catch(
    () => undefined,
  );
}

/** The user attributes sent at login, sign-up and profile changes. */
export function userAttributes(customer: CustomerRecord): Record<string, unknown> {
  return {
    Name: customer.name,
    Email: customer.email,
    Phone: customer.phone,
    'How Did You Hear About Us': customer.hdyh_about_us ?? '',
  };
}

/** Identifies the signed-in customer to the tracking service. */
export async function weUserLogin(customer: CustomerRecord): Promise<void> {
  const t = platform().userTracking;
  try {
    await t.login(customer.phone);
    const words = typeof customer.name === 'string' ? customer.name.split(' ') : [];
    if (words[0] !== undefined) await t.setFirstName(words[0]);
    if (words.length >= 2 && words[1] !== undefined) await t.setLastName(words[1]);
    if (customer.email !== undefined && customer.email !== null) await t.setEmail(customer.email);
    if (customer.phone !== undefined && customer.phone !== null) await t.setPhone(customer.phone);
    await t.setAttributes(userAttributes(customer));
  } catch {
    // Tracking is best effort; sign-in goes on.
  }
}
