// HTTP port: one request with its own time-out. Time-outs are told apart from other
// failures (TimeoutError vs NetworkError) because the screens show them differently.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already encoded body (JSON text or form fields). */
  body?: string;
  /** Milliseconds; absent waits as long as the connection does. */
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

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The real adapter: fetch with an abort signal for the time-out. */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        req.timeoutMs !== undefined
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.timeoutMs)
          : undefined;
      try {
        let res: Response;
        try {
          res = await fetchImpl(req.url, {
            method: req.method,
            headers: req.headers,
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
        if (timedOut) throw new TimeoutError(req.url, req.timeoutMs ?? 0);
        throw e;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
