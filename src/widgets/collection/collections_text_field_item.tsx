// A one-line collection field: only the characters a collection record may hold, at most
// 200 of them.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { COMMENT_CHARS, filterText, type TextController } from '../view_checkout/text_controller';

/** Letters, digits, the blank and & @ ( ) ! / ? ` ' # _ and + , - . (as the checkout comments). */
export const COLLECTION_FIELD_CHARS = COMMENT_CHARS;
export const COLLECTION_FIELD_MAX_LENGTH = 200;

/** What the field keeps of a typed or pasted text: the allowed characters, cut at 200. */
export function collectionFieldText(text: string): string {
  return Array.from(filterText(text, COLLECTION_FIELD_CHARS)).slice(0, COLLECTION_FIELD_MAX_LENGTH).join('');
}

export interface CollectionsTextFieldItemProps {
  controller: TextController;
  testID?: string;
  accessibilityLabel?: string;
}

export function CollectionsTextFieldItem({
  controller,
  testID,
  accessibilityLabel,
}: CollectionsTextFieldItemProps) {
  const context = useScreenContext();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={text}
      onChangeText={(next) => controller.setText(collectionFieldText(next))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="default"
      placeholder=""
      maxLength={COLLECTION_FIELD_MAX_LENGTH}
      style={[
        styles.field,
        {
          height: returnHeight(context, 0.07),
          marginHorizontal: returnWidth(context, 0.03),
          borderColor: focused ? colors.green700 : colors.transparent,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 12,
  },
});
