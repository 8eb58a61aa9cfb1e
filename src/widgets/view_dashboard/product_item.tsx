// One product tile of the brand menu: picture, name, price, tags and its unavailable and
// age-restricted looks.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { MenuItem, PriceMap } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { TilePicture } from './tile_picture';
import { RenderComplexTags } from './tags';

export const UNAVAILABLE = 'UNAVAILABLE';
/**
 * Shared beyond the tile: the selected category chip and the product list's unavailable badge use
 * it too.
 */
export const unavailableRed = '#D32F2F';

function entryFor(map: PriceMap | undefined, currency: string): number | undefined {
  // A missing map, a missing currency and a value that is not a number all come out as undefined.
  // Zero is kept, and the caller decides what it means.
  const value = map?.[currency];
  return typeof value === 'number' ? value : undefined;
}

/** "KES 450.00": the amount with the item's number of decimals. */
export function formatPrice(currency: string, amount: number, precision: unknown): string {
  // Only a whole number from 0 up counts as a precision; 2.5, -1 or the string '2' all give 0
  // decimals.
  const digits =
    typeof precision === 'number' && Number.isInteger(precision) && precision >= 0 ? precision : 0;
  // The cap of 20 keeps a huge precision from making `toFixed` throw a RangeError.
  return `${currency} ${amount.toFixed(Math.min(digits, 20))}`;
}

/**
 * Each field is text ready to draw, or null when the tile has nothing to show for it.
 */
export interface TilePrices {
  price: string | null;
  fromPrice: string | null;
  wasPrice: string | null;
}

/** What a tile shows of an item's prices in the currency. */
export function tilePrices(item: MenuItem, currency: string): TilePrices {
  const price = entryFor(item.prices, currency);
  const from = entryFor(item.from_price, currency);
  const was = entryFor(item.was_price, currency);
  const fmt = (v: number | undefined) =>
    v === undefined ? null : formatPrice(currency, v, item.price_precision);
  // A price of zero counts as no price, which lets the tile fall back to the from price. With
  // prices of KES 0, a from price of KES 300 and precision 2, `price` is null and `fromPrice` is
  // "KES 300.00". Zero is not filtered from the other two, so they would read "KES 0.00".
  return {
    price: price !== undefined && price !== 0 ? fmt(price) : null,
    fromPrice: fmt(from),
    wasPrice: fmt(was),
  };
}

/** An age-restricted item while the gate is up. */
export function isGreyed(item: MenuItem, ageGate: boolean): boolean {
  // Only an exact `true` marks the item as restricted; a missing flag leaves it plain.
  return item.age_gate === true && ageGate;
}

export interface RenderProductItemProps {
  item: MenuItem;
  currency: string;
  /**
   * Decided by the caller: the product list passes true only when both the item and its category
   * can be ordered.
   */
  available: boolean;
  ageGate: boolean;
  onTap: () => void;
}

export function RenderProductItem({ item, currency, available, ageGate, onTap }: RenderProductItemProps) {
  const context = useScreenContext();
  // Turns a fraction of the screen's width into a size, so text and gaps scale with the screen.
  const w = (f: number) => returnWidth(context, f);
  const { price, fromPrice, wasPrice } = tilePrices(item, currency);
  const name = item.name?.en ?? '';
  // Built once and placed beside whichever price is drawn. With neither a price nor a from price
  // the row is left out, and the old price with it.
  const was = wasPrice ? <Text style={[styles.was, { fontSize: w(0.022) }]}>{wasPrice}</Text> : null;
  // The price wins over the from price, so the FROM badge appears only when `price` is null. The
  // veil comes last so that it lies over the rest of the tile, and it lets touches through: a
  // greyed item that is available still calls `onTap`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={!available}
      // An item that cannot be ordered is no stop for Tab (the browser reads it as disabled).
      disabled={!available}
      onPress={available ? onTap : undefined}
      style={styles.tile}
      testID={`product-${item.uuid}`}
    >
      <TilePicture uri={item.image_url} size={returnHeight(context, 0.13)} testID="product-picture" />
      <Text style={{ fontSize: w(0.03), color: colors.black }} numberOfLines={2}>
        {name}
      </Text>
      {price ? (
        <View style={styles.row}>
          <Text style={[styles.price, { fontSize: w(0.03), marginRight: w(0.02) }]}>{price}</Text>
          {was}
        </View>
      ) : fromPrice ? (
        <View style={styles.row}>
          <View style={styles.fromBadge}>
            <Text style={[styles.fromText, { fontSize: w(0.02) }]}>FROM</Text>
          </View>
          <Text style={[styles.price, { fontSize: w(0.03), marginRight: w(0.02) }]}>{fromPrice}</Text>
          {was}
        </View>
      ) : null}
      {Array.isArray(item.tags) && item.tags.length > 0 ? <RenderComplexTags tags={item.tags} /> : null}
      {!available ? (
        <Text style={[styles.unavailable, { fontSize: returnHeight(context, 0.01) + 4 }]}>{UNAVAILABLE}</Text>
      ) : null}
      {isGreyed(item, ageGate) ? <View testID="age-veil" pointerEvents="none" style={styles.veil} /> : null}
    </Pressable>
  );
}

/**
 * The veil repeats the tile's corner radius of 8 so that its tint follows the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, backgroundColor: colors.white, padding: 4, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: { fontWeight: 'bold', color: colors.black },
  // A grey dark enough to read on white (the browser's 'grey' falls short of 4.5:1).
  was: { fontWeight: 'bold', color: '#757575', textDecorationLine: 'line-through' },
  fromBadge: { backgroundColor: colors.black, borderRadius: 6, paddingHorizontal: 4, marginRight: 4 },
  fromText: { color: colors.white, fontWeight: '600' },
  unavailable: { fontWeight: 'bold', color: unavailableRed },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.1)', borderRadius: 8 },
});
