// Screens open one another only through these two helpers and pass data through the
// next screen's props. Neither returns anything: a caller cannot wait for the page.
import type { ReactElement } from 'react';

import type { ScreenContext } from './screen_context';

export function pushNavigator(context: ScreenContext, screen: ReactElement): void {
  context.navigator.push(screen);
}

export function pushReplaceNavigator(context: ScreenContext, screen: ReactElement): void {
  context.navigator.replace(screen);
}
