// The screen table: the component of every named route. This is the only module that
// imports screens to show them; everything else names a route (routes.ts), so no module
// cycle runs through the screens.
//
// Every screen is loaded on first use, the first one too: on the web build each of them, with
// what only it imports, is a script of its own, so the start-up script holds only the root,
// and the root's routing fetches the one first screen it opens (onboarding, sign-in or home)
// without the code of the other two. The other scripts are fetched once the first screen is
// shown; on the phone, where the bundle is one file, they are all loaded at start-up, so a
// screen never waits there.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../commons/theme';
import { preloadSheetLayer } from '../components/overlay_host';
import { routeProps } from '../utils/navigation';
import { whenIdle } from '../utils/when_idle';
import { lazyComponent, type LazyComponent } from '../components/lazy_component';
import type { RootStackParams, ScreenName } from './routes';
import { ScreenHost } from './screen_host';

const lazyScreens: { [N in ScreenName]: LazyComponent<RootStackParams[N]> } = {
  Carousel: lazyComponent(() => import('../screens/carousel/carousel').then((m) => m.Carousel)),
  Auth: lazyComponent(() => import('../screens/auth/auth').then((m) => m.Auth)),
  ViewHome: lazyComponent(() => import('../screens/home/view_home').then((m) => m.ViewHome)),
  Verification: lazyComponent(() => import('../screens/auth/verification').then((m) => m.Verification)),
  ChangeNumber: lazyComponent(() => import('../screens/auth/change_number').then((m) => m.ChangeNumber)),
  ViewAccount: lazyComponent(() => import('../screens/view_account/view_account').then((m) => m.ViewAccount)),
  EditCustomer: lazyComponent(() =>
    import('../screens/edit_customer/edit_customer').then((m) => m.EditCustomer),
  ),
  ViewOrders: lazyComponent(() => import('../screens/view_orders/view_orders').then((m) => m.ViewOrders)),
  ViewHomePrizes: lazyComponent(() =>
    import('../screens/home/view_home_prizes').then((m) => m.ViewHomePrizes),
  ),
  ViewOrderOptions: lazyComponent(() =>
    import('../screens/home/view_order_options').then((m) => m.ViewOrderOptions),
  ),
  ViewHelp: lazyComponent(() => import('../screens/view_help/view_help').then((m) => m.ViewHelp)),
  ViewCheckout: lazyComponent(() =>
    import('../screens/view_checkout/view_checkout').then((m) => m.ViewCheckout),
  ),
  PrizesView: lazyComponent(() => import('../screens/prizes_view/prizes_view').then((m) => m.PrizesView)),
  ViewDashboardComplexes: lazyComponent(() =>
    import('../screens/view_dashboard_complexes/view_dashboard_complexes').then(
      (m) => m.ViewDashboardComplexes,
    ),
  ),
  ViewDashboardBrand: lazyComponent(() =>
    import('../screens/view_dashboard_brands/view_dashboard_brand').then((m) => m.ViewDashboardBrand),
  ),
  ViewProduct: lazyComponent(() => import('../screens/view_product/view_product').then((m) => m.ViewProduct)),
  ProductSearch: lazyComponent(() =>
    import('../screens/product_search/product_search').then((m) => m.ProductSearch),
  ),
  YouFriendScreen: lazyComponent(() =>
    import('../screens/location/you_friend').then((m) => m.YouFriendScreen),
  ),
  SearchAddressScreen: lazyComponent(() =>
    import('../screens/location/search_address').then((m) => m.SearchAddressScreen),
  ),
  AddressDetailsScreen: lazyComponent(() =>
    import('../screens/location/address_details').then((m) => m.AddressDetailsScreen),
  ),
  FullMapScreen: lazyComponent(() => import('../screens/location/full_map').then((m) => m.FullMapScreen)),
  AddCollectionDetails: lazyComponent(() =>
    import('../screens/collection/add_collection_details').then((m) => m.AddCollectionDetails),
  ),
  ViewComplexes: lazyComponent(() =>
    import('../screens/collection/view_complexes').then((m) => m.ViewComplexes),
  ),
};

const screens = Object.fromEntries(
  Object.entries(lazyScreens).map(([name, lazy]) => [name, lazy.Component]),
) as { [N in ScreenName]: ComponentType<RootStackParams[N]> };

/**
 * Loads one screen's code, to open it without a loading frame: a screen drawn before its
 * code has arrived shows the fallback, and React holds back the screen that replaces a
 * fallback for a moment more. Never fails: a failed load is the route's error to show.
 */
export function preloadScreen(name: ScreenName): Promise<void> {
  return lazyScreens[name].preload().catch(() => undefined);
}

let preloading: Promise<void> | undefined;
/** Pages opened so far in this visit. */
let pagesOpened = 0;

/** How long the first screen has to itself before the other screens' code is fetched. */
const PRELOAD_AFTER_MS = 5000;

/**
 * Loads the code of every screen that is loaded on first use (once); never fails. On the web
 * each screen's code is fetched and run in an idle moment of its own, one after another, so
 * that the screen in front stays answering while they load.
 */
function preloadScreens(): Promise<void> {
  // The sheets first: home, the first screen of most visits, opens them.
  const loads = [preloadSheetLayer, ...Object.values(lazyScreens).map((lazy) => () => lazy.preload())];
  preloading ??=
    Platform.OS === 'web'
      ? loads.reduce<Promise<void>>(
          (previous, load) =>
            previous.then(
              () =>
                new Promise<void>((resolve) => {
                  whenIdle(
                    () =>
                      void load()
                        .catch(() => undefined)
                        .then(resolve),
                    5000,
                  );
                }),
            ),
          Promise.resolve(),
        )
      : Promise.all(loads.map((load) => load().catch(() => undefined))).then(() => undefined);
  return preloading;
}

// On the phone the code is in the bundle already: loading it is only running it.
if (Platform.OS !== 'web') void preloadScreens();

/** What a route shows while its screen's code loads: the app's colour, as at start-up. */
function ScreenLoading() {
  return <View style={styles.loading} testID="screen-loading" />;
}

export type RouteComponent = ComponentType<NativeStackScreenProps<ParamListBase>>;

/** The route component of a screen: the screen with its props, in its host. */
function routeComponent(name: ScreenName): RouteComponent {
  const Screen = screens[name] as ComponentType<Record<string, unknown>>;
  function Route({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    // A page opened after its code failed to load (offline, a refused script) fetches it
    // again, before its screen first draws; redraws of this page do not. From the second page
    // on, the sheets' code is fetched at the next idle moment too, without waiting for the
    // other screens' turn: the road's next steps open sheets (the cart, the countdown), and a
    // connection lost later must not find them without their code.
    useState(() => {
      void preloadScreen(name);
      pagesOpened += 1;
      if (pagesOpened > 1) whenIdle(() => void preloadSheetLayer());
    });
    // Once a screen is shown and has been answering for a while (its own start-up work
    // done), the others' code loads while the browser is idle.
    useEffect(() => {
      if (preloading) return undefined;
      let cancelIdle: (() => void) | undefined;
      const timer = setTimeout(() => {
        cancelIdle = whenIdle(() => void preloadScreens());
      }, PRELOAD_AFTER_MS);
      return () => {
        clearTimeout(timer);
        cancelIdle?.();
      };
    }, []);
    return (
      <ScreenHost name={name} navigation={navigation} routeKey={route.key}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...routeProps(route)} />
        </Suspense>
      </ScreenHost>
    );
  }
  Route.displayName = `${name}Route`;
  return Route;
}

/** Every named route with its component, in the order of the table. */
export const screenRoutes: readonly { name: ScreenName; component: RouteComponent }[] = (
  Object.keys(screens) as ScreenName[]
).map((name) => ({ name, component: routeComponent(name) }));

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.primary },
});
