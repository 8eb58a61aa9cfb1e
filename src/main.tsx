// The entry and the root screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState, type ReactElement } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from './platform/toast';

import { colors, navigationTheme } from './commons/theme';
import { MainState } from './main_state';
import { useScreenState } from './mixin/screen_state';
import { platform } from './platform';
import { hookFrameworkErrors } from './utils/crash_hooks';
import { logError } from './utils/error_logging';
import { navigationRef, ScreenHost, takeElement, type RootParams } from './utils/navigation';
import { PlaceholderScreen } from './widgets/placeholder_screen';

type StackParams = { Main: undefined } & RootParams;
const Stack = createNativeStackNavigator<StackParams>();

/** The root screen: a plain area in the primary colour until the first screen replaces it. */
export function Main() {
  useScreenState((context) => new MainState({}, context));
  return <View style={styles.root} testID="main-root" />;
}

function MainRoute({ navigation }: NativeStackScreenProps<StackParams, 'Main'>) {
  return (
    <ScreenHost navigation={navigation}>
      <Main />
    </ScreenHost>
  );
}

function ElementRoute({ navigation, route }: NativeStackScreenProps<StackParams, 'Screen'>) {
  // Each route takes its element once; a route restored without one (web history) shows its name.
  const [element] = useState<ReactElement>(
    () => takeElement(route.params.id) ?? <PlaceholderScreen name={route.params.name} />,
  );
  return <ScreenHost navigation={navigation}>{element}</ScreenHost>;
}

/** The application view. */
export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar hidden={false} />
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={MainRoute} />
            <Stack.Screen name="Screen" component={ElementRoute} getId={({ params }) => params.id} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Initialises the platform services, then hooks framework errors to the crash reporter. */
export async function initialiseServices(): Promise<void> {
  try {
    await platform().initialise();
    hookFrameworkErrors();
  } catch (e) {
    logError('main', 'initializeFirebaseApp', e);
  }
}

export function main(): void {
  void initialiseServices();
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.primary },
});
