// The pill button of one collection kind (In Store or Kerbside).
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../commons/theme';
import type { LanguageMap } from '../../helpers/get_language_config';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { pressedProps } from '../../components/a11y_props';

/**
 * Draws a rounded button whose colours follow the selected prop. It holds no selection of its own:
 * a tap calls onTap without arguments, and the look changes only when the caller passes a new
 * selected value. The text looked up by textKey, with defaultText as its default, serves both as
 * the visible label and as the accessibility label.
 */
export interface CollectionTypeInkwellProps {
  languageMap: LanguageMap;
  defaultText: string;
  onTap: () => void;
  textKey: string;
  selected: boolean;
  testID?: string;
}

export function CollectionTypeInkwell({
  languageMap,
  defaultText,
  onTap,
  textKey,
  selected,
  testID,
}: CollectionTypeInkwellProps) {
  const context = useScreenContext();
  const label = lang(languageMap, textKey, defaultText);
  // Kept in a variable because the corner radius is half of it: a height of 48 gives a radius of
  // 24, which makes the ends full half circles.
  const height = returnHeight(context, 0.06);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedProps(selected)}
      testID={testID}
      onPress={() => onTap()}
      style={[
        styles.pill,
        {
          width: returnWidth(context, 0.45),
          height,
          borderRadius: height / 2,
          backgroundColor: selected ? colors.primary : '#E0E0E0',
        },
      ]}
    >
      <Text style={[styles.text, { color: selected ? colors.white : colors.black }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold', textAlign: 'center' },
});
