// The app's one native stack: its first route and every named route of the screen table.
import {
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef, releaseRoutes, replaceTopScreen } from '../utils/navigation';
import { setSignInFallback } from '../utils/on_logout';
import { screenRoutes, type RouteComponent } from './screens';

const Stack = createNativeStackNavigator<ParamListBase>();

// A sign-out whose screen had gone still ends on the sign-in screen.
setSignInFallback(() => {
  if (navigationRef.isReady() && navigationRef.getRootState()?.routes.at(-1)?.name !== 'Auth') {
    replaceTopScreen('Auth', {});
  }
});
const appTitle = 'Velmora';

export interface FirstRoute {
  name: string;
  component: RouteComponent;
  initialParams?: object;
}

export function AppNavigator({
  first,
  linking,
  theme,
}: {
  /** The route the stack starts with (the root in the app). */
  first: FirstRoute;
  linking?: LinkingOptions<ParamListBase>;
  theme?: Theme;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onStateChange={releaseRoutes}
      // The browser tab names the app, not the route in front.
      documentTitle={{ formatter: () => appTitle }}
    >
      <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={first.name} component={first.component} initialParams={first.initialParams} />
        {screenRoutes.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
