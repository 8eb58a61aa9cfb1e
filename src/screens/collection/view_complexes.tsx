// The complex finder: the complexes of the chosen kind, searched by name or narrowed by
// distance; a tap on one hands it to the collection form.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Scaffold } from '../../components/scaffold';
import { colors } from '../../commons/theme';
import { returnHeight } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import type { ComplexRecord } from '../../models/menu';
import { MyAppBar } from '../../widgets/app_bar';
import { BrandLogosStrip } from '../../widgets/collection/brand_logos_strip';
import { CollectionDetailsCardItem } from '../../widgets/collection/collection_details_card_item';
import { CollectionSearchComplexes } from '../../widgets/collection/collection_search_complexes';
import { collectionText, collectionTexts } from '../../widgets/collection/collection_texts';
import { NoComplexesFoundItem } from '../../widgets/collection/no_complexes_found_item';
import { SearchFilters } from '../../widgets/collection/search_filters';
import type { ViewComplexesProps } from './collection_props';
import { ViewComplexesState } from './view_complexes_state';

export { ViewComplexesState } from './view_complexes_state';

/**
 * Lets the customer choose one complex out of lists the collection form has already fetched.
 * Typing in the search field and tapping a distance chip both end by replacing the state's
 * shownList, so the rows show the result of whichever ran last. Tapping a row passes that complex
 * to the form through onSelect and then closes the finder. With nothing to list and no search
 * text, a refresh view takes the place of the search field, chips and rows, and its refresh is
 * carried out by the form after the finder has closed.
 */
export function ViewComplexes(props: ViewComplexesProps) {
  // The constructor fills shownList from the lists in the props, so the first render already has
  // its rows and the refresh view does not flash up before them.
  const s = useScreenState((ctx) => new ViewComplexesState(props, ctx), props);
  // Needed here only for heights: the search row, the chip row and the brand logos are sized from
  // it.
  const ctx = s.context;
  // Both conditions matter. If a search for "zzz" matches nothing, shownList is empty but the text
  // is not, so this is false and the search field stays on screen for the customer to correct or
  // clear. Testing the list alone would swap the field away in the middle of typing. When the form
  // had no complexes to hand over, the text is empty too, and the refresh view appears.
  const empty = s.shownList.length === 0 && s.searchField.text === '';
  return (
    <Scaffold
      backgroundColor={colors.lightGrey}
      testID="view-complexes"
      appBar={
        <MyAppBar
          type="collection"
          title={collectionText(props.languageMap, collectionTexts.selectComplex)}
          onBack={s.onBack}
          single={props.single}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
          subtitle=""
        />
      }
    >
      {empty ? (
        <NoComplexesFoundItem busy={props.saving} languageMap={props.languageMap} onRefresh={s.onRefresh} />
      ) : (
        <View style={styles.fill}>
          <View style={[styles.search, { height: returnHeight(ctx, 0.07) }]}>
            <CollectionSearchComplexes controller={s.searchField} onClear={s.onClear} onChange={s.onSearch} />
          </View>
          <View style={{ height: returnHeight(ctx, 0.05) }}>
            <SearchFilters
              collectionType={props.collectionType}
              inStoreList={props.inStoreList}
              kerbsideList={props.kerbsideList}
              chosenFilter={s.chosenFilter}
              onFilter={s.onFilter}
            />
          </View>
          {/* The complexes near a position are a few dozen at most: a plain list. */}
          <ScrollView contentContainerStyle={styles.list} testID="complex-list">
            {s.shownList.map((item: ComplexRecord, index) => (
              // No button role: the card holds its own View Map button.
              <Pressable
                key={`${String(item.uuid)}-${index}`}
                onPress={() => s.onPick(item)}
                testID={`complex-${index}`}
              >
                <CollectionDetailsCardItem
                  defaultLocation={props.defaultLocation}
                  languageMap={props.languageMap}
                  name={item.name}
                  address={item.address}
                  openingTimes={item.opening_times}
                  distance={item.distance}
                  noAddress={item.address === undefined || item.address === null}
                  onDirections={() => s.onOpenComplexInMap(item)}
                  logos={
                    <BrandLogosStrip
                      brands={item.brands}
                      height={returnHeight(ctx, 0.04)}
                      testID={`complex-${index}-logo`}
                    />
                  }
                  testID={`complex-card-${index}`}
                />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </Scaffold>
  );
}

/**
 * The fill style gives the column the height left under the app bar, so the list scrolls in what
 * remains below the two rows of set height. The bottom padding of list belongs to the scrolled
 * content, so it shows after the last card and does not shrink the visible area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { backgroundColor: colors.white, marginBottom: 4 },
  list: { paddingHorizontal: 10, paddingBottom: 20 },
});
