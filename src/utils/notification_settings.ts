// The customer's notification choices, kept on the device and synced first to the
// messaging-profile service and then to the platform. A choice made on this device is kept
// here only once the platform has taken it; when a sync fails, the three places are brought
// back to what the platform holds (or, when that cannot be read, to the earlier choice).
import { config } from '../config';
import { decodeCustomerRecord, type CustomerRecord } from '../models/customer';
import type { LocalNotificationSettings, ServerNotificationSettings } from '../models/notification_settings';
import { platform } from '../platform';
import { apiRequest, appQuery, isSuccessStatus, seg } from './api';
import { logError } from './error_logging';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

export type { LocalNotificationSettings, ServerNotificationSettings };

/** The device token as the services take it: {android: token}, or {} without one. */
export type DeviceTokens = { android: string } | Record<string, never>;

export interface PlatformNotificationBody {
  phone: string;
  notification_settings: {
    device_token: DeviceTokens;
    receive_notification: boolean;
    order_updates: boolean;
    promotions: boolean;
  };
}

export interface MessagingProfile {
  user_id: string;
  first_name: string;
  last_name: string;
  email: string | null;
  platforms: {
    platform_key: string;
    device_tokens: DeviceTokens;
    notification_settings: { order_update: boolean; promotions: boolean; receive_notification: boolean };
  }[];
}

export interface SaveAnswer {
  success: boolean;
}

/** A save of the customer's own choice: on failure, the choice the device holds instead. */
export interface ChoiceSaveAnswer extends SaveAnswer {
  /** After a failure: the choice put back on the device (null: none is stored). */
  kept?: LocalNotificationSettings | null;
  /** Both services took the choice, but the device could not store it. */
  storeFailed?: boolean;
}

export const NS_REQUEST_TIMEOUT_MS = 30_000;
export const PROFILES_PATH = '/rest/profiles';

export function toLocalSettings(s: ServerNotificationSettings): LocalNotificationSettings {
  return { all: s.receive_notification, order: s.order_updates, promo: s.promotions };
}

export type NotificationSwitch = keyof LocalNotificationSettings;

/**
 * One switch changed: Receive Notifications sets all three; Order Updates and Promotions set
 * themselves and leave Receive Notifications on while either of them is on.
 */
export function applySwitch(
  s: LocalNotificationSettings,
  which: NotificationSwitch,
  value: boolean,
): LocalNotificationSettings {
  if (which === 'all') return { all: value, order: value, promo: value };
  if (which === 'order') return { all: value || s.promo, order: value, promo: s.promo };
  return { all: value || s.order, order: s.order, promo: value };
}

/** The stored choice; null when none is stored or the stored text is not one. */
export async function readLocalNotificationSettings(): Promise<LocalNotificationSettings | null> {
  const text = await onGetPreference(Keys.notificationSettings);
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Partial<Record<NotificationSwitch, unknown>> | null;
    if (v === null || typeof v !== 'object') return null;
    const { all, order, promo } = v;
    if (typeof all !== 'boolean' || typeof order !== 'boolean' || typeof promo !== 'boolean') return null;
    return { all, order, promo };
  } catch {
    return null;
  }
}

/**
 * The first and last name the messaging profile takes: the first word, and every word after
 * it; both "" without a name.
 */
export function splitName(name: unknown): { first_name: string; last_name: string } {
  const words =
    typeof name === 'string'
      ? name
          .trim()
          .split(/\s+/)
          .filter((w) => w !== '')
      : [];
  return { first_name: words[0] ?? '', last_name: words.slice(1).join(' ') };
}

const tokensOf = (token: string | null): DeviceTokens => (token ? { android: token } : {});

export function buildPlatformBody(
  customer: CustomerRecord,
  token: string | null,
  s: LocalNotificationSettings,
): PlatformNotificationBody {
  return {
    phone: customer.phone,
    notification_settings: {
      device_token: tokensOf(token),
      receive_notification: s.all,
      order_updates: s.order,
      promotions: s.promo,
    },
  };
}

export function buildMessagingProfile(
  customer: CustomerRecord,
  token: string | null,
  body: PlatformNotificationBody,
): MessagingProfile {
  const ns = body.notification_settings;
  return {
    user_id: customer.phone,
    ...splitName(customer.name),
    email: typeof customer.email === 'string' ? customer.email : null,
    platforms: [
      {
        platform_key: config.brandId,
        device_tokens: tokensOf(token),
        notification_settings: {
          order_update: ns.order_updates,
          promotions: ns.promotions,
          receive_notification: ns.receive_notification,
        },
      },
    ],
  };
}

async function storedCustomer(): Promise<CustomerRecord | null> {
  return decodeCustomerRecord(await onGetPreference(Keys.customerDetails));
}

/** A reply's body decoded; a failure status or a body that is not JSON is a failure. */
function decodeReply(status: number, body: string, what: string): unknown {
  if (!isSuccessStatus(status)) throw new Error(`${what} answered with status ${status}`);
  try {
    return JSON.parse(body);
  } catch {
    throw new Error(`${what} sent an answer that is not JSON`);
  }
}

const fieldOf = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/**
 * Sends the choice to the messaging-profile service and, once it has accepted it, to the
 * platform. Success only when both accepted; request failures are logged (never the key)
 * unless `log` is false.
 */
export async function onSaveKestoNS(
  body: PlatformNotificationBody,
  options: { log?: boolean } = {},
): Promise<SaveAnswer> {
  const customer = await storedCustomer();
  if (customer === null) return { success: false };
  try {
    const token = await onGetPreference(Keys.deviceToken);
    const profile = buildMessagingProfile(customer, token, body);
    const res = await platform().http.request({
      method: 'POST',
      url: `${config.messagingProfile.base}${PROFILES_PATH}`,
      headers: { 'Content-Type': 'application/json', 'api-key': config.messagingProfile.apiKey },
      body: JSON.stringify(profile),
      timeoutMs: NS_REQUEST_TIMEOUT_MS,
    });
    const profileId = fieldOf(
      decodeReply(res.status, res.body, 'The messaging-profile service'),
      'profileId',
    );
    if (profileId === null || profileId === undefined) return { success: false };
    const put = await apiRequest({
      method: 'PUT',
      path: '/notification_settings',
      query: appQuery(),
      json: body,
      timeoutMs: NS_REQUEST_TIMEOUT_MS,
    });
    const success = fieldOf(decodeReply(put.status, put.body, 'The platform'), 'success');
    if (typeof success !== 'boolean') throw new Error('The platform answered without a success flag');
    return { success };
  } catch (e) {
    if (options.log !== false) logError('onSaveKestoNS', 'kesto_saving_ns', e);
    return { success: false };
  }
}

const isServerSettings = (v: unknown): v is ServerNotificationSettings =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as Record<string, unknown>).receive_notification === 'boolean' &&
  typeof (v as Record<string, unknown>).order_updates === 'boolean' &&
  typeof (v as Record<string, unknown>).promotions === 'boolean';

/**
 * The settings the platform holds for the customer, read from the customer's record; null
 * when they cannot be had (a failed request, another answer, a record without them).
 */
export async function readPlatformSettings(phone: string): Promise<LocalNotificationSettings | null> {
  try {
    const res = await apiRequest({
      method: 'GET',
      path: `/get_customer/${seg(phone)}`,
      query: appQuery(),
      timeoutMs: NS_REQUEST_TIMEOUT_MS,
    });
    if (!isSuccessStatus(res.status)) return null;
    const record: unknown = JSON.parse(res.body);
    const ns = fieldOf(record, 'notification_settings');
    return fieldOf(record, 'phone') === phone && isServerSettings(ns) ? toLocalSettings(ns) : null;
  } catch {
    return null;
  }
}

const sameChoice = (a: LocalNotificationSettings | null, b: LocalNotificationSettings | null) =>
  a !== null && b !== null && a.all === b.all && a.order === b.order && a.promo === b.promo;

const storeChoice = (choice: LocalNotificationSettings | null) =>
  choice === null
    ? onRemovePreference(Keys.notificationSettings)
    : onSetPreference(Keys.notificationSettings, JSON.stringify(choice));

// Syncs run one after another in the order they were asked for, so that of overlapping
// syncs the last choice is the one both services end up holding.
let syncQueue: Promise<unknown> = Promise.resolve();

function queued<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  const result = syncQueue.then(run);
  const settled = result.catch(() => fallback);
  syncQueue = settled;
  return settled;
}

interface SaveRun {
  /** Settles when the choice is stored on the device. */
  stored: Promise<void>;
  /** The sync's answer; false when the store failed or nobody is signed in. */
  synced: Promise<SaveAnswer>;
}

/**
 * Stores settings the platform already holds (its own, or the device's choice sent again
 * with a new token) at once, and queues their sync behind those asked for before.
 */
export function startSaveNS(local: LocalNotificationSettings): SaveRun {
  const choice = { all: local.all, order: local.order, promo: local.promo };
  const stored = onSetPreference(Keys.notificationSettings, JSON.stringify(choice));
  const synced = queued(
    async (): Promise<SaveAnswer> => {
      try {
        await stored;
      } catch {
        return { success: false };
      }
      const customer = await storedCustomer();
      if (customer === null) return { success: false };
      const token = await onGetPreference(Keys.deviceToken);
      return onSaveKestoNS(buildPlatformBody(customer, token, choice));
    },
    { success: false },
  );
  return { stored, synced };
}

/**
 * The customer's new choice: sent to both services, and stored on the device once both have
 * taken it. When the sync fails, the platform's record tells whether it took the choice all
 * the same (its answer lost); if not, the device keeps what the platform holds (the earlier
 * choice when the record cannot be read), and both services are sent that again.
 */
export function onSaveNS(local: LocalNotificationSettings): Promise<ChoiceSaveAnswer> {
  const choice = { all: local.all, order: local.order, promo: local.promo };
  return queued(() => saveChoice(choice), { success: false });
}

async function saveChoice(choice: LocalNotificationSettings): Promise<ChoiceSaveAnswer> {
  const earlier = await readLocalNotificationSettings();
  const customer = await storedCustomer();
  if (customer === null) return { success: false, kept: earlier };
  const token = await onGetPreference(Keys.deviceToken);
  // The customer may have signed out (or another signed in) while the services answered:
  // nothing of this customer's is stored on the device then.
  const stillSignedIn = async () => (await storedCustomer())?.phone === customer.phone;
  const keep = async (): Promise<ChoiceSaveAnswer> => {
    try {
      if (!(await stillSignedIn())) return { success: true };
      await storeChoice(choice);
      return { success: true };
    } catch {
      return { success: false, kept: earlier, storeFailed: true };
    }
  };
  if ((await onSaveKestoNS(buildPlatformBody(customer, token, choice))).success) return keep();
  const held = await readPlatformSettings(customer.phone);
  if (sameChoice(held, choice)) {
    // The platform took it (its answer was lost): the messaging profile is sent it once more.
    await onSaveKestoNS(buildPlatformBody(customer, token, choice), { log: false });
    return keep();
  }
  const kept = held ?? earlier;
  if (!sameChoice(kept, earlier) && (await stillSignedIn())) await storeChoice(kept);
  // Either service may have taken the choice before the failure: both get the kept one again.
  if (kept !== null) await onSaveKestoNS(buildPlatformBody(customer, token, kept), { log: false });
  return { success: false, kept };
}

/**
 * Stores the platform's settings on the device and starts their sync without waiting for it.
 * Never fails.
 */
export function onUpdateNS(settings: ServerNotificationSettings): Promise<void> {
  const { stored } = startSaveNS(toLocalSettings(settings));
  return stored.catch(() => undefined);
}
