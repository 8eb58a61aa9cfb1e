// Home's Voucher List: the customer's prizes, read only.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { AppDrawer } from '../../components/app_drawer';
import { Picture, placeholders } from '../../components/picture';
import { Scaffold, useScaffoldKey } from '../../components/scaffold';
import { returnHeight } from '../../mixin/return_dimension';
import type { PrizeRecord } from '../../models/menu';
import { useScreenContext } from '../../mixin/screen_context';
import { MyAppBar } from '../../widgets/app_bar';
import { voucherFixedTexts, voucherText, voucherTexts } from '../../widgets/home/voucher_texts';
import type { ViewHomePrizesProps } from './home_props';

/**
 * Prize fields are checked at run time, since home only makes sure that each prize is an object.
 * Null, a number such as 42 and an empty string all give the fallback, while a string of one space
 * is kept as it is.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * The prizes arrive as a filtered copy made when home opened this screen. A later fetch or voucher
 * win replaces home's own array and leaves this one unchanged.
 */
export function ViewHomePrizes({ languageMap, prizes }: ViewHomePrizesProps) {
  const scaffoldKey = useScaffoldKey();
  const context = useScreenContext();
  // The position is part of each row's key because ids may repeat or be missing: two prizes with
  // id 7 at positions 0 and 3 get "7-0" and "7-3", and one without an id at position 2 gets "-2".
  return (
    <Scaffold
      testID="view-home-prizes"
      scaffoldKey={scaffoldKey}
      backgroundColor={colors.lightGrey}
      appBar={
        <MyAppBar
          type="vouchers"
          title={voucherText(languageMap, voucherTexts.listTitle)}
          scaffoldKey={scaffoldKey}
          onBack={() => context.navigator.pop()}
          backgroundColor={colors.black}
          foregroundColor={colors.white}
        />
      }
      endDrawer={<AppDrawer />}
    >
      <FlatList
        testID="viewHomePrizes"
        data={prizes}
        bounces
        keyExtractor={(prize, i) => `${String(prize.prize_id ?? '')}-${i}`}
        renderItem={({ item, index }) => <HomePrizeRow prize={item} index={index} />}
      />
    </Scaffold>
  );
}

/**
 * One prize as a card. Each field falls back separately, so a prize with nothing usable in it
 * still gives a complete row.
 */
function HomePrizeRow({ prize, index }: { prize: PrizeRecord; index: number }) {
  const context = useScreenContext();
  // Used for both width and height, which keeps the picture square.
  const side = returnHeight(context, 0.08);
  // An empty or non-text logo becomes null, and that null also picks the brand placeholder below
  // instead of the product one.
  const logo = typeof prize.brand_logo === 'string' && prize.brand_logo !== '' ? prize.brand_logo : null;
  // An empty name is untitled; a name that is no text at all is shown as untitled too.
  const name = typeof prize.item_name === 'string' && prize.item_name !== '' ? prize.item_name : null;
  // The name's fallback uses ??, which replaces null but would let an empty string through; it
  // works because the line above has already turned empty names into null.
  return (
    <View testID={`home-prize-row-${index}`} style={styles.row}>
      <Picture
        uri={logo}
        placeholder={logo === null ? placeholders.brand : placeholders.product}
        placeholderColor={colors.lightGrey}
        style={{ width: side, height: side, borderRadius: 6 }}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{name ?? voucherFixedTexts.untitledPrize}</Text>
        <Text style={styles.description}>
          {textOr(prize.prize_rules_description, voucherFixedTexts.prizeRules)}
        </Text>
        <Text style={styles.brand}>{textOr(prize.brand_name, voucherFixedTexts.brand)}</Text>
      </View>
    </View>
  );
}

/**
 * In texts, flex: 1 takes the width left beside the fixed-size picture, so a long rules
 * description wraps inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 8,
    gap: 12,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', color: colors.black, fontSize: 15 },
  description: { color: colors.black, fontSize: 13 },
  brand: { color: colors.primary, fontSize: 13 },
});
