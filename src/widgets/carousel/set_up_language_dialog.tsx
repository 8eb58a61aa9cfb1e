// The first language choice: the country's languages, one row each; a tap hands the row's
// language to the caller, which closes the dialog.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '../../commons/dialog_styles';
import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import type { LanguageRecord } from '../../models/country';
import { useScreenContext } from '../../mixin/screen_context';

export interface SetUpLanguageDialogProps {
  /**
   * Put unchanged into the question above the rows, so it must already be in a form fit for
   * display.
   */
  name: string;
  /**
   * Rows keep this order. Each key joins the code with the row's index, so two records sharing a
   * code, say "en" at 0 and 1, still get the distinct keys "en-0" and "en-1".
   */
  languages: readonly LanguageRecord[];
  /**
   * Receives the record itself, not just its code or name.
   */
  onSelect: (language: LanguageRecord) => void;
}

/**
 * Holds no selection of its own. Codes and names go through `String()`, so a value that is not a
 * string is still shown as text; the question itself is fixed English.
 */
export function SetUpLanguageDialog({ name, languages, onSelect }: SetUpLanguageDialogProps) {
  const ctx = useScreenContext();
  return (
    <View style={dialogStyles.card} testID="set-up-language-dialog">
      <Text style={dialogStyles.title}>
        {`We noticed you are ordering from ${name}. Would you like to change language?`}
      </Text>
      <View style={[styles.list, { width: returnWidth(ctx, 0.7) }]}>
        {languages.map((language, i) => (
          <Pressable
            key={`${String(language.code)}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={String(language.name)}
            onPress={() => onSelect(language)}
            style={styles.row}
          >
            <Text style={styles.name}>{String(language.name)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 16, gap: 10 },
  row: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightRed,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  name: { color: colors.black, fontSize: 16 },
});
