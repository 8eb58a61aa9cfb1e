// The complex finder's distance chips: All, 5, 10, 20 and 50 km.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import type { ComplexRecord } from '../../models/menu';
import { useScreenContext } from '../../mixin/screen_context';
import {
  DISTANCE_FILTERS,
  distanceFilterLabel,
  filterByDistance,
  kindList,
  type DistanceFilter,
} from './complex_filters';
import type { CollectionTypeCode } from '../../screens/collection/collection_props';
import { pressedProps } from '../../components/a11y_props';

/**
 * Draws a scrolling row of chips and does the distance filtering itself when one is tapped. The
 * tap picks the list of the current kind, narrows it and hands both chip and result to onFilter.
 * Neither is kept here, so the caller must store them and pass the chip back as chosenFilter for
 * it to be highlighted.
 */
export interface SearchFiltersProps {
  collectionType: CollectionTypeCode;
  /**
   * This and the kerbside list should be the full lists, not an earlier result. Each tap filters
   * from them, so going from 5 to 20 brings back a complex at 12 km.
   */
  inStoreList: readonly ComplexRecord[];
  kerbsideList: readonly ComplexRecord[];
  chosenFilter: DistanceFilter;
  /** The tapped chip and the complexes of the kind within its distance. */
  onFilter: (filter: DistanceFilter, list: ComplexRecord[]) => void;
}

export function SearchFilters({
  collectionType,
  inStoreList,
  kerbsideList,
  chosenFilter,
  onFilter,
}: SearchFiltersProps) {
  const context = useScreenContext();
  const gap = returnWidth(context, 0.03);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {DISTANCE_FILTERS.map((filter, i) => {
        // Compares the raw filter value, not the label: the chip '5' reads "5km", but its key, its
        // test id and the value given to onFilter use '5'.
        const chosen = filter === chosenFilter;
        const label = distanceFilterLabel(filter);
        return (
          <Pressable
            key={filter}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...pressedProps(chosen)}
            testID={`distance-chip-${filter}`}
            onPress={() =>
              onFilter(filter, filterByDistance(kindList(collectionType, inStoreList, kerbsideList), filter))
            }
            style={[
              styles.chip,
              { marginRight: i < DISTANCE_FILTERS.length - 1 ? gap : 0 },
              chosen ? styles.chosen : styles.other,
            ]}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The gap between chips is not set here: it depends on the screen, so it is added inline, and the
 * last chip gets 0.
 */
const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingHorizontal: 10 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 4 },
  chosen: { backgroundColor: '#C8E6C9', borderColor: colors.green700 },
  other: { backgroundColor: colors.white, borderColor: '#9E9E9E' },
  label: { color: colors.black },
});
