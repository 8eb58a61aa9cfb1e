/*
 * Feeds sequences of React Native app states into createAppStateLifecycle and checks which events
 * its subscriber receives.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createAppStateLifecycle } from '../platform/lifecycle';

// Only 'background' starts an absence and only a later 'active' ends it: 'inactive' adds no event,
// and neither does a repeated state.
test.each<[string, AppStateStatus[], string[]]>([
  [
    'to the background and back',
    ['inactive', 'background', 'inactive', 'active'],
    ['background', 'foreground'],
  ],
  ['an inactive spell only (a system sheet, a call)', ['inactive', 'active', 'inactive', 'active'], []],
  [
    'background twice, then active',
    ['background', 'background', 'active', 'active'],
    ['background', 'foreground'],
  ],
])('app state changes %s', (_label, changes, expected) => {
  let handler: ((s: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    // Keeps the registered listener so that the test can send the app states itself.
    handler = h as (s: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const events: string[] = [];
  createAppStateLifecycle().subscribe((e) => events.push(e));
  changes.forEach((s) => handler?.(s));
  expect(events).toEqual(expected);
});
