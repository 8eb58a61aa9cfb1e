// The complex finder's name search: a field and, while it holds text, a cross that clears it.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, Glyphs } from '../../components/circle_icon';
import type { TextController } from '../view_checkout/text_controller';
import { collectionFixedTexts } from './collection_texts';

/**
 * Renders a controlled search field whose text lives in the caller's controller, not in the
 * component. An edit is cut to the maximum length, stored in the controller and then passed on
 * through onChange. The cross only calls onClear: it empties nothing itself and goes away once the
 * controller's text is ''.
 */
export const SEARCH_MAX_LENGTH = 200;

export interface CollectionSearchComplexesProps {
  controller: TextController;
  onClear: () => void;
  onChange: (text: string) => void;
}

export function CollectionSearchComplexes({ controller, onClear, onChange }: CollectionSearchComplexesProps) {
  const context = useScreenContext();
  // Both functions are passed without their object, so they must work without a "this". A text set
  // from outside, such as a clear, also redraws the field.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <View style={styles.row}>
      <TextInput
        testID="complex-search"
        accessibilityLabel={collectionFixedTexts.searchHint}
        placeholder={collectionFixedTexts.searchHint}
        value={text}
        maxLength={SEARCH_MAX_LENGTH}
        keyboardType="default"
        onChangeText={(next) => {
          // Array.from splits by code point, so the cut never halves a surrogate pair: 201 emoji
          // become 200 whole ones.
          const kept = Array.from(next).slice(0, SEARCH_MAX_LENGTH).join('');
          controller.setText(kept);
          onChange(kept);
        }}
        style={styles.field}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="complex-search-clear"
          onPress={() => onClear()}
          hitSlop={8}
        >
          <GlyphIcon glyph={Glyphs.close} size={returnWidth(context, 0.06)} color={colors.black} circled />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  field: { flex: 1, borderWidth: 0, textAlignVertical: 'center' },
});
