// The sign-in forms' language choice: the country's languages, one box each.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '../../commons/dialog_styles';
import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import type { LanguageRecord } from '../../models/country';
import { useScreenContext } from '../../mixin/screen_context';

export interface SetupAlertDialogProps {
  /**
   * Placed in the title's sentence; `showLanguageSelect` passes "" when the country record has no
   * name.
   */
  name: string;
  /**
   * At least two entries when opened by `showLanguageSelect`, which settles a country with none or
   * one without a dialog.
   */
  languages: readonly LanguageRecord[];
  /**
   * The dialog does not close itself: `showLanguageSelect` passes a handler that saves the choice
   * and then closes with the saved record.
   */
  onSelect: (language: LanguageRecord) => void;
}

/**
 * Keys join the code with the position, so two entries sharing a code stay distinct, such as
 * "en-0" and "en-1".
 */
export function SetupAlertDialog({ name, languages, onSelect }: SetupAlertDialogProps) {
  const ctx = useScreenContext();
  const font = returnWidth(ctx, 0.04);
  return (
    <View style={[dialogStyles.card, { width: returnWidth(ctx, 0.85) }]} testID="setup-language-dialog">
      <Text style={[dialogStyles.title, { fontSize: font }]}>
        {`Please select your default language for ${name} from the available languages.`}
      </Text>
      <View style={styles.list}>
        {languages.map((language, i) => (
          <Pressable
            key={`${language.code}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={language.name}
            onPress={() => onSelect(language)}
            style={styles.box}
          >
            <Text style={[styles.name, { fontSize: font }]}>{language.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: 16, gap: 10 },
  box: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  name: { textAlign: 'center', color: colors.black },
});
