// The checkout screen: the order per brand, the delivery or collection details, the order
// time, tax PIN, comments and payment method, and "Confirm and Place Order".
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDrawer } from '../../components/app_drawer';
import { useUnavailableInBrowser } from '../../components/a11y_props';
import { Scaffold } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useRefuseBack } from '../../components/back_action';
import { MyAppBar } from '../../widgets/app_bar';
import { SlowNetworkNotice } from '../../widgets/common/slow_network_notice';
import { NoInternetConnection } from '../../widgets/no_internet';
import { CheckoutOrderTimes } from '../../widgets/view_checkout/checkout_order_times';
import { checkoutTexts } from '../../widgets/view_checkout/checkout_texts';
import { DeliveryDetails } from '../../widgets/view_checkout/delivery_details';
import { DisplayOrders } from '../../widgets/view_checkout/display_orders';
import { CheckoutKraPin, CommentSection } from '../../widgets/view_checkout/form_cards';
import { PaymentMethods } from '../../widgets/view_checkout/payment_methods';
import type { ViewCheckoutProps } from './view_checkout_props';
import { ViewCheckoutState } from './view_checkout_state';
import { Spinner } from '../../components/spinner';

export { ViewCheckoutState } from './view_checkout_state';

/** The on-screen keyboard's height, so the list's end stays above it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount. The empty dependency list is enough because the listeners use only
  // the state setter, which React keeps stable.
  useEffect(() => {
    // Each event replaces the height instead of adding to it, so a keyboard that changes size
    // while open is still measured correctly.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    // Without the reset the list would keep a keyboard-sized gap at its end.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions must go with the screen, or they would keep setting state after it has
    // closed.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Lays the screen out and leaves decisions to the state object. Its handlers can be passed on bare
 * because they are arrow fields that keep their `this`. A press on the button runs onSavePayment,
 * which checks the form, then the disclaimer, then starts the countdown.
 */
export function ViewCheckout(props: ViewCheckoutProps) {
  // The state is built inside a factory, so rendering does not itself construct another one and
  // lose the form or a running placement.
  const s = useScreenState((ctx) => new ViewCheckoutState(props, ctx), props);
  const ctx = s.context;
  // Only the app bar's back arrow (or the drawer) leaves checkout; once it has been used
  // the refusal ends and the page closes.
  useRefuseBack();
  // Enters the list's bottom padding only; the button and the slow-network notice keep their
  // offsets while the keyboard is up.
  const keyboard = useKeyboardHeight();
  // The bottom inset is part of all three offsets below, which keeps the list's end, the notice
  // and the button clear of the system bar.
  const insets = useSafeAreaInsets();
  // One height feeds three places that must agree. With a button of 56 and an inset of 34, the
  // button spans 39 to 95 above the bottom edge, the notice starts at 100, and the list pads 110,
  // or 410 with a 300 keyboard.
  const buttonHeight = returnHeight(ctx, 0.07);
  // The cart is empty until the stored records are read, so the button is also absent on the first
  // render and no order can start before its data is there.
  const hasLines = s.cart.length > 0;
  // Held once for both the visible text and the accessibility label, so the two cannot differ.
  const confirmText = lang(s.languageMap, ...checkoutTexts.confirm);
  // Busy while the order is on its way; its press handler ignores the extra taps itself.
  const confirmRef = useUnavailableInBrowser(s.loading);
  // The notice and the button come after the list and float over it, hence the list's extra
  // padding. Handled taps persist, so a payment method can be pressed while the keyboard is open.
  // The notice's wrapper spans the full width, and "box-none" lets touches beside the notice reach
  // the list.
  return (
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      endDrawer={<AppDrawer />}
      backgroundColor="#EEEEEE"
      testID="view-checkout"
      appBar={
        <MyAppBar
          type="checkout"
          title={lang(s.languageMap, ...checkoutTexts.title)}
          scaffoldKey={s.scaffoldKey}
          onBack={s.onBackPressed}
          single={props.single}
          subtitle=""
        />
      }
    >
      {s.noInternet ? <NoInternetConnection languageMap={s.languageMap} /> : null}
      <ScrollView
        ref={(view) => s.scrollController.attach(view)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboard + buttonHeight + 20 + insets.bottom }}
        testID="checkout-list"
      >
        <DisplayOrders
          languageMap={s.languageMap}
          currency={s.currency}
          cartDetails={s.cartDetails}
          cartCategories={s.cartCategories}
          cart={s.cart}
        />
        <DeliveryDetails
          address={s.selectedAddress}
          orderType={s.orderType}
          customer={s.customer}
          languageMap={s.languageMap}
        />
        {s.offersOrderTimes ? (
          <CheckoutOrderTimes
            languageMap={s.languageMap}
            orderType={s.orderType}
            single={props.single}
            onSelectTime={s.onSelectTime}
          />
        ) : null}
        {s.asksKraPin ? <CheckoutKraPin controller={s.kraPinController} /> : null}
        <CommentSection languageMap={s.languageMap} controller={s.commentsController} />
        <PaymentMethods
          languageMap={s.languageMap}
          payments={s.payments}
          selectedPayment={s.selectedPayment}
          paramController={s.paymentParamController}
          scrollController={s.paymentsScrollController}
          onSelectPayment={s.onSelectPayment}
        />
      </ScrollView>
      <View style={[styles.slow, { bottom: buttonHeight + 10 + insets.bottom }]} pointerEvents="box-none">
        <SlowNetworkNotice waiting={s.loading} onLeave={s.onLeaveWhileWaiting} />
      </View>
      {hasLines ? (
        <Pressable
          accessibilityRole="button"
          // Named while its spinner stands in for the text, too.
          accessibilityLabel={confirmText}
          aria-busy={s.loading}
          aria-disabled={s.loading}
          ref={confirmRef}
          onPress={s.onSavePayment}
          style={[styles.confirm, { height: buttonHeight, bottom: 5 + insets.bottom }]}
          testID="confirm-order"
        >
          {s.loading ? (
            <Spinner size="small" color={colors.white} testID="confirm-loading" />
          ) : (
            <Text style={styles.confirmText}>{confirmText}</Text>
          )}
        </Pressable>
      ) : null}
    </Scaffold>
  );
}

/**
 * The bottom offsets and the button's height are missing here because they depend on the screen
 * and its insets; the render adds them inline.
 */
const styles = StyleSheet.create({
  slow: { position: 'absolute', left: 0, right: 0 },
  confirm: {
    position: 'absolute',
    left: 5,
    right: 5,
    backgroundColor: colors.primary,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
