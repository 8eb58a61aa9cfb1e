// The app's routes: every screen is a named route of the one stack, opened with its props
// (its fields). This module holds only their types and web addresses, so that any module
// can name a route without loading screens; the screen table (screens.tsx) binds the names
// to components.
import type { ChangeNumberProps, VerificationProps } from '../screens/auth/verification_props';
import type { AddCollectionDetailsProps, ViewComplexesProps } from '../screens/collection/collection_props';
import type { ViewHomePrizesProps } from '../screens/home/view_home_prizes';
import type { ViewOrderOptionsProps } from '../screens/home/view_order_options_state';
import type { AddressDetailsProps, FullMapProps } from '../screens/location/address_details_props';
import type { SearchAddressScreenProps } from '../screens/location/search_address_state';
import type { YouFriendScreenProps } from '../screens/location/you_friend_state';
import type { PrizesViewProps } from '../screens/prizes_view/prizes_view';
import type { ProductSearchProps } from '../screens/product_search/product_search_state';
import type { ViewCheckoutProps } from '../screens/view_checkout/view_checkout_state';
import type { ViewDashboardBrandProps } from '../screens/view_dashboard_brands/view_dashboard_brand_state';
import type { ViewDashboardComplexesProps } from '../screens/view_dashboard_complexes/view_dashboard_complexes_state';
import type { ViewProductProps } from '../screens/view_product/view_product_state';

/** The props of a screen opened without any. */
export type NoProps = Record<string, never>;

/** Every route and the props its screen is opened with. */
export type RootStackParams = {
  /** The root: start-up tasks, then the first screen in its place. */
  Main: NoProps;
  Carousel: NoProps;
  Auth: NoProps;
  Verification: VerificationProps;
  ChangeNumber: ChangeNumberProps;
  ViewHome: NoProps;
  ViewHomePrizes: ViewHomePrizesProps;
  ViewOrderOptions: ViewOrderOptionsProps;
  ViewAccount: NoProps;
  EditCustomer: NoProps;
  ViewOrders: NoProps;
  ViewHelp: NoProps;
  ViewCheckout: ViewCheckoutProps;
  PrizesView: PrizesViewProps;
  ViewDashboardComplexes: ViewDashboardComplexesProps;
  ViewDashboardBrand: ViewDashboardBrandProps;
  ViewProduct: ViewProductProps;
  ProductSearch: ProductSearchProps;
  YouFriendScreen: YouFriendScreenProps;
  SearchAddressScreen: SearchAddressScreenProps;
  AddressDetailsScreen: AddressDetailsProps;
  FullMapScreen: FullMapProps;
  AddCollectionDetails: AddCollectionDetailsProps;
  ViewComplexes: ViewComplexesProps;
};

/** The screens that are opened by name (the root is there from the start). */
export type ScreenName = Exclude<keyof RootStackParams, 'Main'>;

/**
 * A route's name with its screen's props: spread as the last arguments of the opening
 * functions, so a wrong name, a missing or wrong field, or a union of names is rejected.
 */
export type RouteArgs = { [N in ScreenName]: [name: N, props: RootStackParams[N]] }[ScreenName];

/** Text, number and boolean fields: what an address can carry. */
export type PlainQuery = Record<string, string>;

export interface RouteAddress<N extends keyof RootStackParams> {
  /** The address path, below the site root. */
  path: string;
  /**
   * Rebuilds the props from the address's query when the page can reopen on a reload;
   * absent when it cannot (it needs records, callbacks or the session of the run before),
   * and a reload of it runs the start-up routing. Only its text, number and boolean props
   * are written into the address.
   */
  restore?: (query: PlainQuery) => RootStackParams[N] | undefined;
}

const noProps = (): NoProps => ({});

/** The web address of every route. */
export const routeAddresses: { [N in keyof RootStackParams]: RouteAddress<N> } = {
  Main: { path: '' },
  // The start-up routing chooses among these three, so a reload of one runs it again.
  Carousel: { path: 'welcome' },
  Auth: { path: 'sign-in' },
  // The code screens hold the reply and callbacks of the sign-in that opened them.
  Verification: { path: 'verify' },
  ChangeNumber: { path: 'change-number' },
  ViewHome: { path: 'home' },
  // The prizes come from home's session.
  ViewHomePrizes: { path: 'home-prizes' },
  // Home's menu openers are its callbacks.
  ViewOrderOptions: { path: 'order-options' },
  ViewAccount: { path: 'account', restore: noProps },
  EditCustomer: { path: 'edit-profile', restore: noProps },
  ViewOrders: { path: 'orders', restore: noProps },
  ViewHelp: { path: 'help', restore: noProps },
  // These need the session's cart, menu or records, which a start resets.
  ViewCheckout: { path: 'checkout' },
  PrizesView: { path: 'prizes' },
  ViewDashboardComplexes: { path: 'complexes' },
  ViewDashboardBrand: { path: 'menu' },
  ViewProduct: { path: 'product' },
  ProductSearch: { path: 'search' },
  // The delivery address flow holds its place, flags and callbacks.
  YouFriendScreen: { path: 'order-for' },
  SearchAddressScreen: { path: 'address-search' },
  AddressDetailsScreen: { path: 'address-details' },
  FullMapScreen: { path: 'move-pin' },
  // The collection flow holds the record it edits, the complexes found and callbacks.
  AddCollectionDetails: { path: 'collection-details' },
  ViewComplexes: { path: 'complex-finder' },
};
