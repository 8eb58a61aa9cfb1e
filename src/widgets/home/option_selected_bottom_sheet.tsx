// The saved-location sheet: the customer's saved delivery locations or collection points,
// each row picked with a tap, with Edit and Delete behind a swipe (a long press, or on the
// web the row's actions button, opens them too), and the button that adds a new one.
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, type IconName } from '../../components/circle_icon';
import { collectionKindText } from '../collection/collection_texts';
import { Spinner } from '../../components/spinner';
import { LocationDetailsCard, type LocationDetailsCardProps } from './location_details_card';
import {
  OptionSelectedBottomSheetState,
  optionSheetFixedTexts,
  type OptionSelectedBottomSheetProps,
} from './option_selected_sheet_state';

export type { OptionSelectedBottomSheetProps } from './option_selected_sheet_state';

/**
 * Each entry goes to `lang` as key and default. The sheet picks one title and one add text by its
 * option, so a new kind of sheet needs a pair of its own. The leading space in the two add texts
 * is part of the default.
 */
export const optionSheetTexts = {
  deliveryTitle: { key: 'be9e8026-68cb-4ed3-955e-6fe1d6c72a48', text: 'Select A Delivery Location' },
  collectionTitle: { key: '9a8d9843-b1ea-4cec-8c82-e9e5a0ce6cbd', text: 'Select A Collection' },
  addLocation: { key: '1a732e5f-dc8f-4f26-827a-ac85e0696cd9', text: ' Add a new location' },
  addCollection: { key: '471bfa2f-a9e4-4476-92e8-1afbb8858f96', text: ' Add a new collection' },
} as const;

/**
 * Fixed English. `edit` and `delete` are both drawn and read out, while `actions` and `closeSheet`
 * are only accessibility labels for buttons that show nothing but an icon.
 */
export const optionSheetLabels = {
  edit: 'Edit',
  delete: 'Delete',
  actions: 'Location actions',
  closeSheet: 'Close sheet',
} as const;

/**
 * Record fields are untyped, so a value that isn't a string shows as an empty text instead of
 * reaching the card.
 */
const shown = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A row's card texts: a collection point is named by who collects, else its nickname. */
export function rowTitle(record: Record<string, unknown>, delivery: boolean): string {
  if (delivery) return shown(record.nickname);
  // Only null and undefined fall back to the nickname. With nickname 'Work', a collection_name of
  // null gives 'Work', but an empty collection_name is kept and gives an empty title.
  return record.collection_name !== undefined && record.collection_name !== null
    ? shown(record.collection_name)
    : shown(record.nickname);
}

/**
 * The body has two forms. While records load or one is being deleted, a spinner replaces the rows
 * and the add button, so nothing can be picked or changed meanwhile. Otherwise the rows and the
 * add button show, with a notice and a retry button above them if the read failed; a failed read
 * therefore doesn't stop the customer from adding an entry.
 */
export function OptionSelectedBottomSheet(props: OptionSelectedBottomSheetProps) {
  // The state object holds the records and the handlers. Rows hand back only their index, so an
  // index is meaningful only against the same `s.records` that the row was drawn from.
  const s = useScreenState((ctx) => new OptionSelectedBottomSheetState(props, ctx), props);
  const size = s.context;
  // May be absent, hence the optional call on the close button, which then does nothing. That
  // button closes with null, meaning no row was picked.
  const overlay = useOverlay();
  const map = props.languageMap;
  // Every option other than 'delivery' is treated as collection: it decides the title, the add
  // text, the failure text, how rows are named, and whether a friend picture or a collection kind
  // can appear.
  const delivery = props.option === 'delivery';
  const title = delivery ? optionSheetTexts.deliveryTitle : optionSheetTexts.collectionTitle;
  const add = delivery ? optionSheetTexts.addLocation : optionSheetTexts.addCollection;
  return (
    <ScrollView
      testID="saved-location-sheet"
      style={{ height: returnHeight(size, 0.8), width: size.width }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.head}>
        <Text style={styles.title}>{lang(map, title.key, title.text)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={optionSheetLabels.closeSheet}
          onPress={() => overlay?.close(null)}
          hitSlop={8}
        >
          <GlyphIcon glyph="keyboard-arrow-down" size={30} color={colors.black} />
        </Pressable>
      </View>
      {!s.loaded || s.deleting ? (
        <Spinner testID="saved-location-busy" color={colors.black} style={styles.busy} />
      ) : (
        <>
          {s.readFailed ? (
            <View style={styles.failed} testID="saved-location-read-failed" role="alert">
              <Text style={styles.failedText}>
                {delivery
                  ? optionSheetFixedTexts.locationsNotLoaded
                  : optionSheetFixedTexts.collectionsNotLoaded}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={s.onRetryLocations}
                style={styles.retry}
                testID="saved-location-retry"
              >
                <Text style={styles.retryText}>{optionSheetFixedTexts.tryAgain}</Text>
              </Pressable>
            </View>
          ) : null}
          {s.records.map((record, index) => (
            <SavedLocationRow
              key={index}
              index={index}
              title={rowTitle(record, delivery)}
              address={shown(record.address)}
              isFriend={delivery && record.friend_number !== undefined && record.friend_number !== null}
              isCollection={!delivery}
              kind={delivery ? null : collectionKindText(map, record.type)}
              onTap={() => s.onTapRow(index)}
              onEdit={() => void s.onEditLocation(index)}
              onDelete={() => s.showWarningAlert(index)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            testID="saved-location-add"
            onPress={s.onAddNewLocation}
            style={[styles.add, { height: returnHeight(size, 0.07) }]}
          >
            <Text style={styles.addText}>{lang(map, add.key, add.text)}</Text>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

/** A row is its location card, with the card's own texts and tap, plus the swipe actions. */
interface SavedLocationRowProps extends LocationDetailsCardProps {
  /**
   * The row's position in the list, used here only for the test id. The handlers already have the
   * index bound by the sheet.
   */
  index: number;
  /**
   * Like onDelete, runs after the row has been told to close. onDelete leads to a warning first
   * and doesn't delete by itself.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The row's own props are taken out and the rest, `card`, is passed on whole, so a prop added to
 * LocationDetailsCard reaches it without a change here. The Pressable around the card carries the
 * tap, which is why the card gets `cardTappable` and draws its chevron without a button of its
 * own.
 */
function SavedLocationRow({ index, onEdit, onDelete, ...card }: SavedLocationRowProps) {
  const size = useScreenContext();
  // Null until the row is mounted, so calls through it are optional.
  const swipe = useRef<Swipeable>(null);
  // In the browser the actions lie off screen until the row's actions button opens them:
  // till then Tab and screen readers pass them by.
  const [actionsOpen, setActionsOpen] = useState(false);
  // True at all times outside the web, where the state makes no difference. On the web it follows
  // the swipe: closed gives false, open gives true.
  const actionsShown = actionsOpen || Platform.OS !== 'web';
  // Shared by the long press and the web's actions button. The flag is set here as well as in
  // onSwipeableOpen so that the actions can be focused straight away, without waiting for the
  // swipe to report that it is open.
  const openActions = () => {
    setActionsOpen(true);
    swipe.current?.openRight();
  };
  // Wraps an action so that the row starts to close before the action runs. Without it the row
  // would still stand open behind whatever the action shows, for instance after a delete warning
  // is dismissed.
  const act = (run: () => void) => () => {
    swipe.current?.close();
    run();
  };
  return (
    <Swipeable
      ref={swipe}
      friction={1}
      onSwipeableOpen={() => setActionsOpen(true)}
      onSwipeableClose={() => setActionsOpen(false)}
      renderRightActions={() => (
        <View style={[styles.pane, { width: returnWidth(size, 0.45) }]} aria-hidden={!actionsShown}>
          <RowAction
            label={optionSheetLabels.edit}
            glyph="edit"
            color="#9E9E9E"
            shown={actionsShown}
            onPress={act(onEdit)}
          />
          <RowAction
            label={optionSheetLabels.delete}
            shown={actionsShown}
            glyph="delete"
            color={colors.primary}
            onPress={act(onDelete)}
          />
        </View>
      )}
    >
      <View style={styles.row}>
        <Pressable
          testID={`saved-location-row-${index}`}
          accessibilityRole="button"
          accessibilityLabel={card.kind ? `${card.title}, ${card.kind}` : card.title}
          onPress={card.onTap}
          onLongPress={openActions}
          style={styles.card}
        >
          <LocationDetailsCard {...card} cardTappable />
        </Pressable>
        {Platform.OS === 'web' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={optionSheetLabels.actions}
            onPress={openActions}
            hitSlop={6}
            style={styles.more}
          >
            <GlyphIcon glyph="more-vert" size={22} color="#616161" />
          </Pressable>
        ) : null}
      </View>
    </Swipeable>
  );
}

/**
 * One half of the swipe pane. When not shown it gets a tabIndex of -1, which works together with
 * the pane's aria-hidden: the first keeps Tab out, the second screen readers, and neither does the
 * other's job.
 */
function RowAction({
  label,
  glyph,
  color,
  shown,
  onPress,
}: {
  label: string;
  glyph: IconName;
  color: string;
  /**
   * False only on the web while the row is closed. It affects keyboard focus alone: the action is
   * still drawn, and lies off screen because of the swipe position.
   */
  shown: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={shown ? 0 : -1}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
    >
      <GlyphIcon glyph={glyph} size={22} color={colors.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The row's solid background covers the actions lying behind it
 * until it is swiped. The pane's vertical margin of 4 equals that of the location card, which
 * lines the actions up with the card. `flex: 1` on `action` splits the pane evenly between Edit
 * and Delete, and on `card` it leaves the web's actions button just the width it needs.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  title: { fontWeight: 'bold', fontSize: 17, color: colors.black, flex: 1 },
  busy: { marginVertical: 24 },
  failed: { backgroundColor: colors.white, borderRadius: 12, padding: 12, marginVertical: 6, gap: 10 },
  failedText: { color: colors.black, fontSize: 15 },
  retry: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { color: colors.white, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.lightGrey },
  card: { flex: 1 },
  more: { paddingHorizontal: 4, paddingVertical: 12 },
  pane: { flexDirection: 'row', marginVertical: 4 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  actionText: { color: colors.white, fontWeight: 'bold' },
  add: {
    marginTop: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontWeight: 'bold', color: colors.black, fontSize: 15 },
});
