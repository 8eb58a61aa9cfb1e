// The strip of currency pills on the brand menu ("home") and in the cart sheet ("sheet").
// The selector changes nothing itself: a tap hands the currency to the host's onChange.
// While the host's cart update runs (`locked`) the pills take no tap, so a second
// currency change cannot start before the first has ended.
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../commons/theme';
import { returnHeight, returnWidth, type Size } from '../mixin/return_dimension';
import { GlyphIcon } from './circle_icon';
import { spaceToggles } from './a11y_props';

export type CurrencySource = 'home' | 'sheet';

/**
 * Draws the pills as a plain function, not a component, so it may be called anywhere in a host's
 * render and must use no hooks. `setState` and `source` are not read here; they go back unchanged
 * as the last two arguments of onChange, so a host can tell which strip was tapped and redraw the
 * right part.
 */
export function renderCurrencySelector<S>(
  setState: S,
  source: CurrencySource | string,
  context: Size,
  availableCurrencies: readonly string[],
  selectedCurrency: string | null | undefined,
  onChange: (currency: string, setState: S, source: string) => unknown,
  locked = false,
): ReactElement {
  // With no currency or a single one there is nothing to choose, so an empty view takes the
  // strip's place.
  if (availableCurrencies.length < 2) return <View testID="currency-selector-empty" />;
  return (
    <View testID="currency-selector" style={styles.strip}>
      <Text style={[styles.label, { fontSize: returnWidth(context, 0.038) }]}>Choose a currency</Text>
      <View style={{ width: returnWidth(context, 0.55), alignItems: 'flex-end' }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {availableCurrencies.map((currency, i) => {
            // An exact, case-sensitive match: with "USD" and "EUR" on offer, a selected "usd",
            // null or undefined leaves every pill unchecked. The selected pill can still be
            // pressed, so onChange may receive the currency already in use.
            const selected = currency === selectedCurrency;
            // The index in the key keeps a repeated code apart: two "USD" entries become USD-0 and
            // USD-1. While locked, the Space handler has to be left out as well as the press
            // disabled, because it calls onChange directly and `disabled` would not stop it.
            return (
              <Pressable
                key={`${currency}-${i}`}
                accessibilityRole="radio"
                accessibilityLabel={currency}
                aria-checked={selected}
                aria-disabled={locked}
                disabled={locked}
                onPress={() => void onChange(currency, setState, source)}
                {...(locked ? {} : spaceToggles(() => onChange(currency, setState, source)))}
                style={[
                  styles.pill,
                  locked && styles.locked,
                  {
                    borderRadius: returnHeight(context, 0.025),
                    height: returnHeight(context, 0.04),
                    backgroundColor: selected ? colors.green400 : colors.green700,
                  },
                ]}
              >
                <View style={styles.radio}>
                  <GlyphIcon
                    glyph={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={returnWidth(context, 0.055)}
                    color={colors.white}
                  />
                </View>
                <Text style={[styles.code, { fontSize: returnWidth(context, 0.035) }]}>{currency}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * An unselected pill has the same green as the strip, so only the selected one stands out as a
 * shape; the others show just their radio icon and code.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.green700,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  label: { color: colors.white, fontWeight: 'bold' },
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginLeft: 6 },
  locked: { opacity: 0.6 },
  radio: { marginRight: 4 },
  code: { color: colors.white, fontWeight: 'bold' },
});
