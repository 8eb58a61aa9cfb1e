// The size card: one radio row per size; a missing size shows the card in light red.
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight } from '../../mixin/return_dimension';
import type { SizeEntry } from '../../utils/product_selection';
import { useScreenContext } from '../../mixin/screen_context';
import { ChoiceCard, ChoiceRow, red, RowDivider, Unavailable } from './choice_rows';
import { fixedPrice, priceIn } from './price_text';

export interface ExtraSizesListProps {
  /**
   * Gets the whole entry, not just its name, so the handler also has the size's prices and `body`
   * at hand.
   */
  onSizeSelected: (entry: SizeEntry) => unknown;
  /**
   * The English name of the chosen size, or an empty string while none is chosen.
   */
  selectedSize: string;
  shownSizes: SizeEntry[];
  currency: string;
  highlightMissing: boolean;
  languageMap: LanguageMap;
}

/** Whether a size counts as chosen for the card's colour and notice. */
export function onGetSizePresent(highlightMissing: boolean, selectedSize: string): boolean {
  // Just one combination gives false: highlighting on and no size. So (true, '') is false, while
  // (false, '') and (true, 'Large') are both true.
  return !(highlightMissing && selectedSize === '');
}

export function ExtraSizesList(props: ExtraSizesListProps) {
  const context = useScreenContext();
  const present = onGetSizePresent(props.highlightMissing, props.selectedSize);
  // The heading is drawn in each case, but the card needs at least one size; with an empty list no
  // notice appears, even when highlighting is on.
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>
        <Text style={styles.bold}>
          {lang(props.languageMap, 'bad7677f-1260-4646-b8b7-be17c6b22ad3', 'Size')}
        </Text>
        <Text style={styles.italic}>: </Text>
      </Text>
      {props.shownSizes.length > 0 ? (
        <ChoiceCard missing={!present} notice="Please select a size from this section">
          {props.shownSizes.map((entry, i) => {
            // The name is the row's text, its label and its identity: it is compared with
            // `selectedSize` to decide the filled radio. Sizes shown together therefore need
            // distinct English names, or two rows would be marked at once.
            const name = entry.name?.en ?? '';
            const selected = name === props.selectedSize;
            // Availability and uuid sit in `entry.body`, whereas name, prices and precision are
            // read from the entry itself. An absent flag counts as available.
            const available = entry.body.available !== false;
            // A size without a usable price yields 0, which is shown as an empty text and not as a
            // zero amount.
            const price = priceIn(entry.prices, props.currency);
            // The index completes the key, so sizes without a uuid do not collide. An unavailable
            // size keeps its row, disabled, with the notice where the price would be.
            return (
              <Fragment key={`${String(entry.body.uuid)}-${i}`}>
                {i > 0 ? <RowDivider /> : null}
                <ChoiceRow
                  height={returnHeight(context, 0.06)}
                  enabled={available}
                  onPress={() => void props.onSizeSelected(entry)}
                  label={name}
                  checked={selected}
                  testID="size-row"
                  kind="radio"
                >
                  <View style={[styles.radio, selected && styles.radioOn]} />
                  <Text style={styles.name}>{name}</Text>
                  {available ? (
                    <Text>{price === 0 ? '' : fixedPrice(props.currency, price, entry.price_precision)}</Text>
                  ) : (
                    <Unavailable />
                  )}
                </ChoiceRow>
              </Fragment>
            );
          })}
        </ChoiceCard>
      ) : null}
    </View>
  );
}

/**
 * A radius of 9 on an 18 by 18 view makes the circle, and `radioOn` overrides its border and fills
 * it. `name` takes the free width, which pushes the price or notice to the right edge.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  heading: { marginHorizontal: 15, marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#757575', marginRight: 10 },
  radioOn: { borderColor: red, backgroundColor: red },
  name: { flex: 1 },
});
