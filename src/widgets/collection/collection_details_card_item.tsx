// The card of one complex: on the finder's list and, for the chosen one, on the collection form.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { collectionText, collectionTexts } from './collection_texts';

export interface CollectionDetailsCardItemProps {
  /** The position is the country's default one: the distance would mislead and is left out. */
  defaultLocation: boolean;
  languageMap: LanguageMap;
  /**
   * This and the next three values are accepted in whatever type the record holds and turned into
   * text by `shown`.
   */
  name: unknown;
  address: unknown;
  openingTimes: unknown;
  distance: unknown;
  /** The complex has no "address": no address line. */
  noAddress: boolean;
  /**
   * Called with no arguments, so the press event is not passed on; the caller must already know
   * which complex the card stands for.
   */
  onDirections: () => void;
  /** The strip of brand logos. */
  logos: ReactNode;
  /**
   * Also the stem of the inner IDs: "chosen-complex-card" gives "chosen-complex-card-view-map" and
   * "chosen-complex-card-distance". Without it the inner parts get no ID.
   */
  testID?: string;
}

/**
 * Keeps the words "undefined" and "null" off the card. Only those two values become empty text; a
 * distance of 0 still shows as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The two flags remove elements, whereas a missing value only empties one. With `noAddress` the
 * address line is gone, but a null address without the flag still renders an empty text.
 * `defaultLocation` drops the distance and leaves View Map beside it. The logos arrive ready-made,
 * so the card knows nothing about brands.
 */
export function CollectionDetailsCardItem({
  defaultLocation,
  languageMap,
  name,
  address,
  openingTimes,
  distance,
  noAddress,
  onDirections,
  logos,
  testID,
}: CollectionDetailsCardItemProps) {
  const context = useScreenContext();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.circle} />
      <Text style={[styles.name, { fontSize: returnWidth(context, 0.042) }]}>{shown(name)}</Text>
      {noAddress ? null : (
        <Text style={styles.address} numberOfLines={2}>
          {shown(address)}
        </Text>
      )}
      <View style={styles.row}>
        {defaultLocation ? null : (
          <Text style={styles.distance} testID={testID ? `${testID}-distance` : undefined}>
            {shown(distance)}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={collectionText(languageMap, collectionTexts.viewMap)}
          onPress={() => onDirections()}
          style={styles.mapBox}
          hitSlop={6}
          testID={testID ? `${testID}-view-map` : undefined}
        >
          <Text style={styles.mapText}>{collectionText(languageMap, collectionTexts.viewMap)}</Text>
        </Pressable>
      </View>
      <Text style={styles.times}>{shown(openingTimes)}</Text>
      <View style={styles.logos}>{logos}</View>
    </View>
  );
}

/**
 * The circle lies outside the layout, so the name has to leave room for it. The circle covers 10
 * to 24 from the card's right edge; the name stops at 12 of padding plus 24 of margin, 36 from
 * that edge, which leaves a gap of 12. Enlarging the circle means raising that margin.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginVertical: 5,
  },
  circle: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: '#9E9E9E',
  },
  name: { fontWeight: 'bold', marginRight: 24 },
  address: { color: '#616161', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 10 },
  distance: { color: colors.black },
  mapBox: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  mapText: { color: colors.white, fontSize: 12 },
  times: { color: '#616161', marginTop: 6 },
  logos: { marginTop: 6 },
});
