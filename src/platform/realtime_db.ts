// Realtime database of order states: read a record once, or listen to its values.
import type { ServiceClient } from './service_client';

export interface RealtimeDatabase {
  get(path: string): Promise<unknown>;
  /** Calls onValue with each new value (first the current one); returns the unsubscribe function. */
  onValue(path: string, onValue: (value: unknown) => void, onError?: (error: unknown) => void): () => void;
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** Talks to the local service; listening polls, which works the same on phones and in browsers. */
export function createLocalRealtimeDatabase(client: ServiceClient, pollMs = 2000): RealtimeDatabase {
  const read = async (path: string) =>
    (await client.get<{ value: unknown }>(`/rtdb/${encodePath(path)}`))?.value ?? null;
  return {
    get: read,
    onValue(path, onValue, onError) {
      let stopped = false;
      let last: string | undefined;
      const tick = () => {
        read(path)
          .then((value) => {
            if (stopped) return;
            const text = JSON.stringify(value);
            if (text !== last) {
              last = text;
              onValue(value);
            }
          })
          .catch((e) => {
            if (!stopped) onError?.(e);
          });
      };
      tick();
      const timer = setInterval(tick, pollMs);
      return () => {
        stopped = true;
        clearInterval(timer);
      };
    },
  };
}
