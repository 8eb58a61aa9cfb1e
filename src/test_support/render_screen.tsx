// Test support: renders screens in the app's own navigator (every named route of the screen
// table), with the screen context (navigator, size, overlays) that screens and views get in
// the app. An element under test is shown on a test route of its own.
import { StackActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useScreenContext } from '../mixin/screen_context';
import { AppNavigator } from '../navigation/app_navigator';
import type { RouteArgs, ScreenContext, ScreenNavigator } from '../navigation/routes';
import { ScreenHost } from '../navigation/screen_host';
import { navigationRef, routeProps } from '../utils/navigation';

/** The route that shows an element under test; its params name the element. */
export const TEST_ROUTE = 'TestScreen';
type TestParams = { id: string; name: string };

const elements = new Map<string, ReactElement>();
let nextId = 1;

function elementName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? TEST_ROUTE;
}

function testParams(element: ReactElement): TestParams {
  const id = String(nextId++);
  elements.set(id, element);
  return { id, name: elementName(element) };
}

function TestRoute({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { id } = route.params as TestParams;
  const [element] = useState(() => elements.get(id) ?? <Text>no element</Text>);
  useEffect(() => () => void elements.delete(id), [id]);
  return (
    <ScreenHost name={TEST_ROUTE} navigation={navigation} routeKey={route.key}>
      {element}
    </ScreenHost>
  );
}

/** Renders `element` as the only screen of a navigator that knows every named route. */
export function renderScreen(element: ReactElement) {
  return render(
    <SafeAreaProvider>
      <AppNavigator first={{ name: TEST_ROUTE, component: TestRoute, initialParams: testParams(element) }} />
    </SafeAreaProvider>,
  );
}

/** Pushes `element` as a new screen above the ones shown. */
export async function pushScreen(element: ReactElement): Promise<void> {
  await inAct(() => navigationRef.dispatch(StackActions.push(TEST_ROUTE, testParams(element))));
}

/**
 * Opens a named route as the app does, above an empty screen (so that it has a page to go
 * back to), and hands over the empty screen's context.
 */
export async function renderRoute(...args: RouteArgs): Promise<ScreenContext> {
  const host = await openHostScreen();
  await inAct(() => host.navigator.push(...args));
  await settle();
  return host;
}

/** The name of the screen in front: the route's name, or the element's on a test route. */
export function topScreenName(): string | undefined {
  const route = navigationRef.getCurrentRoute();
  if (route?.name === TEST_ROUTE) return (route.params as TestParams).name;
  return route?.name;
}

/** The route in front with the props its screen was opened with. */
export function topScreen(): { name: string; props: Record<string, unknown> } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, props: routeProps(route) };
}

/** The names of the routes in the stack, the front one last. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) =>
    r.name === TEST_ROUTE ? (r.params as TestParams).name : r.name,
  );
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

export interface Opening {
  how: 'push' | 'replace' | 'popAndReplace';
  name: string;
  props: object;
}

/** A navigator that records what it was asked to open, for state tests without a stack. */
export function recordingNavigator(): ScreenNavigator & { opened: Opening[]; popped: number } {
  const opened: Opening[] = [];
  const nav = {
    opened,
    popped: 0,
    push: (...[name, props]: RouteArgs) => void opened.push({ how: 'push', name, props }),
    replace: (...[name, props]: RouteArgs) => void opened.push({ how: 'replace', name, props }),
    popAndReplace: (...[name, props]: RouteArgs) => void opened.push({ how: 'popAndReplace', name, props }),
    pop: () => {
      nav.popped += 1;
    },
    canPop: () => true,
  };
  return nav;
}
