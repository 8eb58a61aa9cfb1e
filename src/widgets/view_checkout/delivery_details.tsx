// The delivery or collection details of checkout: who receives the order, where, and for
// kerbside collection the vehicle.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { checkoutTexts } from './checkout_texts';
import { textOf } from './money';

/**
 * Values are unknown, so they are tested with present or turned into text by textOf before they
 * reach the screen.
 */
type Loose = Record<string, unknown>;

export interface DeliveryDetailsProps {
  address: Loose;
  orderType: string;
  customer: Loose;
  languageMap: LanguageMap;
}

/**
 * Only keys are counted: {} means no address, while a single key is enough even if its value is
 * null.
 */
export const isAddressFile = (address: Loose): boolean => Object.keys(address).length > 0;

/**
 * Only undefined and null count as absent. An empty string, 0 and false are present, so a phone of
 * '' does not fall through to a default.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The name line: the collection point, the friend's nickname or the customer's name. */
export function nickname(address: Loose, orderType: string, customer: Loose): string {
  // Tested first, so a collection order shows the collection point even when the address also
  // carries a friend_number.
  if (orderType === 'collection') return textOf(address.collection_name);
  // The number, not the nickname, marks an address as a friend's; a friend without a nickname
  // gives an empty line.
  if (present(address.friend_number)) return textOf(address.nickname);
  return textOf(customer.name);
}

function phoneLine(address: Loose, customer: Loose): string {
  // Unlike nickname, this does not look at the order type: a friend's number wins over the
  // customer's phone for collection too.
  if (present(address.friend_number)) return textOf(address.friend_number);
  return present(customer.phone) ? textOf(customer.phone) : '.';
}

function instructionsLine(address: Loose, languageMap: LanguageMap): string {
  // The first entry of the pair is the language key. With instructions, the same key gets the
  // short default 'Instructions' and the customer's words follow it; without them, the whole pair
  // supplies the text.
  const key = checkoutTexts.instructions[0];
  if (present(address.instructions)) {
    return `${lang(languageMap, key, 'Instructions')}: ${textOf(address.instructions)}`;
  }
  return lang(languageMap, ...checkoutTexts.instructions);
}

export function DeliveryDetails({ address, orderType, customer, languageMap }: DeliveryDetailsProps) {
  // No hook runs in this component, so leaving early is allowed; a hook added later must stand
  // above this line.
  if (!isAddressFile(address)) return null;
  // Any order type other than 'delivery' takes the collection title, whereas nickname tests for
  // exactly 'collection'.
  const title =
    orderType === 'delivery'
      ? lang(languageMap, ...checkoutTexts.deliveryDetails)
      : lang(languageMap, ...checkoutTexts.collectionDetails);
  // Each row appears when its own value is present, whatever address.type says; 'kerbside' decides
  // only the divider. The labels double as React keys, so they must stay distinct.
  const vehicle: [string, unknown][] = [
    ['Vehicle Make: ', address.vehicle_make_model],
    ['Vehicle Colour: ', address.vehicle_colour],
    ['Vehicle Reg: ', address.vehicle_registration],
  ];
  return (
    <View style={styles.card} testID="delivery-details">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.bold}>{nickname(address, orderType, customer)}</Text>
      <Text>{phoneLine(address, customer)}</Text>
      <Text>{textOf(address.address)}</Text>
      <Text>{instructionsLine(address, languageMap)}</Text>
      {address.type === 'kerbside' ? <View style={styles.divider} testID="kerbside-divider" /> : null}
      {vehicle
        .filter(([, value]) => present(value))
        .map(([label, value]) => (
          <Text key={label}>{`${label}${textOf(value)}`}</Text>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, margin: 8, padding: 12 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
});
