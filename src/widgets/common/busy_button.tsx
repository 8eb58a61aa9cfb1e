// A button whose label gives way to a spinner while its action runs; the spinner's test id
// tells a test the action is under way.
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../commons/theme';
import { Spinner } from '../../components/spinner';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** The test id of the spinner shown while busy. */
  busyTestID: string;
  testID?: string;
}

export function BusyButton({ label, busy, onPress, style, textStyle, busyTestID, testID }: BusyButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      testID={testID}
      onPress={onPress}
      style={style}
    >
      {busy ? (
        <Spinner size="small" color={colors.white} testID={busyTestID} />
      ) : (
        <Text style={textStyle}>{label}</Text>
      )}
    </Pressable>
  );
}
