// The dialog that offers to use the device's position: "NO" and "YES", with a spinner
// beside "YES" while the position and its addresses are found.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { useOverlay } from '../../mixin/screen_context';
import {
  currentLocationTexts as texts,
  GetCurrentLocationsState,
  type GetCurrentLocationsProps,
} from './get_current_locations_state';
import { Spinner } from '../../components/spinner';

export { GetCurrentLocationsState, type GetCurrentLocationsProps } from './get_current_locations_state';

/**
 * Holds no logic of its own: the buttons call the state's handlers, which are arrow fields and so
 * can be passed without binding. YES is not disabled while busy because onYes ignores a second tap
 * itself; NO stays usable and ends the wait with the empty object.
 */
export function GetCurrentLocations(props: GetCurrentLocationsProps) {
  // Lets the state close the dialog. With an overlay the answer is held until the state is
  // disposed; when this is null it goes to onResult at once.
  const overlay = useOverlay();
  const s = useScreenState((ctx) => new GetCurrentLocationsState(props, ctx, overlay), props);
  const size = s.context;
  // The not-found text and the spinner never show together: a new YES sets busy and clears
  // notFound in one update, and a run without an address swaps them back in one update.
  return (
    <View
      testID="get-current-locations"
      accessibilityRole="alert"
      style={[styles.card, { width: returnWidth(size, 0.8), minHeight: returnHeight(size, 0.3) }]}
    >
      <Text style={styles.question}>{texts.question}</Text>
      {s.notFound ? (
        <Text testID="current-location-not-found" style={styles.notFound}>
          {texts.notFound}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.no}
          onPress={s.onNo}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.buttonText}>{texts.no}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.yes}
          aria-busy={s.busy}
          onPress={() => void s.onYes()}
          style={[styles.button, { backgroundColor: colors.black }]}
        >
          <Text style={styles.buttonText}>{texts.yes}</Text>
          {s.busy ? <Spinner size="small" color={colors.white} testID="current-location-busy" /> : null}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally and the spinner appearing inside YES
 * does not shift NO. The card has only a minimum height, which leaves it room to grow for the
 * not-found text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    justifyContent: 'space-between',
    elevation: 24,
  },
  question: { flex: 1, textAlign: 'center', textAlignVertical: 'center', fontSize: 16, color: colors.black },
  notFound: { textAlign: 'center', fontSize: 14, color: colors.primary, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 10,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
