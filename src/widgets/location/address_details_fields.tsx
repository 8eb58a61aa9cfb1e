// The form views of the address details screen: a section label, a one-line field, and the
// delivery-instruction chips.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnFontSize, returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenContext } from '../../mixin/screen_context';
import { pressedProps } from '../../components/a11y_props';

const lightGrey = '#D3D3D3';
/**
 * Shared by each AddressField, whatever it holds: the native input stops typed or pasted text at
 * this length.
 */
const MAX_FIELD_LENGTH = 200;

/**
 * Both margins go through returnWidth, the top one included, so the gap above the label follows
 * the screen's width and not its height.
 */
export function AddressLabel({ text }: { text: string }) {
  const size = useScreenContext();
  return (
    <Text
      style={[
        styles.label,
        {
          fontSize: returnFontSize(size, 15),
          marginLeft: returnWidth(size, 0.04),
          marginTop: returnWidth(size, 0.02),
        },
      ]}
    >
      {text}
    </Text>
  );
}

export interface AddressFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  testID?: string;
}

/**
 * The caller owns the text: what is typed goes out through onChangeText and shows only once it
 * comes back as value. The hint doubles as the accessibility label, so the field keeps its spoken
 * name after typed text has replaced the placeholder.
 */
export function AddressField({ value, onChangeText, hint, testID }: AddressFieldProps) {
  const size = useScreenContext();
  // Focus is kept here because it only changes the border colour; the caller is not told of it.
  const [focused, setFocused] = useState(false);
  // The hint is italic and smaller; typed text is neither.
  const empty = value === '';
  return (
    <View style={{ marginHorizontal: returnWidth(size, 0.03), marginTop: 2 }}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor="#757575"
        maxLength={MAX_FIELD_LENGTH}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          {
            height: returnHeight(size, 0.07),
            borderRadius: returnWidth(size, 0.02),
            borderColor: focused ? colors.green700 : lightGrey,
            fontSize: returnFontSize(size, empty ? 13 : 15),
            fontStyle: empty ? 'italic' : 'normal',
          },
        ]}
      />
    </View>
  );
}

export interface DeliveryInstructionItemsProps {
  chips: readonly string[];
  /** The instructions field's current text: the chip equal to it shows as chosen. */
  current: string;
  /**
   * Receives the chip's whole text. The chip shows as chosen only after the caller has passed that
   * same text back as current.
   */
  onPick: (text: string) => void;
}

/**
 * Keeps no selection of its own: the chosen chip is worked out from current on each render, so
 * typing in the instructions field and tapping a chip cannot disagree.
 */
export function DeliveryInstructionItems({ chips, current, onPick }: DeliveryInstructionItemsProps) {
  const size = useScreenContext();
  const w = (f: number) => returnWidth(size, f);
  return (
    <View style={[styles.chips, { paddingHorizontal: w(0.03), rowGap: w(0.02) }]}>
      {chips.map((chip, i) => {
        // The match is exact, including case and spaces: with a chip "Ring the bell", the text
        // "Ring the bell " chooses nothing. Two chips with equal text would both show as chosen.
        const chosen = chip === current;
        // The index in the key keeps chips with equal text apart, since React needs unique keys
        // among siblings.
        return (
          <Pressable
            key={`${i}-${chip}`}
            accessibilityRole="button"
            {...pressedProps(chosen)}
            onPress={() => onPick(chip)}
            style={[
              styles.chip,
              {
                minWidth: w(0.1),
                marginHorizontal: w(0.01),
                padding: w(0.025),
                borderRadius: w(0.04),
                backgroundColor: chosen ? colors.black : colors.white,
              },
            ]}
          >
            <Text
              style={[
                styles.chipText,
                { fontSize: returnFontSize(size, 13), color: chosen ? colors.white : colors.black },
              ]}
            >
              {chip}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Only the parts that do not depend on the screen are here; sizes computed from it are added
 * inline in the components.
 */
const styles = StyleSheet.create({
  label: { color: colors.black, fontWeight: 'bold', letterSpacing: 0.01, textAlign: 'left', marginBottom: 5 },
  field: { backgroundColor: colors.white, borderWidth: 1, color: colors.black, paddingHorizontal: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderColor: lightGrey, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontWeight: '500', textAlign: 'center' },
});
