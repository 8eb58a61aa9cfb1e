// HTTP port: one request with its own time-out. Time-outs are told apart from other
// failures (TimeoutError vs NetworkError) because the screens show them differently.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already encoded body (JSON text or form fields). */
  body?: string;
  /** Milliseconds; absent gives the default time-out, so that no request waits for ever. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body text. */
  body: string;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request timed out after ${ms} ms: ${url}`);
    this.name = 'TimeoutError';
  }
}

export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/**
 * The answer's status arrived but its body was cut off on the way. The platform got the
 * request and may have acted on it, unlike a request that never reached it.
 */
export class AnswerCutOffError extends NetworkError {
  constructor(url: string, cause: string) {
    super(`The answer from ${url} was cut off: ${cause}`);
    this.name = 'AnswerCutOffError';
  }
}

export function isAnswerCutOff(error: unknown): error is AnswerCutOffError {
  return error instanceof AnswerCutOffError || (error instanceof Error && error.name === 'AnswerCutOffError');
}

export function isTimeout(error: unknown): error is TimeoutError {
  return error instanceof TimeoutError || (error instanceof Error && error.name === 'TimeoutError');
}

/** How long a request waits for its answer when its caller names no time-out of its own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Header names are case-insensitive: `extra` is laid over `base` so that each name is sent
 * once, an entry of `extra` replacing one of `base` whatever the case either is written in
 * (with `onlyMissing`, `extra` fills in names `base` lacks and replaces nothing). Two entries
 * of one name would be joined into one value ("a, a"), which servers refuse.
 */
export function mergeHeaders(
  base: Record<string, string> | undefined,
  extra: Record<string, string> | undefined,
  { onlyMissing = false }: { onlyMissing?: boolean } = {},
): Record<string, string> {
  const merged: Record<string, string> = {};
  const keyOf = new Map<string, string>();
  const put = (name: string, value: string, replace: boolean) => {
    const lower = name.toLowerCase();
    const existing = keyOf.get(lower);
    if (existing !== undefined) {
      if (!replace) return;
      delete merged[existing];
    }
    keyOf.set(lower, name);
    merged[name] = value;
  };
  for (const [name, value] of Object.entries(base ?? {})) put(name, value, true);
  for (const [name, value] of Object.entries(extra ?? {})) put(name, value, !onlyMissing);
  return merged;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The real adapter: fetch with an abort signal for the time-out (the default when none is asked). */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        let res: Response;
        try {
          res = await fetchImpl(req.url, {
            method: req.method,
            headers: mergeHeaders(undefined, req.headers),
            body: req.body,
            signal: controller.signal,
          });
        } catch (e) {
          throw new NetworkError(messageOf(e));
        }
        try {
          return { status: res.status, body: await res.text() };
        } catch (e) {
          throw new AnswerCutOffError(req.url, messageOf(e));
        }
      } catch (e) {
        if (timedOut) throw new TimeoutError(req.url, timeoutMs);
        throw e;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
