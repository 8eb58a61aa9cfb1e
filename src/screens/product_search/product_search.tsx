// The product search screen: a query field and a three-column grid of hits that grows
// page by page as the customer scrolls.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { useScreenState } from '../../mixin/screen_state';
import { hitPriceText } from '../../models/search_hit';
import { HitCell } from '../../widgets/product_search/hit_cell';
import { SearchAppBar } from '../../widgets/product_search/search_app_bar';
import type { ProductSearchProps } from './product_search_props';
import { MyHomePageState, searchTexts } from './product_search_state';
import { Spinner } from '../../components/spinner';

export { MyHomePageState } from './product_search_state';

/**
 * Sets both the grid's numColumns and the width of a cell, so the two cannot disagree.
 */
const columns = 3;

/**
 * Draws one of three bodies under the search bar, tested in this order: the spinner while the
 * first page of a text is awaited, the message, then the grid. Before anything is typed, loading
 * and isMsg are both false, so an empty grid is drawn. The grid gives the same handler to onScroll
 * and onEndReached, so a page too short to scroll can still ask for the next one.
 */
export function ProductSearch(props: ProductSearchProps) {
  // Handlers such as s.onScroll are passed on without binding, which works because the state class
  // defines them as arrow-function fields that keep their this.
  const s = useScreenState((ctx) => new MyHomePageState(props, ctx), props);
  // A context width of 390 gives cells of 130; the division leaves nothing over for gaps between
  // columns.
  const cellWidth = s.context.width / columns;
  return (
    <View style={styles.page}>
      <SearchAppBar
        value={s.text}
        hint={searchTexts.hint}
        cancelText={searchTexts.cancel}
        inputRef={s.inputRef}
        onChangeText={s.onTextChanged}
        onCancel={s.onCancel}
      />
      {s.loading ? (
        <View style={styles.centre}>
          <Spinner color={colors.black} size="large" accessibilityLabel="Searching" />
        </View>
      ) : s.isMsg ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{s.message}</Text>
        </View>
      ) : (
        <FlatList
          data={s.hits}
          numColumns={columns}
          keyExtractor={(p, i) => `${p.uuid}-${i}`}
          renderItem={({ item }) => (
            <HitCell
              product={item}
              priceText={hitPriceText(item, props.currency)}
              width={cellWidth}
              onPress={(p) => void s.onViewItem(p)}
            />
          )}
          onScroll={s.onScroll}
          onEndReached={s.onScroll}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            s.loadingMore ? (
              <Spinner
                color={colors.black}
                size="small"
                style={styles.more}
                accessibilityLabel="Loading more"
              />
            ) : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: colors.black, textAlign: 'center', paddingHorizontal: 24 },
  more: { marginVertical: 12 },
});
