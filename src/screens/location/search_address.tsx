// The address search: a field for typing an address, the current address, and the
// predictions (or, before any, the addresses found near the device).
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { GlyphIcon, Glyphs } from '../../components/circle_icon';
import { dividerGrey, searchGreen, SearchAddressItem } from '../../widgets/location/search_address_item';
import type { ScreenContext } from '../../navigation/routes';
import type { SearchAddressScreenProps } from './search_address_props';
import {
  CURRENT_LOCATION_ID,
  SearchAddressScreenState,
  searchAddressTexts as texts,
} from './search_address_state';
import { pressedProps, useUnavailableInBrowser } from '../../components/a11y_props';

export { SearchAddressScreenState } from './search_address_state';

/**
 * Typed text goes to `onChangedSearchAddress`, whose predictions come back through `s.rows` into
 * the list. A tapped row goes through `isShowOutOfRange`, which may look up its position and warn
 * about the distance before handing it on. The current address row skips that check, since it is
 * the point distances are measured from.
 */
export function SearchAddressScreen(props: SearchAddressScreenProps<ScreenContext>) {
  // `selectedId` is shared by the current address row and the list, so one choice marks its row
  // and unmarks the previous one. It goes back to empty 2000 ms after the last choice, together
  // with the search text and predictions.
  const s = useScreenState((ctx) => new SearchAddressScreenState(props, ctx), props);
  // The page draws its own bar at the very top, so the top inset is added as padding to keep the
  // bar clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  // Null when the search was opened with an empty answer, as for a friend's order, or with no
  // addresses; the row is then left out. Otherwise it is the first suggestion, so before any
  // predictions the same address also heads the list as `nearby-0`.
  const current = s.currentAddress;
  // At the default spot the row explains why it cannot be used, so it stays a Tab stop.
  const currentRef = useUnavailableInBrowser(s.defaultFlag);
  // A press on the field starts a new session token each time, while focus only fills an empty
  // one, so focus following a press keeps the token. List keys end in the index because a
  // prediction without a place id gets an empty id: two of them become `-0` and `-1`.
  // `keyboardShouldPersistTaps` lets the first tap reach a row while the keyboard is open, instead
  // of only closing it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-address-screen">
      <View style={styles.bar}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={s.onBackPressed}
          hitSlop={8}
          style={styles.back}
        >
          <GlyphIcon glyph={Glyphs.back} size={24} color={colors.black} />
        </Pressable>
        <TextInput
          testID="search-address-field"
          value={s.searchText}
          onChangeText={(text) => void s.onChangedSearchAddress(text)}
          onPressIn={s.onTapSearchField}
          onFocus={s.onFocusSearchField}
          placeholder={texts.hint}
          placeholderTextColor="#9E9E9E"
          autoCorrect={false}
          numberOfLines={1}
          style={styles.field}
        />
      </View>
      <View style={[styles.body, { padding: returnWidth(s.context, 0.03) }]}>
        {current ? (
          <Pressable
            testID="current-address-row"
            accessibilityRole="button"
            aria-disabled={s.defaultFlag}
            ref={currentRef}
            {...pressedProps(s.selectedId === CURRENT_LOCATION_ID)}
            onPress={s.onTapCurrentAddress}
            style={styles.current}
          >
            <GlyphIcon
              glyph={s.defaultFlag ? 'near-me-disabled' : 'near-me'}
              size={25}
              color={colors.black}
            />
            <View style={styles.currentText}>
              <Text style={styles.currentTitle}>{s.defaultFlag ? texts.default : texts.current}</Text>
              <Text style={styles.currentNote}>
                {s.defaultFlag ? texts.defaultNote : current.description}
              </Text>
            </View>
            {s.selectedId === CURRENT_LOCATION_ID ? (
              <GlyphIcon glyph="check" size={22} color={searchGreen} testID="current-address-selected" />
            ) : null}
          </Pressable>
        ) : null}
        <FlatList
          testID="SearchAddressScreen"
          data={s.rows}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item: row }) => (
            <SearchAddressItem
              description={row.entry.description}
              selected={s.selectedId === row.id}
              checking={s.checking && s.checkingId === row.id}
              onTap={() => void s.isShowOutOfRange(row.entry, row.id)}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Android draws the bar's shadow from `elevation`, iOS from the `shadow` values, so both are set.
 * `flex: 1` on the body gives the list a bounded height to scroll in, and on `currentText` it
 * pushes the check mark to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  back: { padding: 8 },
  field: { flex: 1, fontSize: 16, color: colors.black, paddingVertical: 8, borderWidth: 0, outlineWidth: 0 },
  body: { flex: 1 },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dividerGrey,
    gap: 10,
  },
  currentText: { flex: 1 },
  currentTitle: { fontSize: 15, fontWeight: '500', color: colors.black },
  currentNote: { fontSize: 12, color: '#757575' },
});
