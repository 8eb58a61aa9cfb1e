// The session store: the only memory shared between screens and the only state kept
// on the device. Values are texts under fixed keys; structured records are JSON text,
// written and read whole. The three routines catch nothing: a store failure reaches
// the caller.
import { platform } from '../platform';

export async function onSetPreference(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') {
    throw new TypeError(`preference ${key} must be a text, got ${typeof value}`);
  }
  await platform().prefs.setString(key, value);
}

export async function onGetPreference(key: string): Promise<string | null> {
  return platform().prefs.getString(key);
}

export async function onRemovePreference(key: string): Promise<void> {
  await platform().prefs.remove(key);
}

/** Removes the keys one after the other, each awaited. */
export async function removePreferences(keys: readonly string[]): Promise<void> {
  for (const key of keys) await onRemovePreference(key);
}

/** The key catalogue. */
export const Keys = {
  // Start-up, identity and language
  settingSlides: 'tvo_setting_slides',
  customerDetails: 'tvo_customer_details',
  bypassLogin: 'tvo_bypass_login',
  bypassCommand: 'tvo_bypass_command',
  bypassExtraCartDetails: 'tvo_bypass_extra_cart_details',
  languageConfig: 'tvo_language_config',
  selectedLanguage: 'tvo_selected_language',
  selectedCountryConfig: 'tvo_selected_country_config',
  countryDetail: 'tvo_country_detail',
  callNow: 'tvo_call_now',
  deviceToken: 'device_token',
  notificationSettings: 'notification_settings',
  sessionLastSeen: 'tvo_session_last_seen',
  sessionMain: 'tvo_session_main',

  // Ordering session
  viewSelected: 'view_selected',
  selectedOption: 'tvo_session_selected_option',
  selectedAddress: 'tvo_settings_selected_address',
  selectedZone: 'tvo_settings_selected_zone',
  selectedZoneComplex: 'tvo_settings_selected_zone_complex',
  selectedCurrency: 'tvo_session_selected_currency',
  complexUuid: 'tvo_session_complex_uuid',
  savedComplex: 'tvo_session_saved_complex',
  selectedBrands: 'tvo_settings_selected_brands',
  selectedMenu: 'tvo_settings_selected_menu',
  menuSessionBrands: 'tvo_menu_session_brands',
  selectedPrizeMenu: 'tvo_settings_selected_prize_menu',
  selectedPrize: 'tvo_settings_selected_prize',
  userPrizes: 'tvo_session_user_prizes',
  /** Boolean key: read and written through the store's boolean operations only. */
  ageGate: 'tvo_age_gate',

  // Cart and orders
  cartDetails: 'tvo_session_cart_details',
  getOrders: 'tvo_session_get_orders',
  savedOrders: 'tvo_saved_orders',
  viewedOrders: 'tvo_session_viewed_orders',
  jumpOrder: 'tvo_session_jump_order',
  orderDone: 'tvo_session_order_done',
  reorderSymbol: 'tvo_session_reorder_symbol',
  reorderProduct: 'tvo_session_reorder_product',

  // Saved lists
  savedLocations: 'tvo_saved_locations',
  savedCollections: 'tvo_saved_collections',
  getLocations: 'tvo_session_get_locations',

  // Keys no screen writes; the resets remove them and two readers test them
  cart: 'tvo_cart',
  selectedPayments: 'tvo_settings_selected_payments',
  saveLocation: 'tvo_session_save_location',
  zones: 'tvo_session_zones',
  brands: 'tvo_session_brands',
  brandsComplex: 'tvo_session_brands_complex',
  savedComplexType: 'tvo_session_saved_complex_type',
  rateOrder: 'tvo_session_rate_order',
  settingsCart: 'tvo_settings_cart',
  selectedPrizeFromComplex: 'tvo_selected_prize_from_complex',

  // Keys of the locations, home, sign-in and account screens
  bypassLocations: 'tvo_bypass_locations',
  bypassCollections: 'tvo_bypass_collections',
  editLocationTo: 'tvo_edit_location_to',
  locationImport: 'tvo_location_import',
  rateUsStatus: 'tvo_rate_us_status',
  lastSeenRateUs: 'tvo_session_last_seen_rate_us',
  savedCountryConfig: 'tvo_saved_country_config',
  from: 'tvo_from',
  zrHomeFile: 'zr_home_file',
  currentAddress: 'currentAddress',
  currentAddresses: 'currentAddresses',
  /** The fix the two keys above were found for. */
  currentAddressFix: 'currentAddressFix',
} as const;

export type PreferenceKey = (typeof Keys)[keyof typeof Keys];
