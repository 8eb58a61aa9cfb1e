// App lifecycle: the foreground/background event stream.
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleEvent = 'foreground' | 'background';

export interface AppLifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

export function createAppStateLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      let last: AppStateStatus = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'background' && last !== 'background') listener('background');
        if (next === 'active' && last !== 'active') listener('foreground');
        last = next;
      });
      return () => sub.remove();
    },
  };
}
