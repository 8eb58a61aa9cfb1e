/*
 * Drives product search at three levels: the debouncing searcher, the screen state on top of it,
 * and the rendered screen. Most tests swap the platform's search client for a fake that holds each
 * request open until the test answers it by its index, so late, failed and out-of-order answers
 * can be staged. Fake timers move the 100 ms debounce by hand. A mounted state sends a query
 * without text first, so the first typed text is request 1, not 0. Opening a hit is checked
 * through recorded pushes and overlays, against a menu stored in preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createSearchClient } from '../../../platform/search';
import { testPlatform } from '../../../platform/testing';
import { recordingNavigator } from '../../../test_support/render_screen';
import { ProductSearcher, type SearchRequest } from '../../../utils/product_search';
import type { ScreenContext } from '../../../navigation/routes';
import { ScreenContextReact } from '../../../mixin/screen_context';
import { Keys } from '../../../utils/shared_prefs';
import { ProductSearch, MyHomePageState } from '../product_search';
import type { ProductSearchProps } from '../product_search_props';

// Opening a product is judged by the recorded push, so an empty component can stand in for the
// product screen.
jest.mock('../../view_product/view_product', () => ({
  ViewProduct: function ViewProduct() {
    return null;
  },
}));

/**
 * An Error rejects the request; a record becomes the single entry of its results.
 */
type Answer = Record<string, unknown> | Error;

/** A search client whose answers the test gives per request, in order. */
function fakeClient() {
  // requests and pending grow together, so one index names both a request and the promise that
  // waits for its answer.
  const requests: SearchRequest[] = [];
  const pending: { resolve: (a: unknown) => void; reject: (e: unknown) => void }[] = [];
  const client = {
    search: jest.fn(({ requests: rs }: { requests: SearchRequest[] }) => {
      // Keeps the first request of the batch, as the tests expect one query per call.
      requests.push(rs[0]!);
      return new Promise<{ results: unknown[] }>((resolve, reject) =>
        pending.push({ resolve: (a) => resolve({ results: [a] }), reject }),
      );
    }),
  };
  // Answers can be given in any order, which is how an older query is made to answer after a newer
  // one.
  const answer = async (index: number, a: Answer) => {
    const p = pending[index]!;
    if (a instanceof Error) p.reject(a);
    else p.resolve(a);
    // Advancing by zero moves no clock time but lets the promise handlers run, so the caller can
    // check their effect at once.
    await jest.advanceTimersByTimeAsync(0);
  };
  // Replaces the platform's search factory, so it has to run before the searcher or state under
  // test asks for its client.
  testPlatform().search = () => client as unknown as ReturnType<ReturnType<typeof testPlatform>['search']>;
  return { client, requests, answer };
}

/**
 * A readable hit: a string uuid, a name by language and prices by currency. Its category is the
 * one used by the menu in the opening tests.
 */
const hit = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  name: { en: `Product ${uuid}` },
  prices: { USD: 12.5 },
  category: 'cat-1',
  ...extra,
});
/** Answers the age gate shown as this overlay. */
const gateAnswer = (el: ReactElement, yes: boolean) =>
  (el.props as { callback: (v: boolean) => void }).callback(yes);
/**
 * nbHits follows the hits given, while page and nbPages are set freely, so a page can claim to be
 * the last and still carry hits.
 */
const page = (hits: unknown[], p = 0, nbPages = 1) => ({ hits, page: p, nbPages, nbHits: hits.length });

function fakeContext() {
  const navigator = recordingNavigator();
  const pushed = navigator.opened;
  const overlays: { element: ReactElement; close: (r?: unknown) => void; options: unknown }[] = [];
  const context = {
    navigator,
    width: 360,
    height: 720,
    // Unlike an overlay that resolves at once, this promise stays pending until the test closes
    // it, so code awaiting a dialog really waits. Closing without a value resolves to null.
    showOverlay: (renderOverlay: (close: (r?: unknown) => void) => ReactElement, options: unknown) =>
      new Promise((resolve) => {
        const close = (r?: unknown) => resolve(r ?? null);
        overlays.push({ element: renderOverlay(close), close, options });
      }),
    closeTopOverlay: jest.fn(),
  } as unknown as ScreenContext;
  return { context, pushed, overlays };
}

/**
 * The age gate is on by default, so a restricted product asks unless a test overrides it.
 */
const props = (over: Partial<ProductSearchProps> = {}): ProductSearchProps => ({
  brandUuid: 'b-1',
  complexUuid: 'cx-1',
  method: 'delivery',
  currency: 'USD',
  single: true,
  ageGate: true,
  onSetAgeGate: jest.fn(),
  ...over,
});

/**
 * Returns a mounted state whose opening query has been sent but not answered. That query keeps
 * index 0, so tests start answering typed texts at index 1.
 */
async function openState(over: Partial<ProductSearchProps> = {}) {
  const search = fakeClient();
  const ctx = fakeContext();
  const state = new MyHomePageState(props(over), ctx.context);
  state.mount();
  await jest.advanceTimersByTimeAsync(100);
  return { state, ...search, ...ctx };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searcher pipeline', () => {
  // 'b' at 0 ms is replaced by 'bu' at 50 ms, which restarts the wait, so a single request goes
  // out at 150 ms. Once 'bu' has been answered, asking for the same query and page sends nothing.
  test('states within 100 ms are sent once; an equal state is not sent again', async () => {
    const { client, requests, answer } = fakeClient();
    const searcher = new ProductSearcher({ onAnswer: jest.fn(), onError: jest.fn() });
    searcher.search({ query: 'b', page: 0 });
    await jest.advanceTimersByTimeAsync(50);
    searcher.search({ query: 'bu', page: 0 });
    await jest.advanceTimersByTimeAsync(100);
    expect(requests.map((r) => r.query)).toEqual(['bu']);
    await answer(0, page([]));
    searcher.search({ query: 'bu', page: 0 });
    await jest.advanceTimersByTimeAsync(100);
    expect(client.search).toHaveBeenCalledTimes(1);
  });

  // The answer to 'pi' comes after 'piz' was sent and reaches no callback. The failure of 'piz'
  // lifts the equal-state rule for it: without that, the user could not retry the same text.
  test("an older query's answer is dropped once a newer one is sent; a failed state may be sent again", async () => {
    const { requests, answer } = fakeClient();
    const onAnswer = jest.fn();
    const onError = jest.fn();
    const searcher = new ProductSearcher({ onAnswer, onError });
    searcher.search({ query: 'pi', page: 0 });
    await jest.advanceTimersByTimeAsync(100);
    searcher.search({ query: 'piz', page: 0 });
    await jest.advanceTimersByTimeAsync(100);
    await answer(0, page([hit('old')]));
    expect(onAnswer).not.toHaveBeenCalled();
    await answer(1, new Error('offline'));
    expect(onError).toHaveBeenCalledTimes(1);
    searcher.search({ query: 'piz', page: 0 });
    await jest.advanceTimersByTimeAsync(100);
    expect(requests.map((r) => r.query)).toEqual(['pi', 'piz', 'piz']);
  });
});

describe('search screen state', () => {
  test('opening sends one query without text under the four filters, and shows neither spinner nor message', async () => {
    // A method other than the default shows that the filter is taken from the props.
    const { state, requests, answer } = await openState({ method: 'kerbside' });
    expect(requests).toEqual([
      {
        indexName: 'products',
        query: '',
        page: 0,
        facetFilters: ['brand:b-1', 'method:kerbside', 'complexes:cx-1', 'consumer:velmora'],
        clickAnalytics: true,
      },
    ]);
    await answer(0, page([hit('a')]));
    // The opening query brought a hit, but with no text typed it is not shown.
    expect(state.hits).toEqual([]);
    expect([state.loading, state.isMsg]).toEqual([false, false]);
  });

  test('typing shows hits, skipping an unreadable one; clearing the text shows the message without a request', async () => {
    const { state, requests, answer } = await openState();
    state.onTextChanged('pro');
    expect(state.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    // The middle record has a number for its uuid and a plain string for its name. It is dropped
    // alone, and the hits on both sides keep their order.
    await answer(1, page([hit('a'), { uuid: 4242, name: 'Broken' }, hit('b')]));
    expect(state.hits.map((h) => h.uuid)).toEqual(['a', 'b']);
    expect(state.loading).toBe(false);
    state.onTextChanged('');
    await jest.advanceTimersByTimeAsync(200);
    // The two requests are the opening one and 'pro'. Clearing the text adds none, even after
    // waiting twice the debounce.
    expect(requests).toHaveLength(2);
    expect([state.isMsg, state.message]).toEqual([true, 'No Results Found']);
  });

  // Both edits end on the text sent last, which the searcher alone would skip as an equal state.
  // It must go out again here, or no answer would come to end the loading that the edit started.
  test.each([
    ['cleared and typed again', ['', 'pro']],
    ['changed and changed back within 100 ms', ['prod', 'pro']],
  ])('a text %s is asked for again and its hits come back', async (_label, edits) => {
    const { state, requests, answer } = await openState();
    state.onTextChanged('pro');
    await jest.advanceTimersByTimeAsync(100);
    await answer(1, page([hit('a')]));
    for (const text of edits) state.onTextChanged(text);
    await jest.advanceTimersByTimeAsync(100);
    expect(requests.map((r) => r.query)).toEqual(['', 'pro', 'pro']);
    await answer(2, page([hit('a')]));
    expect([state.loading, state.hits.map((h) => h.uuid)]).toEqual([false, ['a']]);
  });

  // 'piz' is typed but not yet sent when the answer to 'pi' arrives, so 'pi' is still the newest
  // request. The answer must be dropped because the text has changed, not because a newer request
  // exists. A late failure must not show its message either.
  test.each<[string, Answer]>([
    ['hits', page([hit('old')])],
    ['a failure', new Error('offline')],
  ])(
    "an older query's answer (%s) arriving inside the debounce of a newer text is not shown",
    async (_l, late) => {
      const { state, requests, answer } = await openState();
      state.onTextChanged('pi');
      await jest.advanceTimersByTimeAsync(100);
      state.onTextChanged('piz');
      await jest.advanceTimersByTimeAsync(50);
      await answer(1, late);
      // Halfway through the debounce the spinner stays and neither hits nor a message appear.
      expect([state.loading, state.isMsg, state.hits]).toEqual([true, false, []]);
      await jest.advanceTimersByTimeAsync(50);
      expect(requests.map((r) => r.query)).toEqual(['', 'pi', 'piz']);
      await answer(2, page([hit('new')]));
      expect([state.loading, state.hits.map((h) => h.uuid)]).toEqual([false, ['new']]);
    },
  );

  test('an earlier answer of the same text and its resent answer show its hits once', async () => {
    const { state, requests, answer } = await openState();
    state.onTextChanged('pro');
    await jest.advanceTimersByTimeAsync(100);
    // Changed and changed back: the same text goes out again, while its first answer is on its way.
    state.onTextChanged('prod');
    state.onTextChanged('pro');
    // This answer belongs to the current text but comes before the repeat is sent. Whichever of
    // the two answers is used, the second must not append to the first, or 'a' would be listed
    // twice.
    await answer(1, page([hit('a')]));
    await jest.advanceTimersByTimeAsync(100);
    expect(requests.map((r) => r.query)).toEqual(['', 'pro', 'pro']);
    await answer(2, page([hit('a')]));
    expect(state.hits.map((h) => h.uuid)).toEqual(['a']);
  });

  test('a failure shows the network message until a later good answer', async () => {
    const { state, answer } = await openState();
    state.onTextChanged('x');
    await jest.advanceTimersByTimeAsync(100);
    await answer(1, new Error('offline'));
    expect([state.isMsg, state.message]).toEqual([true, 'Unstable network connection, please try again']);
    state.onTextChanged('xy');
    await jest.advanceTimersByTimeAsync(100);
    // An empty but good page replaces the network message with the one for no results.
    await answer(2, page([]));
    expect([state.isMsg, state.message]).toEqual([true, 'No Results Found']);
  });

  test('scrolling asks for the next page until a page brings nothing', async () => {
    const { state, requests, answer } = await openState();
    state.onTextChanged('p');
    await jest.advanceTimersByTimeAsync(100);
    // nbPages says this is the only page, yet the next key becomes 1: the end is found by an empty
    // page, not by the page count.
    await answer(1, page([hit('a')], 0, 1));
    expect(state.nextPageKey).toBe(1);
    // The second scroll comes while page 1 is already being asked for and must not ask for page 2.
    state.onScroll();
    state.onScroll();
    expect(state.loadingMore).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(requests.map((r) => [r.query, r.page])).toEqual([
      ['', 0],
      ['p', 0],
      ['p', 1],
    ]);
    await answer(2, page([], 1, 1));
    // The empty page sets the key to null, which stops further scrolling, and keeps the one hit
    // already shown.
    expect([state.nextPageKey, state.loadingMore, state.hits.length]).toEqual([null, false, 1]);
    state.onScroll();
    await jest.advanceTimersByTimeAsync(100);
    expect(requests).toHaveLength(3);
  });
});

describe("the search service's client", () => {
  /** The real client, its requests answered by the test: each body in turn, then an empty page. */
  function answeringClient(bodies: string[]) {
    const sent: string[] = [];
    const client = createSearchClient({
      appId: 'app',
      apiKey: 'key',
      host: '127.0.0.1:1',
      protocol: 'http',
      requester: {
        // Takes the place of the network under the real client, so the client's own caching still
        // runs. The status is 200 even for a bad body, so the client takes it as a delivered
        // answer and does not retry another host.
        async send(req) {
          sent.push(String(req.data));
          // Once the given bodies are used up, the answer holds the hit 'ok', which marks a result
          // that came from a fresh request.
          const content = bodies.shift() ?? JSON.stringify({ results: [page([hit('ok')])] });
          return { content, status: 200, isTimedOut: false };
        },
      },
    });
    testPlatform().search = () => client;
    return sent;
  }

  test.each([
    ['null', 'null'],
    ['an answer without hits', JSON.stringify({ results: [{ page: 0 }] })],
  ])('after %s, the same text typed again is sent again, not answered from its cache', async (_l, bad) => {
    // The client yields to timers of its own (its hosts cache) before it sends.
    const sendAndAnswer = () => jest.advanceTimersByTimeAsync(150);
    // The first body answers the opening query and the second, the bad one, answers 'x'.
    const sent = answeringClient([JSON.stringify({ results: [page([])] }), bad]);
    const state = new MyHomePageState(props(), fakeContext().context);
    state.mount();
    await sendAndAnswer();
    state.onTextChanged('x');
    await sendAndAnswer();
    expect([state.isMsg, state.message]).toEqual([true, 'Unstable network connection, please try again']);
    // Clearing sends nothing, but it makes the next 'x' a new change of text.
    state.onTextChanged('');
    state.onTextChanged('x');
    await sendAndAnswer();
    // Opening, the bad 'x' and the repeated 'x' make three. An answer from the client's cache
    // would leave the count at two and bring the bad result back.
    expect(sent).toHaveLength(3);
    expect(state.hits.map((h) => h.uuid)).toEqual(['ok']);
  });
});

describe('opening a hit', () => {
  // Both items sit in one category and only the wine carries age_gate, so the two products differ
  // in whether they ask.
  const menu = {
    categories: [{ uuid: 'cat-1', id: 3, name: { en: 'Drinks' }, items: ['it-wine', 'it-soda'] }],
    items: [
      { uuid: 'it-wine', id: 31, name: { en: 'Wine' }, position: 1, age_gate: true },
      { uuid: 'it-soda', id: 32, name: { en: 'Soda' }, position: 2 },
    ],
  };

  beforeEach(async () => {
    await testPlatform().prefs.setString(Keys.selectedMenu, JSON.stringify(menu));
    testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
  });

  // A hit in the form the state keeps after reading it. The category can be changed alone to break
  // its link to the menu.
  const product = (uuid: string, category: string | null = 'cat-1') => ({
    uuid,
    name: uuid,
    prices: null,
    imageUrl: null,
    category,
  });

  test('a hit missing from the menu shows the not-found dialog', async () => {
    const { state, overlays, pushed } = await openState();
    // The wine itself is in the menu; the unknown category is enough to make it not found. The
    // call is not awaited, since the fake dialog stays open until it is closed.
    void state.onViewItem(product('it-wine', 'cat-gone'));
    await jest.advanceTimersByTimeAsync(0);
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.element.props).toEqual({
      title: 'PRODUCT NOT FOUND',
      message: 'This product is unavailable at the moment',
      buttonText: 'OK',
    });
    expect(overlays[0]!.options).toEqual({ kind: 'dialog', dismissible: true });
    expect(pushed).toHaveLength(0);
  });

  test('an age-restricted product asks every time; YES clears the menu flag and opens it', async () => {
    const onSetAgeGate = jest.fn();
    const { state, overlays, pushed } = await openState({ onSetAgeGate });
    const first = state.onViewItem(product('it-wine'));
    await jest.advanceTimersByTimeAsync(0);
    // The gate cannot be dismissed, unlike the not-found dialog, so it has to be answered with yes
    // or no.
    expect(overlays[0]!.options).toEqual({ kind: 'dialog', dismissible: false });
    // NO ends the opening without a push and without remembering the answer: the next tap asks
    // again.
    gateAnswer(overlays[0]!.element, false);
    await first;
    expect(pushed).toHaveLength(0);
    const second = state.onViewItem(product('it-wine'));
    await jest.advanceTimersByTimeAsync(0);
    gateAnswer(overlays[1]!.element, true);
    await second;
    // The refusal before it did not prevent this call; the YES hands false to the owner of the
    // flag.
    expect(onSetAgeGate).toHaveBeenCalledWith(false);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ how: 'push', name: 'ViewProduct' });
    expect(pushed[0]!.props).toMatchObject({
      single: true,
      currency: 'USD',
      fromSearch: true,
      product: { item: { uuid: 'it-wine' } },
    });
    expect(testPlatform().events.some((e) => e.name === 'select_item')).toBe(true);
    // The screen keeps the flag it was opened with, so the next one asks again.
    void state.onViewItem(product('it-wine'));
    await jest.advanceTimersByTimeAsync(0);
    expect(overlays).toHaveLength(3);
  });

  test('a product without an age restriction opens at once', async () => {
    const { state, overlays, pushed } = await openState();
    // Can be awaited directly, because no dialog holds the opening up even though the age gate is
    // on.
    await state.onViewItem(product('it-soda'));
    expect(overlays).toHaveLength(0);
    expect(pushed[0]).toMatchObject({ how: 'push', name: 'ViewProduct' });
    expect(pushed[0]!.props).toMatchObject({
      product: { item: { uuid: 'it-soda' }, category: { uuid: 'cat-1' } },
    });
  });
});

test('the screen shows the grid with price texts, and the message when nothing is found', async () => {
  const { answer } = fakeClient();
  const { context } = fakeContext();
  render(
    <ScreenContextReact.Provider value={context}>
      <ProductSearch {...props()} />
    </ScreenContextReact.Provider>,
  );
  // Wraps each timer step and answer in act, so the updates they cause are rendered before the
  // next expectation.
  const step = (run: () => Promise<unknown> | void) => act(async () => void (await run()));
  await step(() => jest.advanceTimersByTimeAsync(100));
  fireEvent.changeText(screen.getByLabelText('Search a product ...'), 'pro');
  // The spinner shows as soon as the text changes, before the debounce has sent anything.
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  await step(() => jest.advanceTimersByTimeAsync(100));
  await step(() => answer(1, page([hit('a'), hit('b', { prices: { USD: 0 } })])));
  expect(screen.getByText('Product a')).toBeTruthy();
  expect(screen.getByText('Product b')).toBeTruthy();
  // Product b costs 0 and is listed, but 12.5 appears once, for product a.
  expect(screen.getAllByText('USD12.5')).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Search a product ...'), 'prox');
  await step(() => jest.advanceTimersByTimeAsync(100));
  // Index 2, after the opening query and 'pro'. The empty page replaces the grid with the message.
  await step(() => answer(2, page([])));
  expect(screen.getByText('No Results Found')).toBeTruthy();
});
