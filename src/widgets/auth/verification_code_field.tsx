// The six cells of the one-time code: one hidden text input stretched over the cells (so
// that the platform's one-time-code autofill and a pasted code fill all six at once), a
// digits keyboard, and a round border on the cell being typed into. Only digits are kept,
// at most six. Filling the cells submits nothing.
import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { colors } from '../../commons/theme';

export const CODE_CELLS = 6;
/** How long a cell's scale animation lasts when a digit lands in it. */
export const CELL_ENTRY_MS = 180;
/**
 * What the hidden input takes at once: a pasted or autofilled code may come with blanks,
 * dashes or words around it, which the platform's input would cut at six characters before
 * the digits are picked out. The cells still keep six digits at most.
 */
const INPUT_LIMIT = 32;

const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

/** The input's text as the code: digits only, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_CELLS);
}

export interface VerificationCodeFieldProps {
  value: string;
  onChange: (code: string) => void;
  /** The side of each square cell. */
  cellSize: number;
  testID?: string;
}

function CodeCell({
  symbol,
  focused,
  size,
  onLayout,
}: {
  symbol: string;
  focused: boolean;
  size: number;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (symbol === '') return;
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: CELL_ENTRY_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [symbol, scale]);
  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        styles.cell,
        { width: size, height: size, borderRadius: focused ? size / 2 : 4, transform: [{ scale }] },
        focused ? styles.focused : null,
      ]}
    >
      <Text style={[styles.digit, { fontSize: size * 0.5 }]}>{symbol || (focused ? <Cursor /> : null)}</Text>
    </Animated.View>
  );
}

export function VerificationCodeField({ value, onChange, cellSize, testID }: VerificationCodeFieldProps) {
  const setValue = (text: string) => onChange(codeDigits(text));
  const [clearProps, getCellOnLayout] = useClearByFocusCell({ value, setValue });
  return (
    <CodeField
      {...clearProps}
      value={value}
      onChangeText={setValue}
      cellCount={CODE_CELLS}
      maxLength={INPUT_LIMIT}
      rootStyle={styles.root}
      textInputStyle={hiddenInput}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      accessibilityLabel="One-time code"
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => (
        <CodeCell
          key={index}
          symbol={symbol}
          focused={isFocused}
          size={cellSize}
          onLayout={getCellOnLayout(index)}
        />
      )}
    />
  );
}

/**
 * The input is all but transparent, so that a touch on a cell reaches it on every device.
 * A browser hands it clicks at any opacity: there it is fully transparent, so it does not
 * count as faint text drawn over the cells.
 */
const hiddenInput = Platform.OS === 'web' ? { opacity: 0 } : undefined;

const styles = StyleSheet.create({
  root: { justifyContent: 'space-evenly', alignSelf: 'stretch', marginVertical: 16 },
  cell: {
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: colors.primary, borderWidth: 2 },
  digit: { color: colors.black, textAlign: 'center' },
});
