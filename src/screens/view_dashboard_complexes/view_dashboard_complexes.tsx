// The complexes dashboard: the complexes serving the delivery zone by section, or the
// collection complex, each as a card with its promotions and brands, and the cart bar.
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useBackAction } from '../../components/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { SlowNetworkNotice } from '../../widgets/common/slow_network_notice';
import { ScreenLoader } from '../../widgets/loader';
import { NoInternetConnection } from '../../widgets/no_internet';
import { ViewCartButton } from '../../widgets/view_dashboard/cart_bar';
import {
  ComplexCardItem,
  TopAdverts,
  type ComplexCardItemProps,
} from '../../widgets/view_dashboard/complex_card';
import { ComplexTypeHeaderText } from '../../widgets/view_dashboard/complex_headers';
import type { ZoneSection } from '../../models/menu';
import type { ViewDashboardComplexesProps } from './view_dashboard_complexes_props';
import { ViewDashboardComplexesState } from './view_dashboard_complexes_state';

export { ViewDashboardComplexesState } from './view_dashboard_complexes_state';

/**
 * Draws one of two trees from a single state object: the menu loader while `loading` is set,
 * otherwise the dashboard. Nothing is kept here between renders; loads, taps and cart changes go
 * through the state's methods, whose `setState` calls change what is drawn.
 */
export function ViewDashboardComplexes(props: ViewDashboardComplexesProps) {
  const s = useScreenState((ctx) => new ViewDashboardComplexesState(props, ctx), props);
  // The system back runs the dashboard's own back; the loader refuses it while shown.
  useBackAction(s.onBackPressed, !s.loading);
  // Both hooks must stay above this return, since React needs the same hooks in the same order on
  // every render. System back is off in this branch, so the notice's `leaveMenuWait` is the way
  // out: it clears `loading` and raises `menuOpening`, and a menu opening still waiting on its
  // cart then finds its number outdated and stops.
  if (s.loading) {
    return (
      <View style={styles.body}>
        <ScreenLoader message={s.loaderMessage} brandLogo={false} />
        <View
          style={[
            styles.floating,
            { bottom: returnHeight(s.context, 0.015), width: returnWidth(s.context, 1) },
          ]}
        >
          <SlowNetworkNotice waiting={s.cartCreating} onLeave={s.leaveMenuWait} />
        </View>
      </View>
    );
  }
  const ctx = s.context;
  // Shared by the primary and the extra sections so that their cards get the same cart data and
  // handlers. `onCheckCart` compares the complex with the cart's before it goes on to
  // `onViewBrand`, which makes no such check itself.
  const card = (section: ComplexCardItemProps['section'], mode: string, isLast: boolean) => (
    <ComplexCardItem
      languageMap={s.languageMap}
      section={section}
      mode={mode}
      cartDetails={s.cartDetails}
      sessionComplexUuid={s.sessionComplexUuid}
      isLast={isLast}
      onViewProducts={s.onViewProducts}
      onViewBrand={s.onViewBrand}
      onCheckCart={s.onCheckCart}
    />
  );
  // The banner list comes from stored JSON and is absent until the zone has loaded, so it stays
  // `unknown` here and is drawn only if it proves to be an array.
  const adverts = (s.zoneData as { advert_banner?: unknown }).advert_banner;
  // Sections start as empty objects and fail `isComplexType`, so no card shows before the load.
  // With primary and premium filled but auxiliary empty, primary gets `isLast` false and premium
  // true. Extra sections can pass 'delivery' outright because a collection load fills only
  // `primary`.
  return (
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      endDrawer={<AppDrawer />}
      backgroundColor={colors.lightGrey}
      testID="complexes-dashboard"
      appBar={
        <MyAppBar
          type="dashboard"
          title={s.heading.address}
          subtitle={s.heading.for}
          scaffoldKey={s.scaffoldKey}
          onBack={s.onBackPressed}
          single={false}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
        />
      }
    >
      {s.offline ? <NoInternetConnection languageMap={s.languageMap} /> : null}
      <ScrollView style={styles.body} testID="complex-sections">
        {Array.isArray(adverts) ? <TopAdverts adverts={adverts as string[]} /> : null}
        {s.isComplexType(s.primary) ? (
          <View style={{ marginTop: returnHeight(ctx, 0.02) }} testID="section-primary">
            {s.isDelivery ? <ComplexTypeHeaderText section={s.primary as ZoneSection} /> : null}
            {card(s.primary, s.isDelivery ? 'delivery' : 'collection', s.isLastCT('primary'))}
          </View>
        ) : null}
        {s.extraSections.map(({ name, section, isLast }) => (
          <View key={name} testID={`section-${name}`}>
            <ComplexTypeHeaderText section={section} />
            {card(section, 'delivery', isLast)}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.floating, { bottom: returnHeight(ctx, 0.015), width: returnWidth(ctx, 1) }]}>
        <SlowNetworkNotice waiting={s.cartWaiting} />
        {s.cartLines.length > 0 ? (
          <ViewCartButton
            languageMap={s.languageMap}
            cartDetails={s.cartDetails}
            currency={s.currency}
            busy={s.cartUpdating}
            onTap={s.onCartBarTap}
          />
        ) : null}
      </View>
    </Scaffold>
  );
}

/**
 * `floating` takes its overlay out of the layout flow, over the content; its bottom and width
 * depend on the screen context, so they are added inline at render.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  floating: { position: 'absolute', left: 0 },
});
