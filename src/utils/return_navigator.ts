// Screens open one another only through these two helpers, by route name with the next
// screen's props. Neither returns anything: a caller cannot wait for the page.
import type { RouteArgs } from '../navigation/routes';
import type { ScreenContext } from './screen_context';

export function pushNavigator(context: ScreenContext, ...args: RouteArgs): void {
  context.navigator.push(...args);
}

export function pushReplaceNavigator(context: ScreenContext, ...args: RouteArgs): void {
  context.navigator.replace(...args);
}
