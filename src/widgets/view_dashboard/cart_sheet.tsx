// The cart sheet of the menu screens: the lines grouped by brand, the currency choice, the
// totals, the server's warning and the Checkout button. It holds no state: every control
// hands its action, with the sheet's redraw, to the hosting screen's handlers.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { renderCurrencySelector } from '../../components/currency_selector';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { CartDetails, CartLine } from '../../models/cart';
import { faLogBeginCheckout } from '../../utils/fb_analytics';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { SlowNetworkNotice } from '../common/slow_network_notice';
import type {
  OnChangeCurrency,
  OnChangeQuantity,
  OnEditExtra,
  OnRefresh,
  OnRemoveLine,
  SheetSetState,
} from './cart_sheet_actions';
import { ProductCard } from './cart_sheet_lines';
import { CheckOutButton, CostSummaryCard, EmptyCartContainer } from './cart_sheet_summary';

export {
  CheckOutButton,
  CostSummaryCard,
  EmptyCartContainer,
  MinimumOrderWarning,
} from './cart_sheet_summary';
export { CartExtraItem, CartLineItemExtras, ProductCard } from './cart_sheet_lines';

export type {
  ExtraAction,
  LineAction,
  OnChangeCurrency,
  OnChangeQuantity,
  OnEditExtra,
  OnRefresh,
  OnRemoveLine,
  SheetSetState,
} from './cart_sheet_actions';

/**
 * Everything the sheet shows and does comes in through these props. The lines cover all brands,
 * while cartCategories lists the brand names and so sets which cards appear and in what order. The
 * updating flag shows the band and the slow network notice, hides the server's warning and blocks
 * checkout.
 */
export interface ViewCartBottomSheetProps {
  /**
   * Passed along to the currency selector and the product cards, so that their handlers can redraw
   * the sheet.
   */
  sheetSetState: SheetSetState;
  lines: CartLine[];
  languageMap: LanguageMap;
  currencies: string[];
  currency: string;
  updating: boolean;
  /**
   * Each name also serves as a React key, so the names must be unique.
   */
  cartCategories: string[];
  cartDetails: CartDetails;
  onChangeCurrency: OnChangeCurrency;
  onRefresh: OnRefresh;
  onChangeQuantity: OnChangeQuantity;
  onEditExtra: OnEditExtra;
  onRemoveLine: OnRemoveLine;
  checkoutAction: () => unknown;
}

/** The server's warning shows while the cart may not be checked out and no update runs. */
export function isMessage(cartDetails: CartDetails, updating: boolean): boolean {
  // The message may be missing or null, and its body is then undefined.
  const body = cartDetails.message?.body;
  // A body of "Minimum order not met" shows when checkout is false or absent, but not during an
  // update, nor once checkout is true. An empty body shows nothing.
  return (
    cartDetails.message !== undefined &&
    cartDetails.message !== null &&
    !updating &&
    typeof body === 'string' &&
    body !== '' &&
    cartDetails.checkout !== true
  );
}

/**
 * Lays out the header, the currency choice, the update notices, the scrolling lines and the footer
 * from top to bottom. With no lines, the currency choice and the cost summary are left out and the
 * empty cart takes the place of the cards, but the footer's button stays.
 */
export function ViewCartBottomSheet(props: ViewCartBottomSheetProps) {
  const context = useScreenContext();
  const overlay = useOverlay();
  const { lines, languageMap, currency, updating, cartDetails, sheetSetState } = props;

  // Serves both the header's arrow and the slow network notice, so leaving a slow update closes
  // the sheet in the same way. The overlay is closed first and the refresh is not awaited, so the
  // sheet does not stay open until the refresh is done.
  const close = () => {
    overlay?.close(null);
    void props.onRefresh('', null);
  };

  // The footer's button is given this handler in every state, so the conditions are checked here
  // too. Checkout has to be exactly true: a cart whose details lack the flag cannot go on. The log
  // call comes before the action, and neither is awaited.
  const onCheckout = () => {
    if (cartDetails.checkout !== true || updating) return;
    void faLogBeginCheckout(cartDetails, currency);
    void props.checkoutAction();
  };

  // The sheet takes 80% of the screen's height. Only the cart's contents scroll; the currency
  // choice and the notices stay in place above them. Every ProductCard receives the full list of
  // lines together with its brand's name, not a list already cut down to that brand.
  return (
    <View style={[styles.sheet, { height: context.height * 0.8 }]}>
      <View style={styles.header}>
        <Text style={styles.title}>{lang(languageMap, 'a3a6f2f5-b797-4c07-9771-61079ce45c8c', 'Cart')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close cart" onPress={close} hitSlop={10}>
          <GlyphIcon glyph="keyboard-arrow-down" size={30} color={colors.black} />
        </Pressable>
      </View>
      {lines.length > 0
        ? renderCurrencySelector(
            sheetSetState,
            'sheet',
            context,
            props.currencies,
            currency,
            (code: string, setter: SheetSetState, source: string) =>
              void props.onChangeCurrency(code, setter, source),
            updating,
          )
        : null}
      {updating ? (
        <View style={styles.updating}>
          <Text style={styles.updatingText}>Updating Cart ...</Text>
        </View>
      ) : null}
      <SlowNetworkNotice waiting={updating} onLeave={close} testID="cart-sheet-slow-network" />
      <ScrollView style={styles.scroll}>
        {lines.length === 0 ? (
          <EmptyCartContainer languageMap={languageMap} />
        ) : (
          props.cartCategories.map((brandName) => (
            <ProductCard
              key={brandName}
              brandName={brandName}
              lines={lines}
              sheetSetState={sheetSetState}
              updating={updating}
              languageMap={languageMap}
              currency={currency}
              onChangeQuantity={props.onChangeQuantity}
              onEditExtra={props.onEditExtra}
              onRemoveLine={props.onRemoveLine}
            />
          ))
        )}
        {lines.length > 0 ? (
          <CostSummaryCard
            languageMap={languageMap}
            currency={currency}
            cartDetails={cartDetails}
            compact={false}
          />
        ) : null}
      </ScrollView>
      {/* Below the scrolling content, not over it: the totals are never hidden behind it. */}
      <View style={styles.footer}>
        <CheckOutButton
          showWarning={isMessage(cartDetails, updating)}
          cartDetails={cartDetails}
          updating={updating}
          languageMap={languageMap}
          currency={currency}
          onTap={onCheckout}
        />
      </View>
    </View>
  );
}

/**
 * The scroll area's flex of 1 takes the height left over by the other parts, which keeps the
 * footer at the bottom of the sheet however few lines there are. The hidden overflow clips the
 * contents to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#F5F5F5',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  updating: { backgroundColor: '#D32F2F', paddingVertical: 6, alignItems: 'center' },
  updatingText: { color: colors.white, fontWeight: 'bold' },
  scroll: { flex: 1 },
  footer: { paddingTop: 4 },
});
