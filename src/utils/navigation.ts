// The app's navigator: one native stack whose routes are named (src/navigation/routes.ts).
// A screen opens another by name with its props. Props that are callbacks stay out of the
// navigation state, which must stay serializable (the web build writes it into the
// browser's history): they wait in a registry under the new route's key, and are freed
// when that route leaves the stack.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { RouteArgs, ScreenName, ScreenContext, ScreenNavigator } from '../navigation/routes';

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

// What a newly opened page runs with its own context once it is shown (a dialog that
// must be read on that page, not on the one that opened it).
type Arrival = (context: ScreenContext) => void;
const arrivals = new Map<string, Arrival>();

/** The work handed to the page of `routeKey` for its arrival (taken once). */
export function takeArrival(routeKey: string): Arrival | undefined {
  const arrival = arrivals.get(routeKey);
  arrivals.delete(routeKey);
  return arrival;
}

/**
 * Pages the stack holds at most once: opening one that is already in the stack returns to
 * it, and the pages above it end. A menu of another brand never lies above a menu, since
 * a brand is chosen only where no menu is open.
 */
const RETURNABLE: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'ViewHome',
  'ViewDashboardBrand',
  'ViewDashboardComplexes',
  'ViewAccount',
]);

/** Where the stack holds a page of that name, at or below `from`; -1 when none. */
function returnIndex(state: NavigationState | undefined, name: ScreenName, from: number): number {
  if (!state || !RETURNABLE.has(name)) return -1;
  for (let i = Math.min(from, state.routes.length - 1); i >= 0; i--) {
    if (state.routes[i]?.name === name) return i;
  }
  return -1;
}

let returnCount = 0;

/**
 * The stack with its pages from `index` up ended and, at `index`, the named page opened
 * afresh with the new props: it runs its start hook again, as it did when it first came,
 * so it shows what changed while it was covered (a cart, a session reset). The browser's
 * history goes back to that page's entry, so its back then leads where the customer came
 * from before it.
 */
function returnAction(
  state: NavigationState,
  index: number,
  name: ScreenName,
  params: object,
): NavigationAction {
  returnCount += 1;
  const route = { key: `${name}-back-${returnCount}-${Date.now().toString(36)}`, name, params };
  const routes = [...state.routes.slice(0, index), route];
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

interface StackHandle {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

/**
 * Dispatches an action that adds one route and gives that route the callbacks and its
 * arrival; true when the route was added. When the action is dropped (refused, or aimed
 * at a route that is gone) no route is added and nothing is kept.
 */
function dispatchOpening(
  stack: StackHandle,
  action: NavigationAction,
  callbacks: Callbacks | null,
  arrival?: Arrival,
): boolean {
  const before = new Set((stack.getState()?.routes ?? []).map((r) => r.key));
  stack.dispatch(action);
  const added = stack.getState()?.routes.find((r) => !before.has(r.key));
  if (added && callbacks) routeCallbacks.set(added.key, callbacks);
  if (added && arrival) arrivals.set(added.key, arrival);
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
  // Returns to the named page when the stack holds it at or below `from`; false when not.
  const returnTo = (from: number, [name, props]: RouteArgs, arrival?: Arrival): boolean => {
    const state = navigation.getState();
    const index = returnIndex(state, name, from);
    if (index === -1) return false;
    const { params, callbacks } = splitProps(props);
    dispatchOpening(stack, returnAction(state, index, name, params), callbacks, arrival);
    return true;
  };
  const push = (args: RouteArgs, arrival?: Arrival): void => {
    if (!inFront()) return;
    if (returnTo(ownIndex(), args, arrival)) return;
    const [name, props] = args;
    const { params, callbacks } = splitProps(props);
    dispatchOpening(stack, StackActions.push(name, params), callbacks, arrival);
  };

  const navigator: ScreenNavigator = {
    push: (...args) => push(args),
    pushThen: (arrival, ...args) => push(args, arrival),
    replace: (...args) => {
      if (!present()) return;
      // A page already under this one is returned to (this one ends with those above it).
      if (!returnTo(ownIndex() - 1, args)) replaceRoute(routeKey, args);
    },
    popAndReplace: (...args) => {
      if (!present()) return;
      if (returnTo(ownIndex() - 1, args)) return;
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

/**
 * Replaces the page in front, from outside any screen (the app's own lifecycle); a page of
 * that name under it is returned to instead.
 */
export function replaceTopScreen(...[name, props]: RouteArgs): void {
  if (!navigationRef.isReady()) return;
  const root: StackHandle = {
    getState: () => navigationRef.getRootState(),
    dispatch: (a) => navigationRef.dispatch(a),
  };
  const { params, callbacks } = splitProps(props);
  const state = root.getState();
  const index = state ? returnIndex(state, name, state.index - 1) : -1;
  if (state && index !== -1) {
    dispatchOpening(root, returnAction(state, index, name, params), callbacks);
    return;
  }
  dispatchOpening(root, StackActions.replace(name, params), callbacks);
}
