// Shared transport of the local service adapters: JSON over HTTP to the services base
// address. A non-2xx answer is a failure; nothing here pretends a request succeeded.
import type { HttpClient } from './http';

export interface ServiceClient {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body: unknown): Promise<T>;
}

export interface ServiceClientOptions {
  /**
   * Posts leave once the app is idle (after the frame being drawn), in the order they were
   * made; each body is encoded when the post is made, so it is sent as it was then. For the
   * analytics and tracking posts, which no screen waits for.
   */
  postsWhenIdle?: boolean;
}

/** How long a post may wait for an idle moment at most. */
export const IDLE_POST_TIMEOUT_MS = 500;

/** Runs `task` when the main thread is idle, or after `IDLE_POST_TIMEOUT_MS` at the latest. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: IDLE_POST_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}

export function createServiceClient(
  http: HttpClient,
  base: string,
  { postsWhenIdle = false }: ServiceClientOptions = {},
): ServiceClient {
  async function send<T>(method: 'GET' | 'POST', path: string, body?: string): Promise<T> {
    const res = await http.request({
      method,
      url: `${base}${path}`,
      headers: { 'Content-Type': 'application/json' },
      body,
      timeoutMs: 30000,
    });
    if (res.status < 200 || res.status >= 300) {
      throw new Error(`service ${method} ${path} failed with status ${res.status}`);
    }
    return (res.body === '' ? null : JSON.parse(res.body)) as T;
  }
  const encode = (body: unknown) => (body === undefined ? undefined : JSON.stringify(body));

  /** `body` encoded now, or the post's failure when it cannot be (a post never throws). */
  function encoded(body: unknown): { text: string | undefined } | { failed: Promise<never> } {
    try {
      return { text: encode(body) };
    } catch (e) {
      return { failed: Promise.reject(e) };
    }
  }

  let waiting: (() => void)[] = [];
  const flush = () => {
    const due = waiting;
    waiting = [];
    for (const start of due) start();
  };
  function postLater<T>(path: string, text: string | undefined): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (waiting.length === 0) whenIdle(flush);
      waiting.push(() => send<T>('POST', path, text).then(resolve, reject));
    });
  }

  return {
    get: (path) => send('GET', path),
    post: <T>(path: string, body: unknown): Promise<T> => {
      const made = encoded(body);
      if ('failed' in made) return made.failed;
      return postsWhenIdle ? postLater<T>(path, made.text) : send<T>('POST', path, made.text);
    },
  };
}
