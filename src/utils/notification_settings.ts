// The customer's notification choices, kept on the device and synced first to the
// messaging-profile service and then to the platform.
import { config } from '../config';
import { decodeCustomerRecord, type CustomerRecord } from '../models/customer';
import { platform } from '../platform';
import { apiRequest, appQuery, isSuccessStatus } from './api';
import { logError } from './error_logging';
import { Keys, onGetPreference, onSetPreference } from './shared_prefs';

/** The platform's shape of the settings. */
export interface ServerNotificationSettings {
  receive_notification: boolean;
  order_updates: boolean;
  promotions: boolean;
}

/** The device's shape, under notification_settings. */
export interface LocalNotificationSettings {
  all: boolean;
  order: boolean;
  promo: boolean;
}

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
 * platform. Success only when both accepted; request failures are logged (never the key).
 */
export async function onSaveKestoNS(body: PlatformNotificationBody): Promise<SaveAnswer> {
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
    logError('onSaveKestoNS', 'kesto_saving_ns', e);
    return { success: false };
  }
}

// Syncs run one after another in the order they were asked for, so that of overlapping
// syncs the last choice is the one both services end up holding.
let syncQueue: Promise<unknown> = Promise.resolve();

interface SaveRun {
  /** Settles when the choice is stored on the device. */
  stored: Promise<void>;
  /** The sync's answer; false when the store failed or nobody is signed in. */
  synced: Promise<SaveAnswer>;
}

/** Stores the choice at once and queues its sync behind those asked for before. */
export function startSaveNS(local: LocalNotificationSettings): SaveRun {
  const choice = { all: local.all, order: local.order, promo: local.promo };
  const stored = onSetPreference(Keys.notificationSettings, JSON.stringify(choice));
  const synced = syncQueue.then(async (): Promise<SaveAnswer> => {
    try {
      await stored;
    } catch {
      return { success: false };
    }
    const customer = await storedCustomer();
    if (customer === null) return { success: false };
    const token = await onGetPreference(Keys.deviceToken);
    return onSaveKestoNS(buildPlatformBody(customer, token, choice));
  });
  const settled = synced.catch((): SaveAnswer => ({ success: false }));
  syncQueue = settled;
  return { stored, synced: settled };
}

/** Stores the choice and syncs it; answers whether both services accepted it. */
export function onSaveNS(local: LocalNotificationSettings): Promise<SaveAnswer> {
  return startSaveNS(local).synced;
}

/**
 * Stores the platform's settings on the device and starts their sync without waiting for it.
 * Never fails.
 */
export function onUpdateNS(settings: ServerNotificationSettings): Promise<void> {
  const { stored } = startSaveNS(toLocalSettings(settings));
  return stored.catch(() => undefined);
}
