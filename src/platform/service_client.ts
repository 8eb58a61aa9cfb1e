// Shared transport of the local service adapters: JSON over HTTP to the services base
// address. A non-2xx answer is a failure; nothing here pretends a request succeeded.
import type { HttpClient } from './http';

export interface ServiceClient {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body: unknown): Promise<T>;
}

export function createServiceClient(http: HttpClient, base: string): ServiceClient {
  async function send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await http.request({
      method,
      url: `${base}${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: 30000,
    });
    if (res.status < 200 || res.status >= 300) {
      throw new Error(`service ${method} ${path} failed with status ${res.status}`);
    }
    return (res.body === '' ? null : JSON.parse(res.body)) as T;
  }
  return {
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
  };
}
