// Screens open one another only through these two helpers, by route name with the next
// screen's props. Neither returns anything: a caller cannot wait for the page.
import type { RouteArgs, ScreenContext } from '../navigation/routes';

export function pushNavigator(context: ScreenContext, ...args: RouteArgs): void {
  context.navigator.push(...args);
}

export function pushReplaceNavigator(context: ScreenContext, ...args: RouteArgs): void {
  context.navigator.replace(...args);
}

/**
 * Opens a page as `pushNavigator` does and, once it is shown, runs `arrival` with that
 * page's context (a dialog to be read there: the page that opened it may be gone by then).
 */
export function pushNavigatorThen(
  context: ScreenContext,
  arrival: (next: ScreenContext) => void,
  ...args: RouteArgs
): void {
  const navigator = context.navigator;
  if (navigator.pushThen) {
    navigator.pushThen(arrival, ...args);
    return;
  }
  navigator.push(...args);
  arrival(context);
}
