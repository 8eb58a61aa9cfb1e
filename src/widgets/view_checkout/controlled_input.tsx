// A text field on a TextController, with an optional character filter and length limit.
import { useSyncExternalStore } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { filterText, type TextController } from './text_controller';

export interface ControlledInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  controller: TextController;
  allowed?: RegExp;
  /** Further input beyond this many characters is refused. */
  maxChars?: number;
}

export function ControlledInput({ controller, allowed, maxChars, ...rest }: ControlledInputProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <TextInput
      {...rest}
      value={text}
      onChangeText={(next) => {
        const kept = allowed ? filterText(next, allowed) : next;
        if (maxChars !== undefined && kept.length > maxChars) return;
        controller.setText(kept);
      }}
    />
  );
}
