// The order history: the list of the customer's orders, one order's details and its
// progress timeline, under the app bar with the drawer.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../components/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { SlowNetworkNotice } from '../../widgets/common/slow_network_notice';
import { ScreenLoader } from '../../widgets/loader';
import { NoInternetConnection } from '../../widgets/no_internet';
import { OrderStatus } from '../../widgets/view_orders/order_status';
import { OrderView } from '../../widgets/view_orders/order_view';
import { OrdersItem } from '../../widgets/view_orders/orders_item';
import { ordersTexts, ViewOrdersState } from './view_orders_state';

export { ViewOrdersState } from './view_orders_state';

/**
 * Creates the state and shows only a loader until it reports loaded. OrdersPage is a separate
 * component so that its hooks, the back handling among them, start when the page first appears and
 * are not skipped by the early return.
 */
export function ViewOrders() {
  const s = useScreenState((ctx) => new ViewOrdersState({}, ctx));
  if (!s.loaded)
    return (
      <View style={styles.loading}>
        <ScreenLoader message={s.loaderMessage} brandLogo={false} />
        <View style={styles.slow} pointerEvents="box-none">
          <SlowNetworkNotice waiting />
        </View>
      </View>
    );
  return <OrdersPage s={s} />;
}

/**
 * Draws the page named by s.page inside one shared scaffold, so moving between list, details and
 * progress changes the body and not the route. A value other than these three leaves the body
 * empty.
 */
function OrdersPage({ s }: { s: ViewOrdersState }) {
  const ctx = s.context;
  // The screen never closes by itself: back goes through the page's own rule.
  useBackAction(s.onBackPressed);
  // Shared by the scaffold and the app bar, so both refer to the same scaffold.
  const scaffoldKey = useScaffoldKey();
  let page = null;
  if (s.page === 'list') {
    // Built once for both branches below: after a failed load, orders already held are still
    // listed under the retry notice, and with none held only the notice shows.
    const list = <OrdersItem orders={s.orders} onViewOrder={(order, i) => void s.onViewOrder(order, i)} />;
    // A list that could not be read is never shown as empty.
    page = s.listFailed ? (
      <>
        <ListFailed onRetry={() => void s.onGetOrders()} />
        {s.orders.length > 0 ? list : null}
      </>
    ) : (
      list
    );
  } else if (s.page === 'details') {
    // Re-ordering is asynchronous, so its promise is dropped with void; review and progress are
    // passed on as they are.
    page = (
      <OrderView
        order={s.currentOrder}
        language={s.languageMap}
        brands={s.brands}
        currency={s.currency}
        onReview={s.onReviewOrder}
        onOrderAgain={() => void s.onOrderAgain()}
        onViewStates={s.onViewStates}
      />
    );
  } else if (s.page === 'progress') {
    // Gets the same order as the details page, plus arrivalBusy, which is true while an arrival
    // update awaits its answer.
    page = (
      <OrderStatus
        language={s.languageMap}
        order={s.currentOrder}
        arrivalBusy={s.arrivalBusy}
        onReview={s.onReviewOrder}
        onUpdateArrivalStatus={() => void s.onUpdateArrivalStatus()}
        onCallAgent={s.onCallAgent}
      />
    );
  }
  // The connection notice depends on s.offline and not on the page, so it can appear above any of
  // them, also next to the failed-list message.
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      endDrawer={<AppDrawer />}
      backgroundColor={colors.lightGrey}
      testID="view-orders"
      appBar={
        <MyAppBar
          type="orders"
          title="Home"
          scaffoldKey={scaffoldKey}
          onBack={s.onBackPressed}
          single={false}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
          subtitle=""
        />
      }
    >
      <ScrollView style={{ height: returnHeight(ctx, 1) }} contentContainerStyle={styles.body}>
        {s.offline ? <NoInternetConnection languageMap={s.languageMap} /> : null}
        <View>{page}</View>
      </ScrollView>
    </Scaffold>
  );
}

/**
 * Takes only the retry callback; whether it is shown is decided by the caller.
 */
function ListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View accessibilityRole="alert" style={styles.failed} testID="orders-failed">
      <Text style={styles.failedText}>{ordersTexts.listFailed}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{ordersTexts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The slow notice is positioned absolutely, 24 above the bottom edge, so it does not shift the
 * loader when it appears.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  loading: { flex: 1 },
  slow: { position: 'absolute', left: 0, right: 0, bottom: 24 },
  // Below the no-internet bar, which lies over the top of the page.
  failed: { alignItems: 'center', marginTop: 70, marginHorizontal: 24, marginBottom: 16 },
  failedText: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
  retry: { backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
