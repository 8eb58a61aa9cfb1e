// What home's voucher list and the delivery-or-collection screen are opened with, and the
// order-from choice that home's views share.
import type { CountryRecord } from '../../models/country';
import type { CustomerRecord } from '../../models/customer';
import type { LanguageMap } from '../../models/language_map';
import type { HomePosition, SelectedAddress } from '../../models/location';
import type { PrizeRecord } from '../../models/menu';

/** The mode number the order-from buttons give: 1 the brand alone, 2 the whole platform. */
export type OrderFromMode = 1 | 2;
/** The app identifier stored under view_selected. */
export type AppIdentifier = 'velmora' | 'tvo';

export interface ViewHomePrizesProps {
  languageMap: LanguageMap;
  prizes: readonly PrizeRecord[];
}

/** What home hands to the delivery-or-collection screen. */
export interface OrderOptionsArgs {
  mode: OrderFromMode;
  languageMap: LanguageMap;
  countryConfig: CountryRecord | null;
  devicePosition: HomePosition;
  customer: CustomerRecord | null;
  onTVOMenu: (location: SelectedAddress, option: string) => Promise<void>;
  onSingleBrandMenu: (location: SelectedAddress, option: string) => Promise<void>;
}

/** Home's fields for this screen, its two menu openers among them (they run with home in front). */
export type ViewOrderOptionsProps = OrderOptionsArgs;
