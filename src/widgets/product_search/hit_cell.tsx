// One cell of the search results grid: picture, name and price text.
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import type { Product } from '../../models/search_hit';
import { placeholders } from '../../components/picture';

export interface HitCellProps {
  product: Product;
  /**
   * Shown exactly as given; the cell does no price formatting or currency handling.
   */
  priceText: string;
  width: number;
  /**
   * Receives the cell's product, so one handler can serve a whole grid.
   */
  onPress: (product: Product) => void;
}

/** Cells are 0.6 as wide as they are high. */
export const hitCellAspect = 0.6;

/**
 * The height follows from the width: a cell 180 wide is 180 / 0.6 = 300 high. A missing or empty
 * imageUrl shows the placeholder on grey instead, labelled as having no image.
 */
export function HitCell({ product, priceText, width, onPress }: HitCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => onPress(product)}
      style={[styles.cell, { width, height: width / hitCellAspect }]}
    >
      {product.imageUrl ? (
        <Image source={{ uri: product.imageUrl }} resizeMode="cover" style={styles.picture} />
      ) : (
        <Image
          source={placeholders.product}
          resizeMode="cover"
          style={[styles.picture, styles.noPicture]}
          accessibilityLabel="No image"
        />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      <Text style={styles.price}>{priceText}</Text>
    </Pressable>
  );
}

/**
 * The picture's flex takes whatever height the texts leave, so a name running to two lines makes
 * the picture shorter while the cell keeps its size and the grid stays even.
 */
const styles = StyleSheet.create({
  cell: { padding: 4 },
  picture: { width: '100%', flex: 1, borderRadius: 6 },
  noPicture: { backgroundColor: colors.lightGrey },
  name: { fontSize: 13, fontWeight: '500', marginTop: 4, color: colors.black },
  price: { fontSize: 13, fontWeight: '800', color: colors.black },
});
