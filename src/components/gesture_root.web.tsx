// The root view of the app's gestures in the browser: a plain view. There the gesture
// handler's root is a plain view too, and nothing checks for it, while importing the library
// would load it, with Reanimated, before the first screen; it comes with the first sheet
// that uses it instead.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
