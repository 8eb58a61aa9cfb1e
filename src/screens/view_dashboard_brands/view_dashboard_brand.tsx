// The brand menu screen: the brand's app bar, search, category chips, header tags, the
// product list with specials and currencies, and the voucher button and cart bar.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '../../models/menu';
import { AppDrawer } from '../../components/app_drawer';
import { renderCurrencySelector } from '../../components/currency_selector';
import { Scaffold } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useRefuseBack } from '../../components/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { SlowNetworkNotice } from '../../widgets/common/slow_network_notice';
import { GlyphIcon } from '../../components/circle_icon';
import { ScreenLoader } from '../../widgets/loader';
import { AddVoucherButton } from '../../widgets/view_dashboard/add_voucher_button';
import { ViewCartButton } from '../../widgets/view_dashboard/cart_bar';
import { RenderProductCategories } from '../../widgets/view_dashboard/product_categories';
import { RenderProductList } from '../../widgets/view_dashboard/product_list';
import { RenderBrandTags } from '../../widgets/view_dashboard/tags';
import type { ViewDashboardBrandProps } from './view_dashboard_brand_props';
import { brandTexts, ViewDashboardBrandState } from './view_dashboard_brand_state';

export { ViewDashboardBrandState } from './view_dashboard_brand_state';

/**
 * The state object holds all the data; this component only chooses between the loader page and the
 * menu. The page is a component of its own because its hooks may not follow an early return here:
 * they start when `loading` falls and BrandMenuPage mounts, so the spring of the search box also
 * plays then and not behind the loader.
 */
export function ViewDashboardBrand(props: ViewDashboardBrandProps) {
  const s = useScreenState((ctx) => new ViewDashboardBrandState(props, ctx), props);
  if (s.loading) return <ScreenLoader message={s.loaderMessage} brandLogo={props.single} />;
  return <BrandMenuPage s={s} />;
}

/** The search box: bounces in, and opens product search when tapped. */
function SearchBox({ onTap }: { onTap: () => void }) {
  // The lazy initialiser makes one Animated.Value for the life of the box. Building it in the
  // render body would put the box back to 0.3 on every redraw.
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    // The native driver can run this because only a transform is animated; it would refuse layout
    // properties such as width. On the web there is no native animation module, so the flag is
    // false there and the spring runs in JavaScript.
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel={brandTexts.search}
        onPress={onTap}
        style={styles.search}
      >
        <Text style={styles.searchText}>{brandTexts.search}</Text>
        <GlyphIcon glyph="search" size={22} color={colors.black} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Draws the menu from the fields of `s`, which the state changes in place before it asks for a
 * redraw. Anything memoised here must therefore list the single values it shows: `s` on its own
 * does not reveal that a field inside it has changed.
 */
function BrandMenuPage({ s }: { s: ViewDashboardBrandState }) {
  // Only the app bar's back control leaves this screen.
  useRefuseBack();
  const ctx = s.context;
  // The list keeps its rows as they are while the screen redraws around them (the chip that
  // follows the scroll, the cart bar): what it is handed changes only with what it shows.
  const { availableCurrencies, currency, currencyLocked } = s;
  // The three values read out above are the real triggers. If the currency goes from KES to USD,
  // `currency` differs and a new selector is built; with only `s` and `ctx` in the list the old
  // one would stay on screen. A new value that the selector shows has to be added to both the
  // arguments and the dependencies.
  const currencySelector = useMemo(
    () =>
      renderCurrencySelector(
        s.redraw,
        'home',
        ctx,
        availableCurrencies,
        currency,
        (code, setter, source) => void s.onChangeCurrency(code, setter, source),
        currencyLocked,
      ),
    [s, ctx, availableCurrencies, currency, currencyLocked],
  );
  // Depending on `s` alone is enough here, since onViewProduct reads the currency and the age gate
  // from the state at the moment of the tap. The list gets the same function on each redraw and
  // still acts on current values.
  const viewProduct = useCallback((product: ProductRecord) => void s.onViewProduct(product), [s]);
  return (
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      endDrawer={<AppDrawer />}
      backgroundColor="#EEEEEE"
      testID="brand-menu"
      appBar={
        <MyAppBar
          type="haslogo"
          title={s.brandLogoUrl}
          scaffoldKey={s.scaffoldKey}
          onBack={() => void s.onBackPressed()}
          single={s.props.single}
          backgroundColor={s.tabBackgroundColor}
          foregroundColor={s.tabTextColor}
          subtitle=""
        />
      }
    >
      <SearchBox onTap={s.onSearch} />
      <RenderProductCategories
        categories={s.categories}
        categoryScroll={s.categoryScroll}
        categoryIndex={s.categoryIndex}
        onTap={s.onCategoryTap}
      />
      <View style={styles.body}>
        <RenderBrandTags headerDetail={s.headerDetail} />
        <RenderProductList
          categories={s.categories}
          prizes={s.prizes}
          specials={s.specials}
          availableCurrencies={s.availableCurrencies}
          currency={s.currency}
          productScroll={s.productScroll}
          productPositions={s.productPositions}
          onTap={viewProduct}
          ageGate={s.ageGate}
          currencySelector={currencySelector}
        />
      </View>
      <View style={[styles.floating, { bottom: returnHeight(ctx, 0.015), width: returnWidth(ctx, 1) }]}>
        {s.showVoucher && s.prizes.length > 0 ? (
          <AddVoucherButton
            prizes={s.prizes}
            languageMap={s.languageMap}
            single={s.props.single}
            currency={s.currency}
          />
        ) : null}
        <SlowNetworkNotice waiting={s.cartWaiting} />
        <ViewCartButton
          languageMap={s.languageMap}
          cartDetails={s.cartDetails}
          currency={s.currency}
          busy={s.cartUpdating}
          onTap={s.onViewCart}
        />
      </View>
    </Scaffold>
  );
}

/**
 * `floating` is absolute, so the voucher button, the slow-network notice and the cart bar lie over
 * the list and take no height from `body`. Its bottom offset and width depend on the screen size
 * and are added inline where it is used.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  search: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#E0E0E0',
    margin: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
  },
  searchText: { color: colors.black, fontSize: 15 },
  floating: { position: 'absolute', left: 0 },
});
