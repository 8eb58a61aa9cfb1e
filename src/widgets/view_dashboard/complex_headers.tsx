// The headers of the complexes dashboard's cards and sections, and the closing-soon rule.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import type { ComplexHeaderDetail, ComplexRecord, ZoneSection } from '../../models/menu';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { colourFromHex } from '../../utils/menu';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { RenderComplexTags } from './tags';

/**
 * Shared by the `grey` style below, so the hours, delivery time and address all take this colour.
 */
export const darkGrey = '#616161';

/** The sibling brand's logo on its delay badge. */
export const siblingLogo = require('../../../assets/marvoli_logo.jpg');

/**
 * Whole minutes from the closing time of "HH:MM - HH:MM" to `now` (negative before it),
 * or null when the text holds no readable closing time.
 */
export function minutesFromClosing(openingTimes: unknown, now: Date): number | null {
  // Only text can hold a time range, so a missing or non-string value ends here as null and
  // `split` is never called on it.
  if (typeof openingTimes !== 'string') return null;
  // The piece after the first hyphen is the closing time: "09:00 - 21:30" gives "21:30" once
  // trimmed. Text without a hyphen has no second piece, so `closing` is undefined and the result
  // is null.
  const closing = openingTimes.split('-')[1]?.trim();
  // The pattern is anchored at both ends: "9:05" passes with its one-digit hour, while "21:30
  // late" or "21.30" fails and yields null.
  const m = closing ? /^(\d{1,2}):(\d{2})$/.exec(closing) : null;
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  // The pattern lets through numbers such as 24:00 or 21:75. `Date` would roll these over into a
  // later hour or day instead of failing, so they are turned away first.
  if (hours > 23 || minutes > 59) return null;
  // The closing time is placed on the calendar day of `now`, in the device's local time zone, with
  // seconds and milliseconds at zero.
  const close = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0);
  // Truncation goes toward zero, so part of a minute is dropped on either side of closing: 14 and
  // a half minutes before gives -14, and 30 seconds before gives zero.
  return Math.trunc((now.getTime() - close.getTime()) / 60000);
}

/** The closing time is at least one minute and less than fifteen minutes away. */
export function isAboutToClose(openingTimes: unknown, now: Date): boolean {
  // With closing at 21:30, 21:15:00 gives -15 and is too early, 21:15:01 gives -14 and counts,
  // 21:29:00 gives -1 and still counts, and 21:29:01 gives zero and no longer does. Unreadable
  // hours give null, hence false.
  const diff = minutesFromClosing(openingTimes, now);
  return diff !== null && diff >= -14 && diff <= -1;
}

/**
 * Both headers end their opening line with this. The hours come from `detail` and the state from
 * `complex`, so the state still shows when the detail is absent.
 */
function OpenState({ complex, detail }: { complex: ComplexRecord; detail: ComplexHeaderDetail | undefined }) {
  const context = useScreenContext();
  // Only the exact text 'open' counts; a missing or different value shows as closed.
  const open = complex.open === 'open';
  return (
    <View style={styles.row}>
      {detail?.opening_times !== undefined ? (
        <Text
          style={[styles.grey, { fontSize: returnWidth(context, 0.033) }]}
        >{`Open: ${detail.opening_times}`}</Text>
      ) : null}
      <Text style={{ color: open ? colors.green700 : colors.primary, fontSize: returnWidth(context, 0.033) }}>
        {open ? ' - Open' : ' - Closed'}
      </Text>
    </View>
  );
}

/**
 * Each optional part depends on its own field, so a missing one leaves no gap. The two delay
 * badges are independent and can stand side by side; their flags must be exactly true.
 */
export function DeliveryComplexHeader({
  complex,
  detail,
}: {
  complex: ComplexRecord;
  /**
   * Without it the tags and the hours are left out, and the rest is drawn from `complex` alone.
   */
  detail?: ComplexHeaderDetail;
}) {
  const context = useScreenContext();
  return (
    <View testID="delivery-complex-header">
      {Array.isArray(detail?.tags) ? <RenderComplexTags tags={detail.tags} /> : null}
      <OpenState complex={complex} detail={detail} />
      {complex.delivery_time !== undefined ? (
        <Text style={[styles.grey, { fontSize: returnWidth(context, 0.03) }]}>
          {`Delivery Time: ${complex.delivery_time}`}
        </Text>
      ) : null}
      <View style={[styles.row, { gap: 6 }]}>
        {complex.rains === true ? (
          <View style={[styles.badge, { borderColor: 'blue' }]} testID="rain-delay">
            <GlyphIcon glyph="water-drop" size={16} color="blue" testID="rain-icon" />
            <Text style={{ color: 'blue', marginLeft: 4 }}>Delay</Text>
          </View>
        ) : null}
        {complex.marvoli_delay === true ? (
          <View style={[styles.badge, { borderColor: colors.primary }]} testID="sibling-delay">
            <Image source={siblingLogo} style={{ width: 18, height: 18, marginRight: 4 }} />
            <Text style={{ color: colors.primary }}>Delay</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface CollectionComplexHeaderProps {
  complex: ComplexRecord;
  detail?: ComplexHeaderDetail;
  languageMap: LanguageMap;
  /**
   * Receives the whole record rather than the address, so the caller chooses what to open the map
   * with.
   */
  onOpenMap: (complex: ComplexRecord) => void;
}

export function CollectionComplexHeader({
  complex,
  detail,
  languageMap,
  onOpenMap,
}: CollectionComplexHeaderProps) {
  const context = useScreenContext();
  // One text serves as both the visible label and the accessibility label, so the two cannot drift
  // apart.
  const viewMap = lang(languageMap, '0db51440-7d43-4195-aa50-a376c897a4dc', 'View Map');
  return (
    <View testID="collection-complex-header">
      {complex.address !== undefined ? (
        <Text
          style={[styles.grey, { fontSize: returnWidth(context, 0.033), width: returnWidth(context, 2 / 3) }]}
        >
          {complex.address}
        </Text>
      ) : null}
      <View style={[styles.row, { gap: 8 }]}>
        {complex.distance !== undefined ? <Text numberOfLines={2}>{complex.distance}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={viewMap}
          onPress={() => onOpenMap(complex)}
          style={styles.mapButton}
        >
          <Text style={{ color: colors.white, fontWeight: 'bold' }}>{viewMap}</Text>
        </Pressable>
      </View>
      {complex.collection_time !== undefined ? (
        <Text>{`Collection Time: ${complex.collection_time}`}</Text>
      ) : null}
      <OpenState complex={complex} detail={detail} />
    </View>
  );
}

/**
 * A `header_text` that is not a string becomes an empty text, so the element is still rendered.
 */
export function ComplexTypeHeaderText({ section }: { section: ZoneSection }) {
  const context = useScreenContext();
  const text = typeof section.header_text === 'string' ? section.header_text : '';
  return (
    <Text style={{ fontStyle: 'italic', fontSize: returnWidth(context, 0.04), marginLeft: 10 }}>{text}</Text>
  );
}

/**
 * Draws the first entry of the list only. The hook runs before the early return because React
 * needs the same hooks in the same order at every render.
 */
export function RenderCircle({ circle }: { circle: NonNullable<ComplexHeaderDetail['circle']> }) {
  const context = useScreenContext();
  const first = circle[0];
  if (!first) return null;
  // Everything scales from this one size: at 100 the radius is 50, which makes the square a
  // circle, and the two texts are 17 and 13 high.
  const size = returnHeight(context, 0.08);
  return (
    <View
      testID="render-circle"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colourFromHex(first.color, colors.black),
        },
      ]}
    >
      <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: size * 0.17 }}>
        {first.title?.[0] ?? ''}
      </Text>
      <Text style={{ color: colors.white, fontSize: size * 0.13 }}>{first.title?.[1] ?? ''}</Text>
    </View>
  );
}

/**
 * Draws the notice without looking at the time; whoever renders it decides when, for which
 * `isAboutToClose` gives the rule.
 */
export function ClosingSoonBadge() {
  return (
    <View style={styles.closing} testID="closing-soon">
      <Text style={{ color: colors.white, fontWeight: 'bold' }}>COMPLEX IS ABOUT TO CLOSE</Text>
    </View>
  );
}

/**
 * `badge` sets a border width but no colour, since each delay badge adds its own. `row` wraps, so
 * long hours or two badges move to a second line on narrow screens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grey: { color: darkGrey },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  mapButton: { backgroundColor: colors.primary, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  closing: {
    // Orange darkened so that white reads on it at 4.5:1 (was #FFA500).
    backgroundColor: '#A46A00',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    marginTop: 4,
  },
});
