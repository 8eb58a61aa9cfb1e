// The rate-the-app prompt: when it may come, the answer sent to the platform, and the way
// to the store (the system's own review where the device has one; here, the store page).
import { config } from '../config';
import { platform } from '../platform';
import { apiRequest, appQuery, seg } from './api';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';
import { Keys, onGetPreference, onSetPreference } from './shared_prefs';

export const RATE_US_DONE = 'done';
/** Whole days between two prompts. */
export const RATE_US_INTERVAL_DAYS = 7;
/** A delivery quicker than this (minutes) brings the prompt. */
export const QUICK_DELIVERY_MINUTES = 60;
/** How long after the delivered change the prompt is considered (ms). */
export const RATE_US_DELAY_MS = 10_000;

const DAY_MS = 24 * 3600_000;

/** A delivery whose record says it took under an hour. */
export function isQuickDelivery(record: object): boolean {
  const minutes = (record as { order_minutes?: unknown }).order_minutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes < QUICK_DELIVERY_MINUTES;
}

/**
 * Whether a prompt may come now, and if so records it as shown. None once the customer
 * chose to rate (any stored status), nor within 7 whole days of the last prompt.
 */
export async function claimRateUsPrompt(now: Date): Promise<boolean> {
  if ((await onGetPreference(Keys.rateUsStatus)) !== null) return false;
  const last = await onGetPreference(Keys.lastSeenRateUs);
  if (last !== null) {
    let seen: Date | null = null;
    try {
      seen = parseLocalDateTime(last);
    } catch {
      seen = null; // an unreadable time does not block the prompt for good
    }
    if (seen !== null && Math.floor((now.getTime() - seen.getTime()) / DAY_MS) < RATE_US_INTERVAL_DAYS) {
      return false;
    }
  }
  await onSetPreference(Keys.lastSeenRateUs, formatLocalDateTime(now));
  return true;
}

/** The customer's answer, sent without waiting for or reading the reply. */
export function sendRatingAnswer(phone: string, rated: boolean): void {
  apiRequest({
    method: 'POST',
    path: `/auth/rate_app/${seg(phone)}`,
    query: appQuery(),
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    json: { rated },
  }).catch(() => undefined);
}

/**
 * Takes the customer to the store: marks the prompt done for good, opens the store page and
 * then tells the platform of the visit. Fails when the page cannot be opened (no visit is
 * reported then).
 */
export async function proceedToRating(phone: string): Promise<void> {
  await onSetPreference(Keys.rateUsStatus, RATE_US_DONE);
  const { launcher } = platform();
  const url = config.storeUrl;
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openURL(url);
  await apiRequest({ method: 'GET', path: `/auth/rate_app/${seg(phone)}`, query: appQuery() }).catch(
    () => undefined,
  );
}
