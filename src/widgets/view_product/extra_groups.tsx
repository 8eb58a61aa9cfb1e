// The option-group cards: a heading per group and one checkbox row per option, with
// quantity controls where the group allows more than one of an option.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { CartLineExtra } from '../../models/cart';
import type { MenuOption, ProductRecord } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { GroupEntry, SelectionEntry } from '../../utils/product_selection';
import { allowQty, isGroupUnsatisfied } from '../../utils/product_selection';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { ChoiceCard, ChoiceRow, red, RowDivider, Unavailable } from './choice_rows';
import { fixedPrice, priceIn } from './price_text';

/**
 * One object serves as the menu's option and as a cart line's extra, so a row can hand the very
 * option it drew to the callbacks.
 */
type Option = MenuOption & CartLineExtra;

export interface ExtraGroupsWidgetProps {
  shownGroups: GroupEntry[];
  /**
   * Receives the group along with the option, because the option alone does not tell which group
   * it was tapped in.
   */
  onGroupSelected: (option: Option, group: GroupEntry) => unknown;
  /**
   * `direction` is `less` or `add`, the two words the stepper below sends. The handler works out
   * the new quantity; the row just reports the press.
   */
  onChangeItemQuantity: (direction: string, option: Option) => unknown;
  chosenExtras: CartLineExtra[];
  product: ProductRecord;
  currency: string;
  /**
   * The id is the group's English name directly followed by the option's English name, not a uuid.
   * The caller's lookup has to build it the same way.
   */
  onGetContained: (id: string) => boolean;
  languageMap: LanguageMap;
  highlightMissing: boolean;
  selections: SelectionEntry[];
}

/** "(Required)" or "(Optional)": a text found under the key goes between parentheses. */
function marker(map: LanguageMap, required: boolean): string {
  return required
    ? `(${lang(map, 'd6abd4ad-be27-4079-bd94-e6dd71d11252', 'Required')})`
    : `(${lang(map, '8a5e3fe3-f21e-4c60-8327-53e3e9a7666f', 'Optional')})`;
}

export function ExtraGroupsWidget(props: ExtraGroupsWidgetProps) {
  // The selection helper takes an object with a `selections` field, so the array is wrapped once
  // here for use with each group.
  const choice = { selections: props.selections };
  return (
    <View style={styles.widget}>
      {props.shownGroups.map((group, i) => {
        // Just a literal `true` makes a group required; an absent value or anything else is marked
        // as optional.
        const required = group.required === true;
        // One result colours the group's name and sets the card's `missing` state, so the red
        // heading and the notice appear and vanish together.
        const unsatisfied = isGroupUnsatisfied(choice, group, props.highlightMissing);
        // The index in the key keeps groups without a uuid apart: they become `undefined-0`,
        // `undefined-1` and so on.
        return (
          <View key={`${String(group.uuid)}-${i}`} style={styles.block} testID="option-group">
            <Text style={styles.heading}>
              <Text
                style={[styles.bold, { color: unsatisfied ? red : '#000000' }]}
              >{`${group.name?.en ?? ''} `}</Text>
              <Text style={required ? styles.required : styles.optional}>
                {marker(props.languageMap, required)}
              </Text>
            </Text>
            <ChoiceCard
              missing={unsatisfied}
              notice={lang(
                props.languageMap,
                '579d0f25-1749-40c7-b927-e8f1d2cdd0d0',
                'Make sure you select the correct number of options',
              )}
            >
              <ExtraGroupsList
                onGroupSelected={props.onGroupSelected}
                onGetContained={props.onGetContained}
                onChangeItemQuantity={props.onChangeItemQuantity}
                group={group}
                currency={props.currency}
                selections={props.selections}
              />
            </ChoiceCard>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The list keeps no state. Ticks come from `onGetContained` and quantities from the options
 * themselves, so a change shows up once the parent renders again with new data.
 */
export interface ExtraGroupsListProps {
  onGroupSelected: (option: Option, group: GroupEntry) => unknown;
  onGetContained: (id: string) => boolean;
  onChangeItemQuantity: (direction: string, option: Option) => unknown;
  group: GroupEntry;
  currency: string;
  selections: SelectionEntry[];
}

export function ExtraGroupsList(props: ExtraGroupsListProps) {
  const context = useScreenContext();
  const { group } = props;
  // Anything but an array counts as no options, which leaves the group's card without rows and
  // avoids a failing `map`.
  const extras: Option[] = Array.isArray(group.options) ? group.options : [];
  const choice = { selections: props.selections };
  return (
    <View>
      {extras.map((option, i) => {
        // Group `Sauces` with option `Garlic` gives `SaucesGarlic`. The same id goes to
        // `onGetContained` and `allowQty`, so the tick and the stepper refer to the same choice.
        // Changing its form here alone would break the match with stored selections. A missing
        // name adds nothing to the id.
        const id = `${group.name?.en ?? ''}${option.name?.en ?? ''}`;
        const ticked = props.onGetContained(id);
        // Availability has to be denied explicitly: an option whose field is absent can be tapped.
        const available = option.available !== false;
        // An absent or non-numeric price arrives as 0, and the `price > 0` test below then shows
        // no amount.
        const price = priceIn(option.prices, props.currency);
        // Read from the option, not looked up in `selections`. Without a numeric quantity the
        // stepper shows 1.
        const quantity = typeof option.quantity === 'number' ? option.quantity : 1;
        // The divider comes before each row but the first, so three rows have two dividers. The
        // stepper's buttons lie inside the tappable row; the innermost pressable takes the touch,
        // so changing a quantity does not also trigger `onGroupSelected`. An unavailable option
        // shows its notice in place of the price.
        return (
          <Fragment key={`${String(option.uuid)}-${i}`}>
            {i > 0 ? <RowDivider /> : null}
            <ChoiceRow
              height={returnHeight(context, 0.06)}
              enabled={available}
              onPress={() => void props.onGroupSelected(option, group)}
              label={option.name?.en ?? ''}
              checked={ticked}
              testID="option-row"
            >
              <View style={[styles.left, { maxWidth: returnWidth(context, 0.65) }]}>
                <View style={[styles.box, ticked && styles.boxOn]}>
                  {ticked ? <GlyphIcon glyph="check" size={14} color="#FFFFFF" /> : null}
                </View>
                <Text style={styles.name} numberOfLines={2}>
                  {option.name?.en ?? ''}
                </Text>
              </View>
              <View style={styles.right}>
                {allowQty(choice, id, option, group) ? (
                  <View style={styles.stepper}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Fewer"
                      onPress={() => {
                        // One is the lowest quantity the stepper can ask for: at 2 a press sends
                        // `less`, at 1 it sends nothing, and the paler icon shows this.
                        if (quantity !== 1) void props.onChangeItemQuantity('less', option);
                      }}
                    >
                      <View style={styles.icon}>
                        <GlyphIcon glyph="remove" size={20} color={quantity === 1 ? '#EEEEEE' : '#9E9E9E'} />
                      </View>
                    </Pressable>
                    <Text style={styles.bold}>{String(quantity)}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="More"
                      onPress={() => void props.onChangeItemQuantity('add', option)}
                    >
                      <View style={styles.icon}>
                        <GlyphIcon glyph="add" size={20} color="#9E9E9E" />
                      </View>
                    </Pressable>
                  </View>
                ) : null}
                {!available ? (
                  <Unavailable />
                ) : price > 0 ? (
                  <Text numberOfLines={1}>{fixedPrice(props.currency, price, option.price_precision)}</Text>
                ) : null}
              </View>
            </ChoiceRow>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * `boxOn` is applied after `box`, so its red replaces the grey border and fills the square behind
 * the white tick. `right` grows into the free width and aligns to its end, which lines the prices
 * up at the card's edge.
 */
const styles = StyleSheet.create({
  widget: { marginVertical: 5 },
  block: { marginBottom: 10 },
  heading: { marginHorizontal: 15, marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  // The marks' red darkened to read at 4.5:1 on the group's grey heading (was #D32F2F).
  required: { color: '#BE2828', fontWeight: 'bold', fontStyle: 'italic' },
  optional: { color: '#000000', fontStyle: 'italic' },
  // The name gives way (two lines at most) so that the price and the quantity keep one line.
  left: { flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  right: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 8,
  },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: '#757575',
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.9 }],
  },
  boxOn: { backgroundColor: red, borderColor: red },
  stepper: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  icon: { paddingHorizontal: 6 },
});
