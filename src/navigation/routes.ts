// The app's routes: every screen is a named route of the one stack, opened with its props
// (its fields). This module holds only their types, the port through which a screen opens
// them (its navigator, its window size and its overlays) and their web addresses, so that
// any module can name a route without loading screens; the screen table (screens.tsx) binds
// the names to components. It imports the screens' props files only.
import type { ReactElement } from 'react';

import type { ChangeNumberProps, VerificationProps } from '../screens/auth/verification_props';
import type { AddCollectionDetailsProps, ViewComplexesProps } from '../screens/collection/collection_props';
import type { ViewHomePrizesProps, ViewOrderOptionsProps } from '../screens/home/home_props';
import type { AddressDetailsProps, FullMapProps } from '../screens/location/address_details_props';
import type { SearchAddressScreenProps } from '../screens/location/search_address_props';
import type { YouFriendScreenProps } from '../screens/location/you_friend_props';
import type { PrizesViewProps } from '../screens/prizes_view/prizes_view_props';
import type { ProductSearchProps } from '../screens/product_search/product_search_props';
import type { ViewCheckoutProps } from '../screens/view_checkout/view_checkout_props';
import type { ViewDashboardBrandProps } from '../screens/view_dashboard_brands/view_dashboard_brand_props';
import type { ViewDashboardComplexesProps } from '../screens/view_dashboard_complexes/view_dashboard_complexes_props';
import type { ViewProductProps } from '../screens/view_product/view_product_props';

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
  SearchAddressScreen: SearchAddressScreenProps<ScreenContext>;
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

// What a screen's state and views receive as their "context": the navigator that encloses
// the screen, the window size, and the dialogs, sheets and drawers shown over it.

/** Opens and closes pages by route name; every call does nothing once the screen is gone. */
export interface ScreenNavigator {
  /**
   * Opens the named page above the others, while this screen is the one in front. Home, a
   * menu, the complexes dashboard and the account screen are held once: when the stack
   * holds the page already, the pages above it end and it opens afresh in its place.
   */
  push(...args: RouteArgs): void;
  /**
   * As `push`, and once the page is shown, runs `arrival` with that page's context (absent
   * on navigators of tests that keep no pages).
   */
  pushThen?(arrival: (context: ScreenContext) => void, ...args: RouteArgs): void;
  /** Puts the named page in place of this screen's page (or returns to it, as `push`). */
  replace(...args: RouteArgs): void;
  /**
   * Closes this screen's page and puts the named page in place of the page under it (or
   * returns to it, as `push`).
   */
  popAndReplace(...args: RouteArgs): void;
  /** Closes this screen's page (not when it is the only one). */
  pop(): void;
  canPop(): boolean;
}

export type OverlayKind = 'dialog' | 'sheet' | 'drawer';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap outside closes it with null; true unless set. */
  dismissible?: boolean;
  /** The system back (Android's back button) closes it with null; as `dismissible` unless set. */
  backDismissible?: boolean;
  /** A sheet that a downward drag of its handle closes with null; false unless set. */
  draggable?: boolean;
  /**
   * Runs after the customer has closed it without its own controls (a tap outside, a drag,
   * the back); not when it is closed with a result, nor when its screen goes.
   */
  onDismiss?: () => void;
  /** A sheet's background colour; light grey unless set. */
  sheetColor?: string;
  /** The radius of a sheet's top corners; 20 unless set. */
  sheetRadius?: number;
  /**
   * A dialog meant for the screen its caller has just opened, so it stays in sight over the
   * screens in front of its own; false unless set (a covered screen's dialogs wait unseen).
   */
  overCovering?: boolean;
}

export type OverlayRender<T> = (close: (result?: T | null) => void) => ReactElement;

export interface ScreenContext {
  readonly navigator: ScreenNavigator;
  /** Logical window size at the time of reading. */
  readonly width: number;
  readonly height: number;
  /** Shows an overlay and completes with its result, null when dismissed. */
  showOverlay<T = unknown>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | null>;
  /** Closes the topmost overlay with the result; false when none is open. */
  closeTopOverlay(result?: unknown): boolean;
}

export interface OverlayControl {
  close(result?: unknown): void;
}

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
