// Web addresses of the routes (the browser build). The address names the page in front;
// only a page that can be rebuilt from its address (routes.ts, `restore`) reopens on a
// reload, above the root so that the start-up tasks still run. Any other address starts
// the app at the root, whose start-up routing chooses the first page.
import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { routeAddresses, type PlainQuery, type RootStackParams } from './routes';

type RouteName = keyof RootStackParams;
type AnyState = NavigationState | PartialState<NavigationState>;

const nameByPath = new Map<string, RouteName>(
  (Object.keys(routeAddresses) as RouteName[]).map((name) => [routeAddresses[name].path, name]),
);

/** The route state an address reopens, or undefined to start at the root. */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const [pathname = '', search = ''] = path.split('?');
  const name = nameByPath.get(pathname.replace(/^\/+|\/+$/g, ''));
  if (name === undefined || name === 'Main') return undefined;
  const query: PlainQuery = Object.fromEntries(new URLSearchParams(search));
  const params = routeAddresses[name].restore?.(query);
  if (params === undefined) return undefined;
  return { index: 1, routes: [{ name: 'Main' }, { name, params }] };
}

const isPlain = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** The address of the page in front: its path, and its plain props when it can reopen. */
export function pathFromState(state: AnyState): string {
  const route = findFocusedRoute(state);
  const address = route && routeAddresses[route.name as RouteName];
  if (!address) return '/';
  const query = new URLSearchParams();
  if (address.restore) {
    for (const [key, value] of Object.entries(route.params ?? {})) {
      if (isPlain(value)) query.set(key, String(value));
    }
  }
  const search = query.toString();
  return `/${address.path}${search ? `?${search}` : ''}`;
}

export const linking: LinkingOptions<ParamListBase> = {
  // Addresses are the browser's; on the phone the stack starts at the root.
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    // A deep link still passes through the root, or it would skip the start-up tasks.
    initialRouteName: 'Main',
    screens: Object.fromEntries(
      (Object.keys(routeAddresses) as RouteName[]).map((name) => [name, routeAddresses[name].path]),
    ),
  },
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
