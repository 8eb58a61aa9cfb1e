// The offer to import the addresses the customer already saved on the platform.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '../../commons/dialog_button';
import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { getLangString } from '../../helpers/get_language_string';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { CustomerRecord } from '../../models/customer';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { tvoLogo } from '../loader';

/**
 * Read together with IMPORT_MESSAGE_DEFAULT through getLangString. The length of the resulting
 * text, not of the default, feeds importContentMaxHeight.
 */
export const IMPORT_MESSAGE_KEY = 'fb4d3d5f-7bc5-43fc-bf7a-c11f7cbb41ea';
export const IMPORT_MESSAGE_DEFAULT =
  'We noticed you already have Tavrio account. Do you want to import your saved addresses?';

export interface ImportLocationsDialogProps {
  customer: CustomerRecord | null;
  languageMap: LanguageMap;
  /**
   * Gets true for Yes and false for No. If the dialog goes away without either button being
   * pressed, it isn't called at all.
   */
  onResult: (accepted: boolean) => void;
}

/**
 * The tallest the dialog's content may grow, for a screen `height` tall and a message of
 * `length` characters: longer messages get more room.
 */
export function importContentMaxHeight(height: number, length: number): number {
  // Up to and including 100 characters the limit depends on the screen alone: a screen 800 tall
  // gives 0.42 * 800 = 336.
  if (length <= 100) return 0.42 * height;
  if (length <= 200) return 0.42 * (height + (length % 100));
  // From 201 characters on, a fixed 100 is added along with the remainder: 250 characters on a
  // screen 800 tall give 0.42 * (800 + 50 + 100) = 399.
  return 0.42 * (height + (length % 100) + 100);
}

export function ImportLocationsDialog({ customer, languageMap, onResult }: ImportLocationsDialogProps) {
  const size = useScreenContext();
  const overlay = useOverlay();
  const message = getLangString(languageMap, IMPORT_MESSAGE_KEY, IMPORT_MESSAGE_DEFAULT);
  // A missing customer or a name that isn't a string becomes an empty text, so the greeting never
  // reads "Hi undefined" or "Hi null".
  const name = typeof customer?.name === 'string' ? customer.name : '';
  // The answer is reported once the dialog has gone from the screen, so that what the
  // caller shows next is not drawn under it.
  const latest = useRef(onResult);
  // Runs after every render, having no dependency list. The unmount cleanup below is created once
  // and would otherwise hold on to the first render's onResult.
  useLayoutEffect(() => {
    latest.current = onResult;
  });
  // Null means not answered yet. No is stored as false, so checks must compare with null and not
  // test for truthiness.
  const pending = useRef<boolean | null>(null);
  // The empty dependency list matters: with dependencies, the cleanup would also run on updates
  // and could report the answer while the dialog is still on screen.
  useEffect(
    () => () => {
      if (pending.current !== null) latest.current(pending.current);
    },
    [],
  );
  const answer = (accepted: boolean) => {
    // The first answer wins. A second tap while the overlay is closing neither changes it nor
    // closes the overlay again.
    if (pending.current !== null) return;
    // With no overlay there is nothing to wait for, so the answer goes out at once. `pending`
    // stays null here, which keeps the unmount cleanup from reporting it a second time.
    if (!overlay) {
      onResult(accepted);
      return;
    }
    // Must be set before close: closing is what leads to the unmount, and the cleanup reports only
    // what it finds here.
    pending.current = accepted;
    overlay.close(accepted);
  };
  // Shared by both buttons so they match in size. The 40 is the card's padding of 20 on each side,
  // which makes a button as wide as the card's inner space.
  const button = {
    width: returnWidth(size, 0.9) - 40,
    borderRadius: returnHeight(size, 0.025),
    fontSize: returnWidth(size, 0.04),
  };
  return (
    <View style={[styles.card, { width: returnWidth(size, 0.9) }]} accessibilityRole="alert">
      <ScrollView
        testID="import-locations-content"
        style={{
          minHeight: returnHeight(size, 0.42),
          maxHeight: importContentMaxHeight(size.height, message.length),
        }}
        contentContainerStyle={styles.content}
      >
        <Image
          source={tvoLogo}
          resizeMode="contain"
          style={{ width: returnWidth(size, 0.2), height: returnWidth(size, 0.2) }}
        />
        <Text style={styles.greeting}>{`Hi ${name}`}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <DialogButton
            {...button}
            label="Yes"
            onPress={() => answer(true)}
            backgroundColor={colors.darkRed}
            textColor={colors.white}
          />
          <DialogButton
            {...button}
            label="No"
            onPress={() => answer(false)}
            backgroundColor={colors.white}
            textColor={colors.darkRed}
            borderColor={colors.lightRed}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` on the content lets it fill the scroll view's minimum height, so that a short
 * message is centred in it. Longer content grows past that and scrolls.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, elevation: 24 },
  content: { alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  greeting: { fontWeight: 'bold', textAlign: 'center', color: colors.black, fontSize: 18, marginTop: 12 },
  message: { textAlign: 'center', color: colors.black, fontSize: 15, marginTop: 12 },
  buttons: { gap: 10, marginTop: 20 },
});
