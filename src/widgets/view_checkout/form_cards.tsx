// The free-text cards of checkout: the optional tax PIN and the comments.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { checkoutStyles } from './checkout_styles';
import { checkoutTexts } from './checkout_texts';
import { ControlledInput } from './controlled_input';
import { COMMENT_CHARS, type TextController } from './text_controller';

/**
 * The typed text lives in the controller that the caller passes in, so the caller can read it
 * without a change handler here. No character pattern or length is given to this input, unlike the
 * comments field below.
 */
export function CheckoutKraPin({ controller }: { controller: TextController }) {
  return (
    <View style={styles.card} testID="kra-pin-card">
      <Text>
        <Text style={styles.bold}>KRA Pin</Text>
        <Text style={styles.italic}>(optional)</Text>
      </Text>
      <ControlledInput
        controller={controller}
        testID="kra-pin-field"
        style={checkoutStyles.field}
        returnKeyType="done"
        accessibilityLabel="KRA Pin"
      />
    </View>
  );
}

export function CommentSection({
  languageMap,
  controller,
}: {
  languageMap: LanguageMap;
  controller: TextController;
}) {
  // Looked up once and used as both the visible heading and the accessibility label, so the two
  // cannot drift apart in another language.
  const title = lang(languageMap, ...checkoutTexts.comments);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <ControlledInput
        controller={controller}
        allowed={COMMENT_CHARS}
        testID="comments-field"
        accessibilityLabel={title}
        multiline
        numberOfLines={5}
        returnKeyType="done"
        style={[checkoutStyles.field, styles.comments]}
      />
    </View>
  );
}

/**
 * The comments height comes to 5 * 20 + 12 = 112. Its factor 5 equals numberOfLines on the input,
 * so change both together. The comments style comes after checkoutStyles.field in the array and
 * therefore wins where they overlap. On Android, textAlignVertical 'top' starts the text at the
 * upper edge of the tall field.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, margin: 8, padding: 12 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  comments: { height: 5 * 20 + 12, textAlignVertical: 'top' },
});
