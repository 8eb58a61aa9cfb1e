// The search screen's app bar: the query field (focused on opening) and CANCEL.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../commons/theme';
import { GlyphIcon } from '../../components/circle_icon';

/**
 * The field is controlled: the caller keeps the query and must feed each onChangeText result back
 * through value, otherwise the typed text would not stay in the field.
 */
export interface SearchAppBarProps {
  value: string;
  /**
   * Used twice, as the placeholder and as the accessibility label, so the field still has a spoken
   * name once text hides the placeholder.
   */
  hint: string;
  cancelText: string;
  /**
   * Owned by the caller; current is null until the TextInput has mounted, so focus or blur calls
   * made through it have to allow for null.
   */
  inputRef: RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
  onCancel: () => void;
}

/**
 * Keeps no state of its own; pressing CANCEL only calls onCancel, and clearing the query or
 * leaving the screen is left to the caller.
 */
export function SearchAppBar({
  value,
  hint,
  cancelText,
  inputRef,
  onChangeText,
  onCancel,
}: SearchAppBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <View style={styles.icon}>
          <GlyphIcon glyph="search" size={22} color={colors.black} />
        </View>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          autoFocus
          autoCorrect={false}
          numberOfLines={1}
          returnKeyType="search"
          accessibilityLabel={hint}
          style={styles.input}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelText}
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{cancelText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * field and input both have flex 1, so the query takes the width that the icon and the cancel
 * button leave.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  input: { flex: 1, fontSize: 16, paddingVertical: 6, color: colors.black },
  cancel: {
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  cancelText: { color: '#BDBDBD', fontSize: 13, fontWeight: '600' },
});
