// The rate-the-app prompt: the logo, a title and message, and "Rate Us" over "Not Now".
// Each button closes the dialog before the answer is handed on.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { getLangString } from '../../helpers/get_language_string';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import type { OverlayRender } from '../../navigation/routes';
import { useOverlay, useScreenContext } from '../../mixin/screen_context';
import { RateUsTexts } from './active_order_texts';

// The brand's logo (the app ships no vertical variant of it).
const LOGO = require('../../../assets/brand_logo.png') as number;

/**
 * What the dialog needs from its opener: the texts, and a callback that takes the customer's
 * choice.
 */
export interface RateUsDialogProps {
  /**
   * Read at each render through getLangString, with the English fallback passed along beside the
   * key.
   */
  languageMap: LanguageMap;
  /**
   * Receives true from "Rate Us" and false from "Not Now". It runs after the overlay has been told
   * to close, so it may open something else.
   */
  onAnswer: (rate: boolean) => void;
}

/**
 * Draws the prompt and routes both buttons through one answer function, so closing and reporting
 * happen in the same order whichever is pressed.
 */
export function RateUsDialog({ languageMap, onAnswer }: RateUsDialogProps) {
  const context = useScreenContext();
  const overlay = useOverlay();
  const t = (k: { key: string; fallback: string }) => getLangString(languageMap, k.key, k.fallback);
  // The overlay is closed with null, so its own result says nothing about the choice; the boolean
  // travels through onAnswer alone.
  const answer = (rate: boolean) => {
    // Without an overlay around the component the close is skipped, yet the answer is still
    // reported.
    overlay?.close(null);
    onAnswer(rate);
  };
  // One value serves as both width and height, which gives the logo a square box; "contain" then
  // fits the image inside it without cropping.
  const logo = returnWidth(context, 0.2);
  const button = { width: returnWidth(context, 0.9) };
  return (
    <View testID="rate-us-dialog" style={[styles.box, { minHeight: returnHeight(context, 0.42) }]}>
      <Image source={LOGO} style={{ width: logo, height: logo }} resizeMode="contain" />
      <Text style={styles.title}>{t(RateUsTexts.title)}</Text>
      <Text style={styles.message}>{t(RateUsTexts.message)}</Text>
      <Pressable accessibilityRole="button" style={[styles.rate, button]} onPress={() => answer(true)}>
        <Text style={styles.rateText}>{t(RateUsTexts.rate)}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.decline, button]} onPress={() => answer(false)}>
        <Text style={styles.declineText}>{t(RateUsTexts.decline)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Wraps the dialog as an overlay renderer. Calling this shows nothing by itself: the returned
 * function has to be handed to whatever opens overlays, and it keeps the language map and callback
 * given here.
 */
export function rateUsDialog(
  languageMap: LanguageMap,
  onAnswer: (rate: boolean) => void,
): OverlayRender<unknown> {
  // Takes no close argument, because RateUsDialog gets its overlay from useOverlay.
  const render = () => <RateUsDialog languageMap={languageMap} onAnswer={onAnswer} />;
  return render;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: colors.white },
  title: { fontWeight: 'bold', color: colors.black, textAlign: 'center', marginTop: 12, fontSize: 18 },
  message: { textAlign: 'center', marginVertical: 12, color: colors.black },
  rate: {
    backgroundColor: colors.darkRed,
    borderColor: colors.lightRed,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginBottom: 8,
  },
  rateText: { color: colors.white, fontWeight: 'bold' },
  decline: {
    backgroundColor: colors.white,
    borderColor: colors.lightRed,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  declineText: { color: colors.darkRed, fontWeight: 'bold' },
});
