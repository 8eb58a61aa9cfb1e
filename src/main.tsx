// The entry and the root screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, navigationTheme } from './commons/theme';
import { GestureRoot } from './components/gesture_root';
import { MainState, preloadFirstScreen } from './main_state';
import { useScreenState } from './mixin/screen_state';
import { AppNavigator } from './navigation/app_navigator';
import { installChunkLoading } from './navigation/chunk_loading';
import { linking } from './navigation/linking';
import { ScreenHost } from './navigation/screen_host';
import { installTestHooks } from './navigation/test_hooks';
import { platform } from './platform';
import { ToastHost } from './platform/toast';
import { hookFrameworkErrors } from './utils/crash_hooks';
import { logError } from './utils/error_logging';

/** The root screen: a plain area in the primary colour until the first screen replaces it. */
export function Main() {
  useScreenState((context) => new MainState({}, context));
  return <View style={styles.root} testID="main-root" />;
}

function MainRoute({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  return (
    <ScreenHost name="Main" navigation={navigation} routeKey={route.key}>
      <Main />
    </ScreenHost>
  );
}

/** The application view. */
export function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar hidden={false} />
        <AppNavigator
          first={{ name: 'Main', component: MainRoute }}
          linking={linking}
          theme={navigationTheme}
        />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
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
  installChunkLoading();
  // The first screen's code is fetched while the root draws.
  void preloadFirstScreen();
  void initialiseServices();
  installTestHooks();
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.primary },
});
