import { platform } from '../platform';
import { CURRENT_ADDRESS_KEYS } from './current_address_cache';
import { dropListFetchesUnderWay } from './locations';
import { onResetSession } from './reset_session';
import { pushNavigator } from './return_navigator';
import type { ScreenContext } from '../navigation/routes';
import { Keys, onSetPreference, removePreferences } from './shared_prefs';
import { markSignOut } from './sign_out_mark';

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
  // The chosen delivery address or collection point carries the customer's address and number.
  Keys.selectedAddress,
  // The customer's prizes and the one being claimed: the next person must not see or use them.
  Keys.userPrizes,
  Keys.selectedPrize,
  Keys.selectedPrizeMenu,
  Keys.selectedPrizeFromComplex,
  // The import offer's record holds the customer's number.
  Keys.locationImport,
  // The customer's orders in hand: the order to open, the order just placed, the one to
  // rate, the one to order again, the cart being placed.
  Keys.jumpOrder,
  Keys.orderDone,
  Keys.rateOrder,
  Keys.reorderSymbol,
  Keys.reorderProduct,
  Keys.settingsCart,
  // A guest's hand-over and lists, left from before this customer signed in.
  Keys.bypassCommand,
  Keys.bypassExtraCartDetails,
  Keys.bypassLocations,
  Keys.bypassCollections,
] as const;

let signInFallback: (() => void) | null = null;

/**
 * What opens the sign-in screen when the screen that signs out is no longer there to open
 * it (set by the app's navigator, which sees the page in front).
 */
export function setSignInFallback(open: (() => void) | null): void {
  signInFallback = open;
}

/** Signs the customer out: sign-in opens above the current screens while the keys go. */
export async function onLogout(context: ScreenContext): Promise<void> {
  // Answers still out about this customer store nothing once the keys go.
  markSignOut();
  pushNavigator(context, 'Auth', {});
  // The screen that asked may be gone by now (an answer that landed after it was left): the
  // sign-in screen then takes the place of the page in front, which needs a customer.
  signInFallback?.();
  await onSetPreference(Keys.getLocations, 'getlocations');
  // A fetch of the saved lists still out would store them again after they are dropped.
  dropListFetchesUnderWay();
  await removePreferences(LOGOUT_KEYS);
  void onResetSession().catch(() => undefined);
  void platform()
    .userTracking.logout()
    .catch(() => undefined);
}
