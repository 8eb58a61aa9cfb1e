// The searchable list of the built-in country table. A tap on a row hands the row to the
// caller, which closes the picker.
import { createElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../commons/theme';
import { Dimensions } from '../../mixin/return_dimension';
import { ScreenState, useScreenState } from '../../mixin/screen_state';
import { countryTable, type CountryTableEntry } from '../../models/country_table';
import type { ScreenContext } from '../../navigation/routes';
import { AuthFixedTexts } from '../auth/auth_texts';
import { GlyphIcon } from '../../components/circle_icon';
import { ListDialogCard, listDialogRow } from './list_dialog_card';

/** The rows whose name holds the text in any case, in table order; all rows for "". */
export function filterCountries(search: string): readonly CountryTableEntry[] {
  // Hands out the shared table itself rather than a copy, so a caller must not change the result.
  if (search === '') return countryTable;
  // Only the case is evened out. Blanks are not trimmed and count as part of the text sought.
  const needle = search.toLowerCase();
  return countryTable.filter((c) => c.name.toLowerCase().includes(needle));
}

/**
 * The picker only reports the tapped row; closing is left to whoever supplies onChange, as
 * showCountryPicker does.
 */
export interface CountryPickerProps {
  onChange: (country: CountryTableEntry) => void;
}

/**
 * Holds the search text as the picker's only state of its own; the rows are derived from it, so
 * the two cannot drift apart.
 */
export class CountryPickerState extends ScreenState<CountryPickerProps> {
  search = '';

  /**
   * Worked out anew at each read, so a redraw after an edit lists the rows for the current text.
   */
  get countries(): readonly CountryTableEntry[] {
    return filterCountries(this.search);
  }

  /**
   * Receives the search text, unlike the onChange in the props, which receives a country row. It
   * is an arrow function so that the input can call it without the object, and it assigns inside
   * setState so that the change is tied to a redraw.
   */
  onChange = (text: string): void => this.setState(() => (this.search = text));
}

/**
 * An edit goes through s.onChange to the search text, and the redraw then reads s.countries for
 * the list. A row tap skips this state and goes straight to the props' onChange.
 */
export function CountryPicker(props: CountryPickerProps) {
  const s = useScreenState((ctx) => new CountryPickerState(props, ctx), props);
  const ctx = s.context;
  const iconSize = Dimensions.returnFontSize(ctx, 25);
  return (
    <ListDialogCard
      testID="country-picker"
      header={
        <View style={styles.searchRow}>
          <GlyphIcon glyph="search" size={iconSize} color={colors.black} />
          <TextInput
            testID="country-search"
            accessibilityLabel={AuthFixedTexts.search}
            placeholder={AuthFixedTexts.search}
            value={s.search}
            onChangeText={s.onChange}
            autoCorrect={false}
            style={[styles.search, { fontSize: Dimensions.returnFontSize(ctx, 18) }]}
          />
        </View>
      }
      data={s.countries}
      keyExtractor={(c) => c.code}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => s.props.onChange(item)}
          style={styles.row}
        >
          <Text style={styles.dial}>{item.dial_code}</Text>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.flag}>{item.flag}</Text>
        </Pressable>
      )}
    />
  );
}

/** Opens the picker as a dialog; a tapped row is handed to onPick, then the dialog closes. */
export function showCountryPicker(context: ScreenContext, onPick: (row: CountryTableEntry) => void): void {
  // The row reaches the caller through onPick alone, and what showOverlay returns is dropped.
  // Without a tap on a row, onPick is not called.
  void context.showOverlay<CountryTableEntry>(
    (close) =>
      createElement(CountryPicker, {
        onChange: (row: CountryTableEntry) => {
          // Runs while the dialog is still open, so onPick must not count on it being gone.
          onPick(row);
          close(row);
        },
      }),
    { kind: 'dialog' },
  );
}

/**
 * The shared row style is spread first, so the gap of 10 wins over one set there.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1, paddingVertical: 6, color: colors.black },
  row: { ...listDialogRow, gap: 10 },
  dial: { color: colors.black, width: 60 },
  name: { color: colors.black, flex: 1 },
  flag: { fontSize: 20 },
});
