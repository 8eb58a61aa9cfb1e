// The cart sheet's line cards: one card per brand with its lines, their quantity controls
// and their chosen options. Every control ignores taps while a cart update runs.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DeleteProductDialog } from '../../commons/delete_product_dialog';
import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { CartLine, CartLineExtra } from '../../models/cart';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, type IconName } from '../../components/circle_icon';
import { fixedPrice, priceIn } from '../view_product/price_text';
import type { OnChangeQuantity, OnEditExtra, OnRemoveLine, SheetSetState } from './cart_sheet_actions';

/**
 * Renders the cart's lines from props alone and reports taps upward; no component here keeps state
 * or changes a cart record. ProductCard picks one brand's lines and passes each line's options to
 * CartLineItemExtras, which works out the figures for each CartExtraItem. A tap leaves as a
 * callback call carrying an array, a position in that array and the sheet's redraw function, so
 * the receiver can find the record and refresh the open sheet. Removing a line takes one more
 * step, a confirmation dialog that is given the same callback.
 */
const faint = '#BDBDBD';
const grey = '#757575';

/** " x 2" after a name, nothing for a quantity of 1. */
function timesText(quantity: unknown): string {
  // Compares as text, so both 1 and "1" give no suffix, as does an absent quantity; 3 gives " x
  // 3".
  return quantity === undefined || String(quantity) === '1' ? '' : ` x ${String(quantity)}`;
}

function quantityOf(record: { quantity?: unknown }): number {
  // Anything but a number counts as 1, so the price multiplication and the decrease guard have a
  // number to work with.
  return typeof record.quantity === 'number' ? record.quantity : 1;
}

interface IconButtonProps {
  label: string;
  glyph: IconName;
  /**
   * Changes the glyph's colour only. The button still receives presses, so the caller's onPress
   * has to hold the guard that makes a dimmed button do nothing.
   */
  dim?: boolean;
  onPress: () => void;
}

/**
 * The hitSlop widens the touch area by 6 on every side, because the 20-point glyph with its small
 * padding is a narrow target.
 */
function IconButton({ label, glyph, dim, onPress }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6}>
      <View style={styles.icon}>
        <GlyphIcon glyph={glyph} size={20} color={dim ? faint : grey} />
      </View>
    </Pressable>
  );
}

export interface ProductCardProps {
  brandName: string;
  lines: CartLine[];
  /**
   * Handed on untouched to the callbacks and the dialog; nothing in these components calls it.
   */
  sheetSetState: SheetSetState;
  updating: boolean;
  languageMap: LanguageMap;
  currency: string;
  onChangeQuantity: OnChangeQuantity;
  onEditExtra: OnEditExtra;
  onRemoveLine: OnRemoveLine;
}

/** One brand's chip and its lines. */
export function ProductCard(props: ProductCardProps) {
  const context = useScreenContext();
  const { brandName, currency, updating, sheetSetState } = props;
  // Positions below count within this filtered array, not within props.lines. With lines of brands
  // A, B, A, the second A line has index 1 here but 2 in the full list, so a handler must use the
  // index together with the brandCart it receives. The filter also drops null entries, which lets
  // the code below read line fields directly. The array is new, but its elements are the same line
  // objects.
  const brandCart = props.lines.filter((line) => line?.brand_name === brandName);

  // The updating check runs at the tap, before the dialog opens. The dialog's builder closes over
  // this render's brandCart and index, so both still match each other if the sheet redraws while
  // the question is on screen.
  const askRemove = (index: number) => {
    if (updating) return;
    void context.showOverlay(
      () => (
        <DeleteProductDialog
          message={lang(
            props.languageMap,
            '08165ad0-f147-4bce-8a98-50a985abedab',
            'Are you sure you want to delete this item from cart?',
          )}
          lines={brandCart}
          index={index}
          sheetSetState={sheetSetState}
          onDelete={props.onRemoveLine}
          languageMap={props.languageMap}
        />
      ),
      { kind: 'dialog', dismissible: true },
    );
  };

  return (
    <View style={styles.brand}>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{brandName}</Text>
      </View>
      {brandCart.map((line, index) => {
        const quantity = quantityOf(line);
        // The price of a single item; the row shows it times the quantity, so a unit of 2.5 with
        // quantity 3 passes 7.5 to fixedPrice. A unit of 0 leaves the price blank. The total at
        // the bottom of the card is not computed here but taken from total_item_price.
        const unit = priceIn(line.prices, currency);
        const extras = Array.isArray(line.extras) ? line.extras : [];
        return (
          <View key={`${String(line.uuid)}-${index}`} style={styles.card} testID="cart-line">
            <View style={styles.row}>
              <Text style={styles.lineTitle} numberOfLines={2}>
                {`${line.name?.en ?? ''}${timesText(line.quantity)}`}
              </Text>
              <Text style={styles.price}>
                {unit === 0 ? '' : fixedPrice(currency, unit * quantity, line.price_precision)}
              </Text>
              {line.type !== 'delivery_fee_item' ? (
                <IconButton label="Remove line" glyph="close" onPress={() => askRemove(index)} />
              ) : null}
            </View>
            {extras.length > 0 ? (
              <CartLineItemExtras
                extras={extras}
                updating={updating}
                currency={currency}
                sheetSetState={sheetSetState}
                onEditExtra={props.onEditExtra}
              />
            ) : null}
            <View style={styles.divider} />
            <View style={styles.row}>
              {line.allow_quantity === true ? (
                <View style={styles.stepper}>
                  <IconButton
                    label="Decrease quantity"
                    glyph="remove"
                    dim={quantity === 1}
                    onPress={() => {
                      // Stops at 1, so this button cannot empty a line; taking the line out goes
                      // through the close button and its dialog.
                      if (!updating && quantity > 1)
                        void props.onChangeQuantity('less', brandCart, index, sheetSetState);
                    }}
                  />
                  <Text style={styles.quantity}>{String(quantity)}</Text>
                  <IconButton
                    label="Increase quantity"
                    glyph="add"
                    onPress={() => {
                      // No upper limit is applied here: outside an update, each tap is passed on.
                      if (!updating) void props.onChangeQuantity('add', brandCart, index, sheetSetState);
                    }}
                  />
                </View>
              ) : (
                <View />
              )}
              <Text style={styles.total}>{`${currency} ${String(line.total_item_price ?? '')}`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export interface CartLineItemExtrasProps {
  extras: CartLineExtra[];
  updating: boolean;
  currency: string;
  sheetSetState: SheetSetState;
  onEditExtra: OnEditExtra;
}

/** The option's returned total, "" when it is absent or 0. */
export function optionTotalPrice(extra: CartLineExtra, currency: string): string {
  // The total is shown as it came, without multiplying by the option's quantity.
  const total = extra.total_option_price;
  if (typeof total !== 'number' || total === 0) return '';
  return fixedPrice(currency, total, extra.price_precision);
}

export function CartLineItemExtras(props: CartLineItemExtrasProps) {
  // The whole extras array goes to each item along with its index, since onEditExtra identifies an
  // option by that pair. The key joins uuid and position, so the same option listed twice still
  // gets two distinct keys.
  return (
    <View>
      {props.extras.map((extra, index) => (
        <CartExtraItem
          key={`${String(extra.uuid)}-${index}`}
          extra={extra}
          extras={props.extras}
          index={index}
          updating={props.updating}
          allowQuantity={extra.allow_quantity === true}
          canDecrease={quantityOf(extra) > 1}
          currency={props.currency}
          totalPrice={optionTotalPrice(extra, props.currency)}
          sheetSetState={props.sheetSetState}
          onEditExtra={props.onEditExtra}
        />
      ))}
    </View>
  );
}

export interface CartExtraItemProps {
  extra: CartLineExtra;
  extras: CartLineExtra[];
  index: number;
  updating: boolean;
  allowQuantity: boolean;
  /**
   * Computed by the parent as a quantity above 1. At 1 the decrease button is dimmed and its tap
   * is dropped, leaving the delete button as the way to take out an option that is not required.
   */
  canDecrease: boolean;
  currency: string;
  totalPrice: string;
  sheetSetState: SheetSetState;
  onEditExtra: OnEditExtra;
}

export function CartExtraItem(props: CartExtraItemProps) {
  const { extra, extras, index, updating, sheetSetState } = props;
  // All three conditions must hold for the stepper to appear: an option priced 0 in the current
  // currency has none even if it allows quantities, and neither does one of type "size". The
  // delete button does not depend on this, only on the required flag.
  const enableEdit =
    priceIn(extra.prices, props.currency) !== 0 && extra.type !== 'size' && props.allowQuantity;
  // The three option buttons go through here, so the updating guard stands in one place.
  const edit = (action: 'delete' | 'less' | 'add') => {
    if (!updating) void props.onEditExtra(action, extras, index, sheetSetState);
  };
  return (
    <View style={styles.extra} testID="cart-extra">
      {extra.required !== true ? (
        <IconButton label="Delete option" glyph="close" onPress={() => edit('delete')} />
      ) : null}
      {enableEdit ? (
        <View style={styles.stepper}>
          <IconButton
            label="Decrease option"
            glyph="remove"
            dim={quantityOf(extra) === 1}
            onPress={() => {
              if (props.canDecrease) edit('less');
            }}
          />
          <IconButton label="Increase option" glyph="add" onPress={() => edit('add')} />
        </View>
      ) : null}
      <Text style={styles.extraName} numberOfLines={2}>
        {`${extra.name?.en ?? ''} ${timesText(extra.quantity)}`}
      </Text>
      <Text style={styles.price}>{props.totalPrice}</Text>
    </View>
  );
}

/**
 * The flex: 1 on lineTitle and extraName makes the name take the spare width, which keeps the
 * price at the right edge and lets long names wrap to their two lines.
 */
const styles = StyleSheet.create({
  brand: { marginHorizontal: 12, marginBottom: 12 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 6,
  },
  chipText: { color: colors.white, fontWeight: 'bold' },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 10, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineTitle: { flex: 1, fontWeight: 'bold', color: colors.black },
  price: { marginHorizontal: 6, color: colors.black },
  total: { fontWeight: 'bold', color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { marginHorizontal: 10, fontWeight: 'bold' },
  icon: { paddingHorizontal: 4 },
  extra: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  extraName: { flex: 1, color: '#424242' },
});
