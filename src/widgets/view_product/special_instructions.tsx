// The special-instructions field: two lines, 200 characters, a small allowed alphabet.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';

/**
 * Shared by the filter and the field's maxLength, so both limits move together.
 */
export const INSTRUCTIONS_MAX = 200;

// Letters, digits, blank and & ( ) ! / ? ` ' + , - . _ ; everything else is dropped.
const NOT_ALLOWED = /[^A-Za-z0-9&()!/?`'+,\-._ ]/g;

/** The text as the field keeps it: disallowed characters dropped, at most 200 kept. */
export function filterInstructions(text: string): string {
  // Dropping comes before cutting, so disallowed characters do not use up the limit: 250
  // characters with 60 disallowed keep all 190 others, where cutting first could lose some. Line
  // breaks and accented letters are dropped too, so "Café" becomes "Caf".
  return text.replace(NOT_ALLOWED, '').slice(0, INSTRUCTIONS_MAX);
}

export interface SpecialInstructionsProps {
  languageMap: LanguageMap;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The text belongs to the parent, which receives it already filtered and must pass it back as
 * value for the edit to stay. The only local state is focus, used for the border colour.
 */
export function SpecialInstructions({ languageMap, value, onChangeText }: SpecialInstructionsProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>
        {lang(languageMap, 'dfc0a989-1814-4e10-9658-ce8aced977a4', 'Special Instructions')}
      </Text>
      <TextInput
        accessibilityLabel="Special instructions"
        value={value}
        onChangeText={(text) => onChangeText(filterInstructions(text))}
        multiline
        numberOfLines={2}
        maxLength={INSTRUCTIONS_MAX}
        placeholder=""
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, { borderColor: focused ? '#388E3C' : '#FFFFFF' }]}
      />
    </View>
  );
}

/**
 * The border is always 2 wide and white on white when unfocused, so gaining focus recolours it
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 15, marginVertical: 8 },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  field: { backgroundColor: '#FFFFFF', borderWidth: 2, borderRadius: 6, padding: 8, minHeight: 48 },
});
