// The labelled input of the sign-in forms: a label, for phone numbers the verification note
// and a country box, and a text field whose input is filtered by kind and limited in length.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { ControlledInput } from '../view_checkout/controlled_input';
import type { TextController } from '../view_checkout/text_controller';
import { AuthTexts } from './auth_texts';
import { FadeIn } from './fade_in';

/** Every field keeps at most this many characters; further input is refused. */
export const FIELD_MAX_LENGTH = 200;

/**
 * The characters each kind of field lets through. In the e-mail and name sets `'-.` is a
 * range: the apostrophe up to the full stop (' ( ) * + , - .).
 */
export const FIELD_CHARS = {
  phone: /^[0-9]$/,
  email: /^[A-Za-z`'-._@0-9]$/,
  name: /^[A-Za-z`'-._ ]$/,
} as const;

export type FieldKind = keyof typeof FIELD_CHARS;

/**
 * Picks the soft keyboard and, for 'name', capitalised words. It does not pick the allowed
 * characters: those follow the `phone` and `email` flags, so a caller must set both to match. The
 * 'phone' keyboard without the `phone` flag would filter by the name set, which lets no digit
 * through.
 */
export type FieldKeyboard = 'name' | 'phone' | 'email';

const keyboards: Record<FieldKeyboard, KeyboardTypeOptions> = {
  name: 'default',
  phone: 'phone-pad',
  email: 'email-address',
};

export interface FadeInTextInputFieldProps {
  languageMap: LanguageMap;
  /**
   * Created and kept by the form's state, so the form can read the text on submit and rewrite it,
   * as `takeNumber` does with a leading zero.
   */
  controller: TextController;
  label: string;
  keyboard: FieldKeyboard;
  /**
   * Adds the verification note and the country box, and limits the input to digits.
   */
  phone?: boolean;
  /**
   * Selects the e-mail characters. With neither flag set the name set applies, which refuses
   * digits and "@".
   */
  email?: boolean;
  /** The country box's tap (phone mode). */
  onCountryTap?: () => void;
  /**
   * Shown in the country box and never put into the controller, so the form has to join it to the
   * digits when it sends the number.
   */
  dialCode?: string;
  flag?: string;
  /**
   * Goes on the input; the country box adds a suffix, so "login-phone" gives
   * "login-phone-country".
   */
  testID?: string;
}

/**
 * Phone is tested first and wins when both flags are set; (false, false) gives 'name'.
 */
export function fieldKind(phone: boolean, email: boolean): FieldKind {
  if (phone) return 'phone';
  return email ? 'email' : 'name';
}

export function FadeInTextInputField({
  languageMap,
  controller,
  label,
  keyboard,
  phone = false,
  email = false,
  onCountryTap,
  dialCode,
  flag,
  testID,
}: FadeInTextInputFieldProps) {
  const ctx = useScreenContext();
  // Affects the border colour alone: green while the input has focus, light grey otherwise.
  const [focused, setFocused] = useState(false);
  const font = returnWidth(ctx, 0.035);
  return (
    <FadeIn delayMs={150} style={styles.block}>
      <Text style={[styles.label, { fontSize: font }]}>{label}</Text>
      {phone ? (
        <Text style={[styles.note, { fontSize: returnWidth(ctx, 0.025) }]}>
          {lang(languageMap, AuthTexts.verificationNote.key, AuthTexts.verificationNote.text)}
        </Text>
      ) : null}
      <View style={[styles.row, { height: returnHeight(ctx, 0.06) }]}>
        {phone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose country"
            testID={testID === undefined ? undefined : `${testID}-country`}
            onPress={onCountryTap}
            style={styles.countryBox}
          >
            <Text style={{ fontSize: font }}>{flag ?? ''}</Text>
            <Text style={[styles.dial, { fontSize: font }]}>{dialCode ?? ''}</Text>
            <GlyphIcon glyph="keyboard-arrow-down" size={font + 4} color={colors.black} />
          </Pressable>
        ) : null}
        <ControlledInput
          testID={testID}
          accessibilityLabel={label}
          controller={controller}
          allowed={FIELD_CHARS[fieldKind(phone, email)]}
          maxChars={FIELD_MAX_LENGTH}
          keyboardType={keyboards[keyboard]}
          autoCapitalize={keyboard === 'name' ? 'words' : 'none'}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { fontSize: font, borderColor: focused ? colors.green700 : colors.lightGrey },
          ]}
        />
      </View>
    </FadeIn>
  );
}

/**
 * The row stretches its children, so the country box and the input share its height. `flex: 1`
 * gives the input the width the box leaves, or the whole row when there is no box.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  label: { fontWeight: 'bold', color: colors.black },
  note: { color: colors.black, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'stretch', marginTop: 6, gap: 8 },
  countryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    gap: 4,
  },
  dial: { color: colors.black },
  input: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1.5,
    paddingHorizontal: 10,
    color: colors.black,
  },
});
