// The customer's notification choices in the two shapes they are kept in: the platform's
// (inside the customer record and a country's defaults) and the device's own.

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
