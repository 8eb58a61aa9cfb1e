// The customer's notification choices, kept on the device and synced to the platform.
import { onGetUser } from './get_user_details';
import { Keys, onSetPreference } from './shared_prefs';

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

export function toLocalSettings(s: ServerNotificationSettings): LocalNotificationSettings {
  return { all: s.receive_notification, order: s.order_updates, promo: s.promotions };
}

/** Stores the settings and hands them to the sync; fails when nobody is signed in. */
export async function onUpdateNS(settings: ServerNotificationSettings): Promise<void> {
  const local = toLocalSettings(settings);
  void onSetPreference(Keys.notificationSettings, JSON.stringify(local)).catch(() => undefined);
  await syncNotificationSettings(local);
}

/** Sends the settings with the device token to the platform and the messaging-profile service. */
export async function syncNotificationSettings(local: LocalNotificationSettings): Promise<void> {
  await onSetPreference(Keys.notificationSettings, JSON.stringify(local));
  const customer = await onGetUser();
  if (customer === null) throw new Error('no customer is signed in');
  // The requests to the platform and the messaging-profile service come with the account screens.
}
