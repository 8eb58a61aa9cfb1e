// The app's navigator: one native stack whose routes are named (src/navigation/routes.ts).
// A screen opens another by name with its props. Props that are callbacks stay out of the
// navigation state, which must stay serializable (the web build writes it into the
// browser's history): they wait in a registry under the new route's key, and are freed
// when that route leaves the stack.
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { RouteArgs } from '../navigation/routes';
import type { ScreenNavigator } from './screen_context';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Callback = (...args: never[]) => unknown;
type Callbacks = Record<string, Callback>;

const routeCallbacks = new Map<string, Callbacks>();

/** Splits a screen's props into the params the route keeps and the callbacks. */
function splitProps(props: object): { params: Record<string, unknown>; callbacks: Callbacks | null } {
  const params: Record<string, unknown> = {};
  let callbacks: Callbacks | null = null;
  for (const [key, value] of Object.entries(props)) {
    if (typeof value === 'function') (callbacks ??= {})[key] = value as Callback;
    else params[key] = value;
  }
  return { params, callbacks };
}

/** The props a route's screen is rendered with: the route's params and its callbacks. */
export function routeProps(route: { key: string; params?: object }): Record<string, unknown> {
  return { ...route.params, ...routeCallbacks.get(route.key) };
}

/** Frees the callbacks of every route that is no longer in the stack. */
export function releaseRoutes(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const present = new Set((state?.routes ?? []).map((r) => r.key));
  for (const key of routeCallbacks.keys()) if (!present.has(key)) routeCallbacks.delete(key);
}

/** How many routes hold callbacks (for tests of their release). */
export function heldRouteCallbacks(): number {
  return routeCallbacks.size;
}

interface StackHandle {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

/**
 * Dispatches an action that adds one route and gives that route the callbacks; true when
 * the route was added. When the action is dropped (refused, or aimed at a route that is
 * gone) no route is added and nothing is kept.
 */
function dispatchOpening(stack: StackHandle, action: NavigationAction, callbacks: Callbacks | null): boolean {
  const before = new Set((stack.getState()?.routes ?? []).map((r) => r.key));
  stack.dispatch(action);
  const added = stack.getState()?.routes.find((r) => !before.has(r.key));
  if (added && callbacks) routeCallbacks.set(added.key, callbacks);
  return added !== undefined;
}

/**
 * The navigator of the screen on route `routeKey`. A page opens above it only while it is in
 * front. Replacing and closing act on that route, not on whichever is in front; once the
 * screen is gone (unmounted, `isAlive` false, or its page out of the stack) it does
 * nothing, so a handler that finishes late cannot move another page.
 */
// Pages closing themselves (their own pop): a screen that refuses the back lets its own
// close through, so a screen never has to lift its refusal first.
const closingThemselves = new Set<string>();

/** Whether the page of `routeKey` is being closed by its own screen (taken once). */
export function takeOwnClose(routeKey: string): boolean {
  return closingThemselves.delete(routeKey);
}

export function createScreenNavigator(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string,
  isAlive: () => boolean,
): ScreenNavigator {
  const stack: StackHandle = {
    getState: () => navigation.getState(),
    dispatch: (a) => navigation.dispatch(a),
  };
  const ownIndex = () => navigation.getState().routes.findIndex((r) => r.key === routeKey);
  // The screen is mounted and its page is still in the stack.
  const present = () => isAlive() && ownIndex() !== -1;
  // Its page is the one in front: a second tap that lands after the first one's page has
  // opened, or a late handler under another page, opens nothing more.
  const inFront = () => present() && navigation.getState().index === ownIndex();
  // An action aimed at a given route of this stack (by default the one in front is meant).
  const aimedAt = <A extends NavigationAction>(action: A, key: string) => ({
    ...action,
    source: key,
    target: navigation.getState().key,
  });
  const replaceRoute = (key: string, [name, props]: RouteArgs): boolean => {
    const { params, callbacks } = splitProps(props);
    return dispatchOpening(stack, aimedAt(StackActions.replace(name, params), key), callbacks);
  };

  const navigator: ScreenNavigator = {
    push: (...[name, props]) => {
      if (!inFront()) return;
      const { params, callbacks } = splitProps(props);
      dispatchOpening(stack, StackActions.push(name, params), callbacks);
    },
    replace: (...args) => {
      if (present()) replaceRoute(routeKey, args);
    },
    popAndReplace: (...args) => {
      if (!present()) return;
      const below = navigation.getState().routes[ownIndex() - 1];
      if (!below) {
        replaceRoute(routeKey, args);
        return;
      }
      // This page closes only once the new one has taken the place under it.
      if (replaceRoute(below.key, args)) navigation.dispatch(aimedAt(StackActions.pop(), routeKey));
    },
    pop: () => {
      if (!navigator.canPop()) return;
      closingThemselves.add(routeKey);
      navigation.dispatch(aimedAt(StackActions.pop(), routeKey));
      closingThemselves.delete(routeKey);
    },
    canPop: () => present() && ownIndex() > 0,
  };
  return navigator;
}

/** Replaces the page in front, from outside any screen (the app's own lifecycle). */
export function replaceTopScreen(...[name, props]: RouteArgs): void {
  if (!navigationRef.isReady()) return;
  const { params, callbacks } = splitProps(props);
  dispatchOpening(
    { getState: () => navigationRef.getRootState(), dispatch: (a) => navigationRef.dispatch(a) },
    StackActions.replace(name, params),
    callbacks,
  );
}
