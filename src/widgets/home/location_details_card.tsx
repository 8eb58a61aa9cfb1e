// The card of one saved delivery location or collection point: its name in a chip (with
// the friend picture for someone else's address, or the collection kind beside it), the
// address, and a chevron.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';

export const friendPicture = require('../../../assets/home_switch.jpg');

export interface LocationDetailsCardProps {
  title: string;
  address: string;
  isFriend: boolean;
  isCollection: boolean;
  /** A collection point's kind ("In Store", "Kerbside"), shown beside its name. */
  kind?: string | null;
  onTap: () => void;
  /**
   * The caller makes the whole card one control with the same action: the chevron is then
   * only drawn (a tap on it reaches the card), so no control sits inside another.
   */
  cardTappable?: boolean;
}

export function LocationDetailsCard({
  title,
  address,
  isFriend,
  isCollection,
  kind = null,
  onTap,
  cardTappable = false,
}: LocationDetailsCardProps) {
  const size = useScreenContext();
  const showFriend = isFriend && !isCollection;
  const chevron = <GlyphIcon glyph="chevron-left" size={returnHeight(size, 0.04)} color="#9E9E9E" />;
  return (
    <View style={styles.card} testID="location-details-card">
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <View style={styles.chip}>
            <Text style={[styles.chipText, { fontSize: returnWidth(size, 0.03) }]}>{title}</Text>
          </View>
          {showFriend ? (
            <Image
              testID="location-friend-picture"
              source={friendPicture}
              style={{ width: returnWidth(size, 0.04), height: returnWidth(size, 0.04), marginLeft: 6 }}
            />
          ) : null}
          {isCollection && kind ? (
            <View style={[styles.chip, styles.kindChip]} testID="location-kind">
              <Text style={[styles.kindText, { fontSize: returnWidth(size, 0.03) }]}>{kind}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.address, { fontSize: returnWidth(size, 0.04) }]}>{address}</Text>
      </View>
      {cardTappable ? (
        chevron
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Open location" onPress={onTap} hitSlop={8}>
          {chevron}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    padding: 12,
    marginVertical: 4,
    alignSelf: 'stretch',
  },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  chip: { backgroundColor: colors.lightGrey, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: colors.black },
  kindChip: { marginLeft: 6, backgroundColor: colors.black },
  kindText: { color: colors.white, fontWeight: 'bold' },
  address: { fontWeight: 'bold', color: colors.black },
});
