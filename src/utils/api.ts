// Requests to the platform's REST API. Values placed in a path go through `seg` and
// query values through URLSearchParams, so outside input cannot change what a request does.
import { config } from '../config';
import { platform } from '../platform';
import { mergeHeaders, type HttpMethod, type HttpResponse } from '../platform/http';

export type Query = Record<string, string | number | boolean | null | undefined>;

/** A percent-encoded path segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The address of `path` (already encoded) under the API base, with the query. */
export function apiUrl(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) params.append(k, String(v));
  const qs = params.toString();
  return `${config.apiBase}${path}${qs ? `?${qs}` : ''}`;
}

export interface ApiRequest {
  method: HttpMethod;
  path: string;
  query?: Query;
  /** Sent as JSON with a JSON content type. */
  json?: unknown;
  /** Sent as form fields. */
  form?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export function formBody(fields: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields))
    params.append(k, v === null || v === undefined ? '' : String(v));
  return params.toString();
}

export function apiRequest(req: ApiRequest): Promise<HttpResponse> {
  // A content type the caller wrote stands for a JSON body, in whatever case it is written;
  // a form body is always sent as form fields.
  let headers = mergeHeaders(undefined, req.headers);
  let body: string | undefined;
  if (req.json !== undefined) {
    headers = mergeHeaders(headers, { 'Content-Type': 'application/json' }, { onlyMissing: true });
    body = JSON.stringify(req.json);
  } else if (req.form !== undefined) {
    headers = mergeHeaders(headers, { 'Content-Type': 'application/x-www-form-urlencoded' });
    body = formBody(req.form);
  }
  return platform().http.request({
    method: req.method,
    url: apiUrl(req.path, req.query),
    headers,
    body,
    timeoutMs: req.timeoutMs,
  });
}

/** A 2xx status: the platform did what was asked. */
export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

/** The platform answered with a status that is not a success, and a body no caller reads. */
export class StatusError extends Error {
  constructor(readonly status: number) {
    super(`The platform answered with status ${status}`);
    this.name = 'StatusError';
  }
}

/** An answer whose body cannot be read: not JSON, or not the kind of value asked for. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`${what} cannot be read`);
    this.name = 'UnreadableAnswerError';
  }
}

export function isUnreadableAnswer(error: unknown): error is UnreadableAnswerError {
  return error instanceof UnreadableAnswerError;
}

/**
 * The body of an answer, decoded. A success status gives its body as it stands; any other
 * status is a failure, unless `readsRefusal` takes the decoded body as a refusal the caller
 * reads (a cart the platform no longer knows, a brand with no menu there).
 */
export function readJsonAnswer(
  res: HttpResponse,
  what: string,
  readsRefusal: (body: unknown) => boolean = () => false,
): unknown {
  let body: unknown;
  let decoded = true;
  try {
    body = JSON.parse(res.body);
  } catch {
    decoded = false;
  }
  if (isSuccessStatus(res.status)) {
    if (!decoded) throw new UnreadableAnswerError(what);
    return body;
  }
  if (decoded && readsRefusal(body)) return body;
  throw new StatusError(res.status);
}

/** The brand's `app` query, which most platform requests carry. */
export const appQuery = (): Query => ({ app: config.brandId });
