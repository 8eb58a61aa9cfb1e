// Test support: renders an element as the first screen of a real navigator, with the
// screen context (navigator, size, overlays) that screens and views get in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useScreenContext, type ScreenContext } from '../utils/screen_context';
import { navigationRef, routeFor, ScreenHost, takeElement, type RootParams } from '../utils/navigation';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

const Stack = createNativeStackNavigator<RootParams>();

function ElementRoute({ navigation, route }: NativeStackScreenProps<RootParams, 'Screen'>) {
  const [element] = useState<ReactElement>(
    () => takeElement(route.params.id) ?? <PlaceholderScreen name={route.params.name} />,
  );
  return <ScreenHost navigation={navigation}>{element}</ScreenHost>;
}

export function renderScreen(element: ReactElement) {
  const first = routeFor(element);
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Screen"
            component={ElementRoute}
            initialParams={first}
            getId={({ params }) => params.id}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The name of the screen on top of the navigator. */
export function topScreenName(): string | undefined {
  const route = navigationRef.getCurrentRoute();
  return (route?.params as RootParams['Screen'] | undefined)?.name;
}

/** Lets pending promises and the redraws they cause settle. */
export async function settle(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await act(async () => undefined);
}

/** Runs `fn` inside act (it updates views). */
export async function inAct(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
  });
}

/** Shows an overlay over the screen inside act; `result` completes when it closes. */
export async function showInAct<T>(
  context: { showOverlay: (render: () => ReactElement) => Promise<unknown> },
  render: () => ReactElement,
): Promise<{ result: Promise<T | null> }> {
  let result!: Promise<T | null>;
  await act(async () => {
    result = context.showOverlay(render) as Promise<T | null>;
  });
  return { result };
}

/** Renders an empty screen and hands over its context (to open dialogs and sheets over it). */
export async function openHostScreen(): Promise<ScreenContext> {
  let ctx: ScreenContext | null = null;
  function Host() {
    const c = useScreenContext();
    useEffect(() => {
      ctx = c;
    }, [c]);
    return <Text>host screen</Text>;
  }
  renderScreen(<Host />);
  await screen.findByText('host screen');
  if (!ctx) throw new Error('no screen context');
  return ctx;
}
