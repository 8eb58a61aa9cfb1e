import { createFetchHttpClient, isAnswerCutOff, isTimeout, NetworkError } from '../http';

const request = { method: 'PUT' as const, url: 'http://platform.test/api/cart/o-1/items', timeoutMs: 50 };

/** A fetch whose answer arrives with its status and then does what `body` says. */
const answering = (body: () => Promise<string>) =>
  (async () => ({ status: 200, text: body }) as unknown as Response) as typeof fetch;

describe('the fetch adapter', () => {
  test('hands back the status and the body text', async () => {
    const http = createFetchHttpClient(answering(async () => '{"cart":[]}'));
    expect(await http.request(request)).toEqual({ status: 200, body: '{"cart":[]}' });
  });

  // The last column is what isAnswerCutOff must return: false when fetch itself rejects, true when
  // the status came and text() then rejected.
  test.each([
    ['no connection', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, false],
    [
      'a body cut off after the status',
      answering(async () => Promise.reject(new TypeError('terminated'))),
      true,
    ],
  ])('%s is a network failure', async (_l, fetchImpl, cutOff) => {
    const failure = await createFetchHttpClient(fetchImpl)
      .request(request)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isAnswerCutOff(failure)).toBe(cutOff);
    expect(isTimeout(failure)).toBe(false);
  });

  test('a body still arriving at the time-out is a time-out', async () => {
    // This body never settles by itself: it rejects on the abort signal alone, so the adapter's 50
    // ms limit must still run after the status has arrived.
    const slow: typeof fetch = async (_url, init) =>
      ({
        status: 200,
        text: () =>
          new Promise<string>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      }) as unknown as Response;
    const failure = await createFetchHttpClient(slow)
      .request(request)
      .catch((e: unknown) => e);
    expect(isTimeout(failure)).toBe(true);
  });
});
