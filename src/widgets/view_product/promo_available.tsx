// The content of the promotion offer sheet: the special's picture, name and price, and
// the choice between viewing the offer and adding the product as it is.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture, placeholders } from '../../components/picture';
import type { LocalisedText, ProductRecord } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { priceIn } from './price_text';

/**
 * Each field falls back by itself through ??, so an offer that sets only green shows its own
 * accept label beside the default decline label and default question. An empty string is neither
 * null nor undefined, so it is kept and gives a blank label.
 */
export interface PromoOfferText {
  description?: string;
  green?: string;
  red?: string;
}

/**
 * The index signature lets an offer carry extra fields through untouched: the object received here
 * is the same one handed back to onAccept or onDecline. The sheet holds no state and does not
 * close itself, so whatever follows a choice is up to those two callbacks.
 */
export interface PromoAvailableProps {
  offer: ProductRecord & { text?: PromoOfferText; [key: string]: unknown };
  currency: string;
  onAccept: (offer: PromoAvailableProps['offer']) => unknown;
  onDecline: (offer: PromoAvailableProps['offer']) => unknown;
}

export const DEFAULT_PROMO_TEXT =
  'We see you are adding an item that is currently on Promotion. Would you like to view this offer?';

export function PromoAvailable({ offer, currency, onAccept, onDecline }: PromoAvailableProps) {
  const context = useScreenContext();
  const text = offer.text;
  const grnText = text?.green ?? 'View Promo';
  const redText = text?.red ?? 'No Thanks';
  const desText = text?.description ?? DEFAULT_PROMO_TEXT;
  // The cast is compile-time only. The category must be present, because special_image is read
  // from it directly, while its picture and name may each be missing.
  const category = offer.category as { name?: LocalisedText; special_image?: LocalisedText };
  const item = offer.item;
  const price = priceIn(item.prices, currency);
  // The price row is left out when the item has no prices or when its price is 0. A numeric price
  // of 4.5 with currency EUR prints as "EUR 4.5", since String adds no trailing zero.
  const isPrice = item.prices !== undefined && price !== 0;
  // Picture, name and description are all read from their en entry, whatever language the app is
  // using. An absent picture leaves uri undefined.
  const image = category.special_image?.en;
  return (
    <View style={styles.sheet}>
      <Picture
        uri={image}
        placeholder={placeholders.promo}
        placeholderColor="transparent"
        style={{ height: returnHeight(context, 0.5), width: returnWidth(context, 1) }}
        testID="promo-picture"
      />
      <Text style={[styles.name, { fontSize: returnWidth(context, 0.045) }]}>{category.name?.en ?? ''}</Text>
      {item.description ? <Text style={styles.text}>{item.description.en ?? ''}</Text> : null}
      {isPrice ? <Text style={styles.price}>{`${currency} ${String(price)}`}</Text> : null}
      <View style={styles.divider} />
      <Text style={styles.text}>{desText}</Text>
      <View style={styles.buttons}>
        <OfferButton
          label={grnText}
          // The offer's green and red, darkened so that white reads on them at 4.5:1
          // (were #82C341 and #F44336).
          colour="#568229"
          width={returnWidth(context, 0.45)}
          onPress={() => onAccept(offer)}
        />
        <OfferButton
          label={redText}
          colour="#E91C0D"
          width={returnWidth(context, 0.45)}
          onPress={() => onDecline(offer)}
        />
      </View>
    </View>
  );
}

/**
 * Both choices share this button and differ in label, colour, width and handler. The handler's
 * result is discarded with void, so a returned promise is not awaited and the handler must deal
 * with its own failures.
 */
function OfferButton(props: { label: string; colour: string; width: number; onPress: () => unknown }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void props.onPress()}
      style={[styles.button, { backgroundColor: props.colour, width: props.width }]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#F5F5F5', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
  name: { fontWeight: 'bold', marginHorizontal: 15, marginTop: 10 },
  text: { marginHorizontal: 15, marginTop: 6 },
  price: { fontWeight: '800', marginHorizontal: 15, marginTop: 6 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 14 },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
