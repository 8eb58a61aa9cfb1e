// Browser tests reach pages whose road into the app is not built yet (the location screens
// open the menus): a browser-test build (config.e2eHooks) lets the page open a named route
// above the one in front, as a screen would. Other builds have no such entry.
import { StackActions } from '@react-navigation/native';

import { config } from '../config';
import { navigationRef } from '../utils/navigation';
import type { RouteArgs } from './routes';

export function installTestHooks(): void {
  if (!config.e2eHooks) return;
  (globalThis as { __openRoute?: (...args: RouteArgs) => void }).__openRoute = (name, props) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, props));
  };
}
