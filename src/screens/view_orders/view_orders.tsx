// The order history: the list of the customer's orders, one order's details and its
// progress timeline, under the app bar with the drawer.
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../navigation/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { ScreenLoader } from '../../widgets/loader';
import { NoInternetConnection } from '../../widgets/no_internet';
import { OrderStatus } from '../../widgets/view_orders/order_status';
import { OrderView } from '../../widgets/view_orders/order_view';
import { OrdersItem } from '../../widgets/view_orders/orders_item';
import { ViewOrdersState } from './view_orders_state';

export { ViewOrdersState } from './view_orders_state';

export function ViewOrders() {
  const s = useScreenState((ctx) => new ViewOrdersState({}, ctx));
  if (!s.loaded) return <ScreenLoader message={s.loaderMessage} brandLogo={false} />;
  return <OrdersPage s={s} />;
}

function OrdersPage({ s }: { s: ViewOrdersState }) {
  const ctx = s.context;
  // The screen never closes by itself: back goes through the page's own rule.
  useBackAction(s.onBackPressed);
  const scaffoldKey = useScaffoldKey();
  let page = null;
  if (s.page === 'list') {
    page = <OrdersItem orders={s.orders} onViewOrder={(order, i) => void s.onViewOrder(order, i)} />;
  } else if (s.page === 'details') {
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

const styles = StyleSheet.create({ body: { flexGrow: 1 } });
