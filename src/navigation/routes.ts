// The app's routes: every screen is a named route of the one stack, opened with its props
// (its fields). This module holds only their types and web addresses, so that any module
// can name a route without loading screens; the screen table (screens.tsx) binds the names
// to components.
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
  ViewHome: NoProps;
  ViewAccount: NoProps;
  ViewOrders: NoProps;
  ViewHelp: NoProps;
  ViewCheckout: ViewCheckoutProps;
  PrizesView: PrizesViewProps;
  ViewDashboardComplexes: ViewDashboardComplexesProps;
  ViewDashboardBrand: ViewDashboardBrandProps;
  ViewProduct: ViewProductProps;
  ProductSearch: ProductSearchProps;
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
  ViewHome: { path: 'home' },
  ViewAccount: { path: 'account', restore: noProps },
  ViewOrders: { path: 'orders', restore: noProps },
  ViewHelp: { path: 'help', restore: noProps },
  // These need the session's cart, menu or records, which a start resets.
  ViewCheckout: { path: 'checkout' },
  PrizesView: { path: 'prizes' },
  ViewDashboardComplexes: { path: 'complexes' },
  ViewDashboardBrand: { path: 'menu' },
  ViewProduct: { path: 'product' },
  ProductSearch: { path: 'search' },
};
