// The account screen's sections: the delete-account control, the current language, the
// customer's details, the saved locations or collections with Edit and Delete, and the rule
// between sections.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnWidth } from '../../mixin/return_dimension';
import type { LanguageRecord } from '../../models/country';
import type { CustomerRecord } from '../../models/customer';
import { useScreenContext } from '../../mixin/screen_context';
import { AccountFixedTexts as F, AccountTexts as T, textOf } from './account_texts';
import { Spinner } from '../../components/spinner';
import { collectionKindText } from '../collection/collection_texts';

/**
 * Picks the list, the delete question and the testIDs of a saved section, and is handed back in
 * its callbacks so that one handler can serve both sections.
 */
export type SectionType = 'delivery' | 'collection';

/**
 * Records arrive loosely typed, so whatever is not a string is drawn as an empty text: undefined,
 * null and the number 712 all give ''. This also covers the undefined that optional chaining
 * yields for a null customer or language.
 */
const shown = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Only reports the press and shows progress; confirming and deleting belong to the caller behind
 * onDelete.
 */
export function AdvancedSettings({
  deletingAccount,
  onDelete,
}: {
  /**
   * Set by the caller while the deletion runs: the label gives way to a spinner and aria-busy is
   * announced. The style's minWidth of 120 keeps the button from shrinking around the small
   * spinner.
   */
  deletingAccount: boolean;
  onDelete: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>{F.advancedSettings}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={F.deleteAccount}
        aria-busy={deletingAccount}
        testID="delete-account"
        onPress={onDelete}
        style={styles.deleteAccount}
      >
        {deletingAccount ? (
          <Spinner size="small" color={colors.white} testID="delete-account-busy" />
        ) : (
          <Text style={styles.deleteAccountText}>{F.deleteAccount}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Its labels are the fixed English texts, so it takes no language map, unlike the customer and
 * saved-row sections.
 */
export function LanguageSettings({
  language,
  onChange,
}: {
  /**
   * With null the name is drawn empty, while the change button stays available, so a language can
   * still be chosen.
   */
  language: LanguageRecord | null;
  onChange: () => void;
}) {
  return (
    <View>
      <Text style={styles.heading}>{F.currentLanguage}</Text>
      <View style={styles.row}>
        <Text style={styles.value} testID="current-language">
          {shown(language?.name)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={F.change}
          onPress={onChange}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{F.change}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws the heading with its edit button, then one line per detail; a null customer still gives
 * all three labels, with empty values.
 */
export function CustomerDetails({
  languageMap,
  customer,
  onEdit,
}: {
  languageMap: LanguageMap;
  customer: CustomerRecord | null;
  onEdit: () => void;
}) {
  // Looked up once because it is both the visible text and the accessibility label, which
  // therefore cannot drift apart.
  const editText = textOf(languageMap, T.edit);
  // The order here is the order on screen. The label doubles as the React key below, so the three
  // labels must differ from one another in every language. Values stay unknown until shown()
  // filters them: a phone held as a number would be drawn empty.
  const pairs: [string, unknown][] = [
    [textOf(languageMap, T.name), customer?.name],
    [textOf(languageMap, T.mobile), customer?.phone],
    [textOf(languageMap, T.email), customer?.email],
  ];
  return (
    <View testID="customer-details">
      <View style={styles.row}>
        <Text style={styles.heading}>{textOf(languageMap, T.customerHeading)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editText}
          testID="edit-customer"
          onPress={onEdit}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{editText}</Text>
        </Pressable>
      </View>
      <View style={styles.greyBox}>
        {pairs.map(([label, value]) => (
          <View key={label} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{shown(value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Both lists are passed whatever the type; only the one that type names is drawn.
 */
export interface SavedLocationCollectionsProps {
  type: SectionType;
  savedLocations: readonly Record<string, unknown>[];
  savedCollections: readonly Record<string, unknown>[];
  languageMap: LanguageMap;
  /**
   * The index is the row's position in the list that type selects, so the caller must look it up
   * in that same list, in the same order. The title and message are passed along ready for the
   * confirmation.
   */
  onDelete: (title: string, message: string, type: SectionType, index: number) => void;
  onEdit: (type: SectionType, index: number) => void;
  /**
   * Works together with deletingSection and deletingIndex: a row shows the spinner only when all
   * three match it. With true, 'delivery' and 1, the second delivery row loses its buttons while
   * every collection row keeps its own.
   */
  deleting: boolean;
  deletingSection: string;
  deletingIndex: number;
  /**
   * Chooses the heading alone and is not derived from type, so the caller has to keep the two in
   * step.
   */
  collectionHeading: boolean;
}

/**
 * Draws one section for either kind of saved entry. It changes nothing itself: Edit and Delete
 * report the type and index, and the progress of a deletion comes back in through the props.
 */
export function SavedLocationCollections(props: SavedLocationCollectionsProps) {
  const { type, languageMap: map, deleting, deletingSection, deletingIndex } = props;
  // Needed for the chip's font size, which is a share of the screen width and so cannot sit in the
  // static styles.
  const ctx = useScreenContext();
  // An empty list leaves just the heading, as there is no separate text for it.
  const rows = type === 'delivery' ? props.savedLocations : props.savedCollections;
  const question = type === 'delivery' ? F.deleteLocationQuestion : F.deleteCollectionQuestion;
  const editText = textOf(map, T.edit);
  const deleteText = textOf(map, T.delete);
  // The key ends in the index, so rows stay distinct even if an address_id repeats or is absent:
  // the third row gives 'a7-2' with the id 'a7' and '2-2' without one. Spoken button labels count
  // from 1 ("Edit 1" for index 0), whereas testIDs and callbacks count from 0. A collection's kind
  // follows its name after " · " only when collectionKindText gives a non-empty text, so no stray
  // separator appears.
  return (
    <View testID={`saved-${type}`}>
      <Text style={styles.heading}>
        {props.collectionHeading ? textOf(map, T.collectionHeading) : textOf(map, T.deliveryHeading)}
      </Text>
      {rows.map((row, index) => (
        <View
          key={`${shown(row.address_id) || index}-${index}`}
          style={styles.card}
          testID={`saved-${type}-row`}
        >
          <View style={styles.cardText}>
            <View style={styles.chip}>
              <Text style={{ fontSize: returnWidth(ctx, 0.03), color: colors.black }}>
                {shown(type === 'delivery' ? row.nickname : row.collection_name)}
                {type === 'collection' && collectionKindText(map, row.type)
                  ? ` · ${collectionKindText(map, row.type)}`
                  : null}
              </Text>
            </View>
            <Text style={styles.address}>{shown(row.address)}</Text>
          </View>
          {deleting && deletingIndex === index && deletingSection === type ? (
            <Spinner size="small" color={colors.black} testID={`deleting-${type}-${index}`} />
          ) : (
            <View style={styles.rowButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${editText} ${index + 1}`}
                testID={`edit-${type}-${index}`}
                onPress={() => props.onEdit(type, index)}
                style={styles.smallButton}
              >
                <Text style={styles.pillText}>{editText}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${deleteText} ${index + 1}`}
                testID={`delete-${type}-${index}`}
                onPress={() => props.onDelete(F.deleteConfirm, question, type, index)}
                style={styles.smallButton}
              >
                <Text style={styles.pillText}>{deleteText}</Text>
              </Pressable>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

export function CustomDivider() {
  return <View style={styles.divider} />;
}

/**
 * Shared by all the sections above, so a change to row, heading or pillText shows in several of
 * them. In value, flexShrink lets a long email wrap beside its label instead of pushing past the
 * box, and cardText takes the width left by the spinner or the buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 6 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.black },
  deleteAccount: {
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 120,
    alignItems: 'center',
  },
  deleteAccountText: { color: colors.white, fontWeight: 'bold', fontStyle: 'italic' },
  pill: {
    backgroundColor: colors.white,
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  pillText: { color: colors.black, fontStyle: 'italic' },
  greyBox: { backgroundColor: colors.lightGrey, borderRadius: 10, padding: 12, gap: 8 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: '#616161' },
  value: { color: colors.black, flexShrink: 1, textAlign: 'right' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    elevation: 2,
    padding: 10,
    marginVertical: 4,
  },
  cardText: { flex: 1, gap: 6 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  address: { fontWeight: 'bold', color: colors.black },
  rowButtons: { gap: 6 },
  smallButton: {
    borderColor: '#9E9E9E',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
    alignItems: 'center',
  },
  divider: { height: 1, backgroundColor: '#BDBDBD', marginVertical: 12 },
});
