// The product page: picture, sizes, option groups, instructions and quantity, with the
// bottom bar that adds the product to the cart or goes to checkout at once.
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppDrawer } from '../../components/app_drawer';
import { Scaffold } from '../../components/scaffold';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useScreenContext } from '../../mixin/screen_context';
import { MyAppBar } from '../../widgets/app_bar';
import { BottomNavBarItem } from '../../widgets/view_product/bottom_nav_bar';
import { ExtraGroupsWidget } from '../../widgets/view_product/extra_groups';
import { ExtraSizesList } from '../../widgets/view_product/extra_sizes_list';
import { ProductImage } from '../../widgets/view_product/product_image';
import { QuantityButton } from '../../widgets/view_product/quantity_button';
import { SpecialInstructions } from '../../widgets/view_product/special_instructions';
import type { ViewProductProps } from './view_product_props';
import { ViewProductState } from './view_product_state';
import { SlowNetworkNotice } from '../../widgets/common/slow_network_notice';

/**
 * Passes the state class on, so code that already imports the page can take both from this module.
 */
export { ViewProductState };

/**
 * Holds no choice or loading state of its own: what it draws comes from the state object, and each
 * tap goes back to one of that object's handlers. Sizes and option groups start as empty lists and
 * are filled once the menu has loaded, so their sections are absent at first and stay absent for a
 * product that has none.
 */
export function ViewProduct(props: ViewProductProps) {
  // Read the product from s.product, not props.product: initState copies the record and fills in
  // defaults such as a quantity of 1, and later changes go into that copy. The handlers handed to
  // the widgets are arrow-function fields, so they keep their "this" when passed on bare; an
  // ordinary method would lose it.
  const s = useScreenState((ctx) => new ViewProductState(props, ctx), props);
  // Used only to work out the app bar's height. Like the hook above, it has to run on every
  // render, so no early return may come before it.
  const context = useScreenContext();
  // The slow-network notice and the bottom bar sit outside the ScrollView, so they don't scroll
  // away with the options. The login button gets onGuestCheckout rather than onGoToLogin, because
  // the former goes through the guard that ignores a tap while another action is waiting.
  return (
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      backgroundColor="#E0E0E0"
      endDrawer={<AppDrawer />}
      appBar={
        <View style={{ height: returnHeight(context, 0.09) }}>
          <MyAppBar
            type="haslogo"
            title={s.brandLogo}
            scaffoldKey={s.scaffoldKey}
            onBack={s.onBackPressed}
            single={props.single}
            backgroundColor={s.barColour}
            foregroundColor={s.barTextColour}
            subtitle=""
          />
        </View>
      }
      testID="view-product"
    >
      <ScrollView style={styles.scroll}>
        <ProductImage item={s.product.item} currency={s.currency} />
        {s.shownSizes.length > 0 ? (
          <ExtraSizesList
            onSizeSelected={s.onSizeSelected}
            selectedSize={s.selectedSize}
            shownSizes={s.shownSizes}
            currency={s.currency}
            highlightMissing={s.highlightMissing}
            languageMap={s.languageMap}
          />
        ) : null}
        {s.shownGroups.length > 0 ? (
          <ExtraGroupsWidget
            shownGroups={s.shownGroups}
            onGroupSelected={s.onGroupSelected}
            onChangeItemQuantity={s.onChangeItemQuantity}
            chosenExtras={s.chosenExtras}
            product={s.product}
            currency={s.currency}
            onGetContained={s.onGetContained}
            languageMap={s.languageMap}
            highlightMissing={s.highlightMissing}
            selections={s.selections}
          />
        ) : null}
        <SpecialInstructions
          languageMap={s.languageMap}
          value={s.instructions}
          onChangeText={s.onInstructionsChanged}
        />
        <QuantityButton
          item={s.product.item}
          onChangeQuantity={s.onChangeQuantity}
          languageMap={s.languageMap}
        />
      </ScrollView>
      <SlowNetworkNotice waiting={s.addBusy || s.expressBusy} onLeave={s.onBackPressed} />
      <BottomNavBarItem
        expressOffered={s.expressOffered}
        addBusy={s.addBusy}
        expressBusy={s.expressBusy}
        isGuest={s.isGuest}
        onAddToCart={s.onAddToCartAction}
        onGoToLogin={s.onGuestCheckout}
        onExpressCheckout={s.onExpressCheckout}
        languageMap={s.languageMap}
      />
    </Scaffold>
  );
}

/**
 * The flex value lets the scroll area fill the free space in its parent, so long option lists
 * scroll inside it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
