// App lifecycle: the foreground/background event stream.
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleEvent = 'foreground' | 'background';

export interface AppLifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

export function createAppStateLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      // Only a return from the background is a foreground event: an "inactive" spell
      // (a system sheet over the app, an incoming call) is not.
      let inBackground = AppState.currentState === 'background';
      const sub = AppState.addEventListener('change', (next: AppStateStatus) => {
        if (next === 'background' && !inBackground) {
          inBackground = true;
          listener('background');
        } else if (next === 'active' && inBackground) {
          inBackground = false;
          listener('foreground');
        }
      });
      return () => sub.remove();
    },
  };
}
