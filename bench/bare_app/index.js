// The smallest Expo app: one text. The benchmark builds it with the project's own Expo and
// compares the project's web build and first screen against it.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Bare Expo app</Text>;
}

registerRootComponent(App);
