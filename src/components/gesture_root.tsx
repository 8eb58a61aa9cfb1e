// The root view of the app's gestures: on the phone, the gesture handler's own root, which
// its gestures (the draggable sheets) need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
