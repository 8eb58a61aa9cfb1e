// The top of the product page: picture, name, price and description.
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../commons/theme';
import { Picture, placeholders } from '../../components/picture';
import type { MenuItem } from '../../models/menu';
import { returnHeight, returnIsMobile, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { fixedPrice, priceIn } from './price_text';

export function ProductImage({ item, currency }: { item: MenuItem; currency: string }) {
  const context = useScreenContext();
  const price = priceIn(item.prices, currency);
  // Half the screen's height on a phone; on a tablet held sideways that would be half a wide
  // page of picture beside small text, so it is no taller than half the width sizes scale from.
  const half = returnHeight(context, 0.5);
  const pictureHeight = returnIsMobile(context) ? half : Math.min(half, returnWidth(context, 0.5));
  return (
    <View>
      <Picture
        uri={typeof item.image_url === 'string' ? item.image_url : null}
        placeholder={placeholders.product}
        resizeMode="cover"
        style={[styles.picture, { height: pictureHeight }]}
        testID="product-picture"
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { fontSize: returnWidth(context, 0.04) }]}>{item.name?.en ?? ''}</Text>
        {price > 0 ? (
          <Text style={styles.text}>{fixedPrice(currency, price, item.price_precision)}</Text>
        ) : null}
        <Text style={styles.text}>{item.description?.en ?? ''}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
  texts: { paddingHorizontal: 15, paddingTop: 10 },
  name: { fontWeight: 'bold', fontFamily: fonts.lato, color: '#000000' },
  text: { fontFamily: fonts.lato, color: '#000000', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E', marginTop: 10 },
});
