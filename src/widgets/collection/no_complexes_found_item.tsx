// What the complex finder shows when the kind has no complexes: a Refresh that asks the form
// to take the position again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon } from '../../components/circle_icon';
import { collectionFixedTexts, collectionText, collectionTexts } from './collection_texts';
import { Spinner } from '../../components/spinner';

/**
 * Shows an icon, two fixed English texts and a button whose label comes from the language map. The
 * component keeps no state: a tap calls onRefresh, and the caller reports progress back through
 * busy, which swaps the button's label for a spinner.
 */
export interface NoComplexesFoundItemProps {
  /**
   * Changes the look and the aria-busy mark only. The button is not disabled meanwhile, so a tap
   * while busy still calls onRefresh and the caller has to cope with repeated calls.
   */
  busy: boolean;
  languageMap: LanguageMap;
  onRefresh: () => void;
}

export function NoComplexesFoundItem({ busy, languageMap, onRefresh }: NoComplexesFoundItemProps) {
  const context = useScreenContext();
  // Looked up once for two uses: the visible text gives way to the spinner while busy, but the
  // accessibility label stays, so the button keeps its name for a screen reader.
  const label = collectionText(languageMap, collectionTexts.refresh);
  return (
    <View style={styles.body} testID="no-complexes-found">
      <GlyphIcon glyph="apartment" size={returnHeight(context, 0.08)} color={colors.primary} />
      <Text style={styles.title}>{collectionFixedTexts.noComplexesTitle}</Text>
      <Text style={styles.message}>{collectionFixedTexts.noComplexesMessage}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        testID="complexes-refresh"
        onPress={() => onRefresh()}
        style={[styles.button, { width: returnWidth(context, 0.8), height: returnHeight(context, 0.06) }]}
      >
        {busy ? (
          <Spinner size="small" color={colors.white} testID="complexes-refresh-busy" />
        ) : (
          <Text style={styles.buttonText}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontWeight: 'bold', fontSize: 18, marginTop: 10 },
  message: { marginTop: 6, marginBottom: 20, textAlign: 'center' },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
