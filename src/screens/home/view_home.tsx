/*
 * Draws home from the fields of one ViewHomeState and sends taps back to its handlers, keeping no
 * data of its own. While the state is loading, a loader stands in for the whole screen; otherwise
 * a scrolling column holds the app bar, the failed-load notice and the fading content. The offline
 * notice and the order-placed layer sit outside the scroll view, so they don't move with it. The
 * active orders object is shared by the order buttons, the voucher cards, the orders area and that
 * layer.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, View } from 'react-native';

import { colors } from '../../commons/theme';
import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { useScreenState } from '../../mixin/screen_state';
import { returnHeight } from '../../mixin/return_dimension';
import { useRefuseBack } from '../../components/back_action';
import { useScreenContext } from '../../mixin/screen_context';
import { MyAppBar } from '../../widgets/app_bar';
import { ActiveOrdersArea, OrderPlacedLayer } from '../../widgets/home/active_orders_area';
import { HomeLoadNotice } from '../../widgets/home/home_load_notice';
import { ImgLottie, OrderFrom } from '../../widgets/home/order_from';
import { EnterVoucher, MyVoucherList } from '../../widgets/home/voucher_cards';
import { ScreenLoader } from '../../widgets/loader';
import { NoInternetConnection } from '../../widgets/no_internet';
import { ViewHomeState } from './view_home_state';

/** The home hub: the order-from choice, the active orders and the notices over them. */
export function ViewHome() {
  // All four hooks have to run before the loading return below, because React needs the same hooks
  // in the same order on every render.
  const state = useScreenState((context) => new ViewHomeState({}, context));
  // One key goes to both the scaffold and the app bar, which ties the bar to this scaffold and its
  // end drawer.
  const scaffoldKey = useScaffoldKey();
  const size = useScreenContext();
  useRefuseBack();
  // Returning here unmounts the scaffold, so scroll position is lost and the content fades in
  // again once loading ends. The offline notice can't show meanwhile, which is why onShowWarning
  // clears loading as it sets offline. The logo follows the last order-from choice: mode 1 gives
  // true, mode 2 false, and true holds before any choice.
  if (state.loading) return <ScreenLoader message={state.loaderMessage} brandLogo={state.brandChosen} />;
  const orders = state.activeOrders;
  return (
    <Scaffold
      testID="view-home"
      scaffoldKey={scaffoldKey}
      backgroundColor={colors.primary}
      endDrawer={<AppDrawer />}
    >
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        <MyAppBar
          type="main"
          title={state.greeting}
          scaffoldKey={scaffoldKey}
          onBack={() => undefined}
          single={false}
          backgroundColor="transparent"
          foregroundColor={colors.white}
          subtitle=""
        />
        <HomeLoadNotice failed={state.notLoaded} onRetry={state.onRetryLoads} />
        <FadeIn>
          <View style={{ justifyContent: 'center', minHeight: returnHeight(size, 0.9) }}>
            <ImgLottie />
            <OrderFrom
              hasActiveOrders={orders.activeOrders.length > 0}
              onOrderFrom={(mode, app) => void state.onOrderFrom(mode, app)}
              pulseScale={state.pulseScale}
              pulseFade={state.pulseFade}
              platformIcon={state.platformIcon}
              brandIcon={state.brandIcon}
            />
            {state.submitVoucher ? (
              <EnterVoucher
                onTap={state.onEnterVoucher}
                activeOrders={orders.activeOrders}
                languageMap={state.languageMap}
              />
            ) : null}
            {state.viewPrizes ? (
              <MyVoucherList
                onTap={state.onVoucherList}
                activeOrders={orders.activeOrders}
                prizes={state.prizes}
                languageMap={state.languageMap}
                loading={state.prizesLoading}
              />
            ) : null}
            <ActiveOrdersArea
              state={orders}
              languageMap={state.languageMap}
              size={size}
              voucherEntryShown={state.submitVoucher}
              voucherListShown={state.viewPrizes}
            />
          </View>
        </FadeIn>
      </ScrollView>
      {state.offline ? <NoInternetConnection languageMap={state.languageMap} /> : null}
      <OrderPlacedLayer state={orders} size={size} />
    </Scaffold>
  );
}

/** Fades its content in over 300 ms when first shown. */
function FadeIn({ children }: { children: React.ReactNode }) {
  // Kept in state so that home's frequent re-renders reuse the same value; a new one each time
  // would put the content back to opacity 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // The value's identity doesn't change, so the fade starts once per mount and not on later
  // renders.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  // The animation drives opacity through the value, without a React render per frame. flexGrow
  // lets this wrapper fill the scroll content, which itself grows to the viewport.
  return <Animated.View style={{ opacity, flexGrow: 1 }}>{children}</Animated.View>;
}
