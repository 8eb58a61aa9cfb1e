import { platform } from '../platform';
import { CURRENT_ADDRESS_KEYS } from './current_address_cache';
import { onResetSession } from './reset_session';
import { pushNavigator } from './return_navigator';
import type { ScreenContext } from './screen_context';
import { Keys, onSetPreference, removePreferences } from './shared_prefs';

export const LOGOUT_KEYS = [
  Keys.cart,
  Keys.saveLocation,
  Keys.savedOrders,
  Keys.savedLocations,
  Keys.savedCollections,
  Keys.brands,
  Keys.selectedOption,
  Keys.customerDetails,
  Keys.notificationSettings,
  // The addresses found near the last fix belong to this customer's whereabouts.
  ...CURRENT_ADDRESS_KEYS,
] as const;

/** Signs the customer out: sign-in opens above the current screens while the keys go. */
export async function onLogout(context: ScreenContext): Promise<void> {
  pushNavigator(context, 'Auth', {});
  await onSetPreference(Keys.getLocations, 'getlocations');
  await removePreferences(LOGOUT_KEYS);
  void onResetSession().catch(() => undefined);
  void platform()
    .userTracking.logout()
    .catch(() => undefined);
}
