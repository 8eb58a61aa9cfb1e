/*
 * Checks two promises of the request layer: a header name goes out once even when caller and
 * helper write it in different cases, and a request ends by itself when no answer comes. The
 * header cases go through the helper and a fake client that records what was sent. The remaining
 * ones give the fetch adapter a fetch function made for the test, so no network is used.
 */
import { createFetchHttpClient, DEFAULT_TIMEOUT_MS, isTimeout, type HttpRequest } from '../../platform/http';
import { testPlatform } from '../../platform/testing';
import { apiRequest } from '../api';

/** The content-type values a request would carry on the wire, whatever the case of their names. */
function contentTypes(headers: Record<string, string> | undefined): string[] {
  // Names are compared in lower case, so "Content-type" and "Content-Type" count as two values. A
  // lookup by one spelling would miss the duplicate.
  return Object.entries(headers ?? {})
    .filter(([name]) => name.toLowerCase() === 'content-type')
    .map(([, value]) => value);
}

describe('the request helper merges headers regardless of case', () => {
  // The body decides the type: in the last row the caller's JSON type gives way to the form type,
  // since the body is encoded as a form.
  test.each([
    [
      'a JSON body, the caller writes Content-type',
      { 'Content-type': 'application/json' },
      { json: {} },
      'application/json',
    ],
    [
      'a JSON body, the caller writes content-type',
      { 'content-type': 'application/json' },
      { json: {} },
      'application/json',
    ],
    ['a JSON body, no content type from the caller', {}, { json: {} }, 'application/json'],
    [
      'a form body, the caller writes content-type',
      { 'content-type': 'application/json' },
      { form: { a: 1 } },
      'application/x-www-form-urlencoded',
    ],
  ])('%s: one content type is sent', async (_label, headers, body, expected) => {
    const tp = testPlatform();
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    await apiRequest({ method: 'PUT', path: '/order/save_fba_log', headers, ...body });
    const [sent] = tp.fakeHttp.sent('PUT', '/order/save_fba_log');
    expect(contentTypes(sent?.headers)).toEqual([expected]);
  });

  test('other headers of the caller are kept as written', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    await apiRequest({
      method: 'PUT',
      path: '/order/save_fba_log',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      json: { phone: '1' },
    });
    // The caller's spelling "Content-type" survives, with no second entry in the helper's own
    // spelling.
    expect(tp.fakeHttp.sent('PUT', '/order/save_fba_log')[0]?.headers).toEqual({
      'Content-type': 'application/json',
      Accept: 'application/json',
    });
  });

  test('the fetch adapter sends one value for a name given in two cases', async () => {
    let seen: string | null = null;
    const http = createFetchHttpClient((async (_url: string, init?: RequestInit) => {
      // Headers joins values of names that differ only in case, so two entries would read
      // "application/json, application/json" here.
      seen = new Headers(init?.headers).get('content-type');
      return { status: 200, text: async () => '{}' } as unknown as Response;
    }) as typeof fetch);
    await http.request({
      method: 'PUT',
      url: 'http://platform.test/api/x',
      headers: { 'Content-type': 'application/json', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(seen).toBe('application/json');
  });
});

describe('no request waits for ever', () => {
  // The fake clock has to be in place before a request starts, otherwise its time-out would run on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers until its signal aborts it. */
  const hanging = (async (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    )) as typeof fetch;

  test.each<[string, Partial<HttpRequest>, number]>([
    ['no time-out asked: the default one', {}, DEFAULT_TIMEOUT_MS],
    ['a time-out of its own', { timeoutMs: 120_000 }, 120_000],
  ])('%s', async (_label, extra, ms) => {
    const http = createFetchHttpClient(hanging);
    // Both outcomes become a word, so the rejection is already handled when the clock moves and
    // cannot surface as an unhandled one.
    const outcome = http.request({ method: 'GET', url: 'http://platform.test/api/x', ...extra }).then(
      () => 'answered',
      (e: unknown) => (isTimeout(e) ? 'timed out' : 'failed'),
    );
    let settled: string | null = null;
    void outcome.then((v) => (settled = v));
    // Stops one millisecond short, at 29,999 for the default, where the request must still be
    // pending. The next millisecond has to end it, which pins the limit exactly.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timed out');
  });

  test('the default is 30 seconds', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(30_000);
  });
});
