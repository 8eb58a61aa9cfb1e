/*
 * Drives ActiveOrdersState through home's life with a fake platform: loading the order list,
 * following the records live, the order-placed overlay, opening and paying an order, and the
 * prompts for reviews, tracking and rating. An order reaches a card along two paths, an HTTP list
 * of orders and a realtime record under orders/<uuid>, so the tests usually set up both before
 * calling start(). Timers are faked, and flush() has to run after a step before its effects can be
 * checked. Overlays and navigation are recorded instead of shown, and the tests play the customer
 * by calling the recorded close functions and element callbacks.
 */
import type { ReactElement } from 'react';

import type { OrderStatusNode } from '../../../models/order';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import type { OverlayOptions, OverlayRender, ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import { formatLocalDateTime } from '../../../utils/local_date_time';
import {
  ActiveOrdersState,
  PLACED_OVERLAY_MS,
  PLACED_RELOAD_MS,
  resetActiveOrdersMemory,
  type ActiveOrderEntry,
} from '../active_orders_state';

const PHONE = '+254712345678';
/**
 * The tracking sheet is expected to open by itself for addresses under this prefix, while a test
 * further down uses another host and expects nothing to open.
 */
const TRACK = 'http://127.0.0.1:8787/web/track/';

interface Shown {
  element: ReactElement;
  options?: OverlayOptions;
  close: (r?: unknown) => void;
  /**
   * Turns true through the entry's own close function and in no other way, so it tells whether a
   * sheet was closed by the code that opened it.
   */
  closed: boolean;
}

/** A screen context that keeps what was shown and what was opened. */
function recordingContext() {
  const shown: Shown[] = [];
  const pushed: unknown[][] = [];
  const context: ScreenContext = {
    navigator: {
      push: (...args) => void pushed.push(args),
      replace: () => undefined,
      popAndReplace: () => undefined,
      pop: () => undefined,
      canPop: () => false,
    },
    width: 390,
    height: 844,
    showOverlay<T>(render: OverlayRender<T>, options?: OverlayOptions) {
      // The promise stays pending until close is called, as with a sheet the customer leaves open.
      // Code waiting for the overlay therefore goes on when a test, or the state itself, closes
      // it; closing without a value resolves to null.
      return new Promise<T | null>((resolve) => {
        const entry: Partial<Shown> = { options, closed: false };
        const close = (r?: T | null) => {
          entry.closed = true;
          resolve(r ?? null);
        };
        entry.close = close as (r?: unknown) => void;
        // Rendered at once, inside the promise executor, so the element and its props can be
        // inspected as soon as showOverlay has been called. The same close function goes to the
        // rendered element and to the recorded entry.
        entry.element = render(close);
        shown.push(entry as Shown);
      });
    },
    // Does nothing and reports false, so a test that expects a sheet to be closed proves that the
    // sheet's own close function was used.
    closeTopOverlay: () => false,
  };
  return { context, shown, pushed };
}

/**
 * Names an overlay by its component function, which lets the tests compare lists such as
 * ['TrackOrderWebview', 'RateUsDialog'] in the order of opening. A plain string element type has
 * no name property and gives an empty string.
 */
const kindOf = (s: Shown): string => {
  const type = s.element.type as { name?: string };
  return type.name ?? '';
};
const props = (s: Shown) => s.element.props as Record<string, unknown>;

/**
 * Builds the four steps of an order, filling completion times from the left; a step without a time
 * gets '0:00' and counts as not reached. states('1', '2', '3') therefore stands for an order that
 * is On The Way, four times for a delivered one, and states() for one that has not passed its
 * first step.
 */
const states = (...times: string[]) =>
  ['Order Received', 'Preparing', 'On The Way', 'Delivered'].map((stateName, i) => ({
    stateName,
    completedTime: times[i] ?? '0:00',
    statusDescription: `${stateName}!`,
  }));

/**
 * A realtime record, by default an unpaid order that has reached Preparing. Values in extra
 * replace the defaults whole: passing states swaps the entire list of steps instead of merging
 * into it.
 */
function node(uuid: string, extra: Partial<OrderStatusNode> = {}): OrderStatusNode {
  return {
    order_uuid: uuid,
    order_number: `N-${uuid}`,
    order_status: 'Preparing',
    payment_state: 'Awaiting Payment',
    currency: 'KES',
    order_total_price: 1200,
    customer: { phone: PHONE },
    contact_number: '+254700000101',
    states: states('12:00', '12:05'),
    ...extra,
  };
}

/**
 * One row of the HTTP order list, separate from the record node() builds. A row alone makes no
 * card: the order also needs a value under orders/<uuid>, or its row is passed over.
 */
const listEntry = (uuid: string, placed_at: string, extra: Record<string, unknown> = {}) => ({
  order_uuid: uuid,
  order_number: `N-${uuid}`,
  order_status: 'Preparing',
  active: true,
  placed_at,
  ...extra,
});

let tp: TestPlatform;

async function signIn() {
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: PHONE, name: 'Amina' }));
}

/**
 * Builds a state with its own recording context and loading log, without starting it. Options in
 * over come last and win. Two homes made in one test share the platform and the module's memory
 * but not their shown lists, which is how a test can tell which of them opened a sheet.
 */
function home(over: Partial<ConstructorParameters<typeof ActiveOrdersState>[0]> = {}) {
  const rec = recordingContext();
  const loading: [boolean, string | undefined][] = [];
  const state = new ActiveOrdersState({
    context: rec.context,
    languageMap: () => ({}),
    setLoading: (on, message) => void loading.push([on, message]),
    ...over,
  });
  return { state, loading, ...rec };
}

/** Lets pending promise steps run (and fake timers, when on). */
async function flush(ms = 0) {
  // Drains promise steps before the clock moves, so that timers about to be set by pending work
  // exist by then, and again afterwards for the work those timers started. With ms at 0 the clock
  // does not move at all.
  for (let i = 0; i < 200; i++) await Promise.resolve();
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The module keeps memory outside the state instances, so it is reset before each test;
  // otherwise orders reused under the same uuid, such as 'a', could be affected by what an earlier
  // test did with them.
  resetActiveOrdersMemory();
  tp = testPlatform();
  await signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

const uuids = (list: ActiveOrderEntry[]) => list.map((e) => e.order_uuid);

describe('loading the active orders', () => {
  // Each row covers one case. 'none' has no record, 'done-live' has a record with all four steps
  // completed, and 'inactive' has a record but is not active in the list, so none of them becomes
  // a card. The remaining three are sorted by placed_at, 11:50, 11:00 and 10:00, and numbered from
  // 0 in that order.
  test('active orders with a record become cards, latest first, numbered; delivered ones are reported', async () => {
    tp.fakeHttp.on('GET', `/all_orders/${PHONE}/customer`, {
      json: [
        listEntry('old', '2026-12-21 10:00:00'),
        listEntry('new', '2026-12-21 11:00:00'),
        listEntry('none', '2026-12-21 11:30:00'),
        listEntry('done-live', '2026-12-21 11:40:00'),
        listEntry('fresh', '2026-12-21 11:50:00'),
        listEntry('inactive', '2026-12-21 12:00:00', { active: false }),
        listEntry('delivered', '2026-12-21 09:00:00', {
          order_status: 'Delivered',
          active: false,
          fba_log: false,
          currency: 'KES',
          order_total_price: 500,
          customer: { phone: PHONE },
        }),
      ],
    });
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    tp.rtdbValues['orders/old'] = node('old');
    tp.rtdbValues['orders/new'] = node('new');
    tp.rtdbValues['orders/done-live'] = node('done-live', { states: states('1', '2', '3', '4') });
    tp.rtdbValues['orders/fresh'] = node('fresh', { states: states() });
    tp.rtdbValues['orders/inactive'] = node('inactive');
    const { state } = home();
    state.start();
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['fresh', 'new', 'old']);
    // The status on a card comes from the last completed step of the record: 'new' and 'old' have
    // two times and show Preparing, while 'fresh' has none and shows an empty status, although its
    // order_status field says Preparing.
    expect(state.activeOrders.map((e) => [e.index, e.order_status, e.order_state])).toEqual([
      [0, '', ''],
      [1, 'Preparing', 'Preparing'],
      [2, 'Preparing', 'Preparing'],
    ]);
    expect(state.activeOrders[1]?.body).toEqual(node('new'));
    // The exact match also shows that 'done-live' is not reported by this load; the event comes
    // from the list row that says Delivered with fba_log false.
    expect(tp.events.filter((e) => e.name === 'delivered').map((e) => e.params?.orderId)).toEqual([
      'delivered',
    ]);
    expect(tp.prefsDump()[Keys.savedOrders]).toContain('"old"');
    state.stop();
  });

  test('"Orders Not Found" clears the cards and leaves the stored list and the reload request alone', async () => {
    let answer: unknown = [listEntry('a', '2026-12-21 10:00:00')];
    tp.fakeHttp.on('GET', /all_orders/, () => ({ json: answer }));
    tp.rtdbValues['orders/a'] = node('a');
    const { state } = home();
    state.start();
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['a']);
    const saved = tp.prefsDump()[Keys.savedOrders];
    // A load that receives a list removes this key, as the payment test below shows. Setting it
    // just before the "Orders Not Found" answer tells whether that answer takes the same path.
    await tp.prefs.setString(Keys.getOrders, 'yes');
    answer = { message: 'Orders Not Found' };
    await state.getSavedOrders();
    expect(state.activeOrders).toEqual([]);
    expect(tp.prefsDump()[Keys.savedOrders]).toBe(saved);
    expect(tp.prefsDump()[Keys.getOrders]).toBe('yes');
    // nor is the gone order followed any more
    tp.setRtdbValue('orders/a', node('a', { order_number: 'changed' }));
    expect(state.activeOrders).toEqual([]);
    state.stop();
  });

  test('a failed request leaves the cards as they were', async () => {
    let fail = false;
    tp.fakeHttp.on('GET', /all_orders/, () => (fail ? 'network-error' : { json: [listEntry('a', 'x')] }));
    tp.rtdbValues['orders/a'] = node('a');
    const { state } = home();
    state.start();
    await flush();
    fail = true;
    await state.getSavedOrders();
    expect(uuids(state.activeOrders)).toEqual(['a']);
    state.stop();
  });

  test('of two overlapping loads the newer answer wins, even when the older arrives last', async () => {
    const answers: ((list: unknown) => void)[] = [];
    // Each request stays open and hands its resolver to answers, in the order the requests were
    // sent: index 0 is the load from start(), index 1 the second call. The test can then answer
    // them in reverse.
    tp.fakeHttp.on(
      'GET',
      /all_orders/,
      () => new Promise((resolve) => answers.push((json) => resolve({ json: json as object }))),
    );
    tp.rtdbValues['orders/old'] = node('old');
    tp.rtdbValues['orders/new'] = node('new');
    const { state } = home();
    state.start();
    await flush();
    const second = state.getSavedOrders();
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]!([listEntry('new', 'x')]);
    await second;
    // The older answer arrives when the newer one has already been applied. It has a valid record
    // behind it, so it would become a card if the load did not check that it had been overtaken.
    answers[0]!([listEntry('old', 'x')]);
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['new']);
    state.stop();
  });

  test('a guest or nobody signed in loads nothing', async () => {
    for (const setup of [
      () => tp.prefs.setString(Keys.bypassLogin, 'true'),
      () => tp.prefs.remove(Keys.customerDetails),
    ]) {
      await setup();
      const { state } = home();
      state.start();
      await flush();
      state.stop();
    }
    expect(tp.fakeHttp.sent('GET', /all_orders/)).toEqual([]);
  });

  test('delivered orders waiting for a review open one review sheet each, once while it is open', async () => {
    const delivered = (uuid: string) =>
      listEntry(uuid, 'x', {
        order_status: 'Delivered',
        active: false,
        fba_log: true,
        review: true,
        reviewed: false,
        review_url: `http://127.0.0.1:8787/web/review/${uuid}`,
      });
    // The row for 'r3' is spread from a delivered order and then marked reviewed, so that flag
    // alone keeps it from opening a sheet.
    tp.fakeHttp.on('GET', /all_orders/, {
      json: [delivered('r1'), delivered('r2'), listEntry('r3', 'x', { ...delivered('r3'), reviewed: true })],
    });
    const { state, shown } = home();
    state.start();
    await flush();
    // The second load sees the same two orders while their sheets are still open, since nothing
    // has closed them. The list of shown sheets must stay at two.
    await state.getSavedOrders();
    expect(shown.map(kindOf)).toEqual(['OrderReview', 'OrderReview']);
    expect(shown.map((s) => (props(s).reviewUrl as string).split('/').pop())).toEqual(['r1', 'r2']);
    expect(shown[0]?.options).toMatchObject({ kind: 'sheet', backDismissible: false });
    state.stop();
  });
});

describe('following the orders live', () => {
  // Starts a home with one active order for each given record. The hour in placed_at grows with
  // the position of the key, 10:00 for the first and 11:00 for the second, so the last key ends up
  // as the first card; with { a, b } the cards are b, a. The digit scheme holds for up to ten
  // records.
  async function followed(records: Record<string, OrderStatusNode>, over = {}) {
    tp.fakeHttp.on('GET', /all_orders/, {
      json: Object.keys(records).map((u, i) => listEntry(u, `2026-12-21 1${i}:00:00`)),
    });
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    tp.fakeHttp.on('POST', /rate_app/, { json: { success: true } });
    for (const [u, n] of Object.entries(records)) tp.rtdbValues[`orders/${u}`] = n;
    const h = home(over);
    h.state.start();
    await flush();
    return h;
  }

  test('a change updates the card; a cancelled order leaves the cards and is renumbered', async () => {
    const { state } = await followed({ a: node('a'), b: node('b') });
    expect(uuids(state.activeOrders)).toEqual(['b', 'a']);
    tp.setRtdbValue('orders/a', node('a', { order_number: 'A-2', states: states('1', '2', '3') }));
    await flush();
    expect(state.activeOrders[1]).toMatchObject({ order_number: 'A-2', order_status: 'On The Way' });
    // Removing 'b' takes away the card at index 0, so 'a' has to move from index 1 to 0; an index
    // left as it was would no longer match the card's position in the list.
    tp.setRtdbValue('orders/b', node('b', { order_status: 'Cancelled' }));
    await flush();
    expect(state.activeOrders.map((e) => [e.order_uuid, e.index])).toEqual([['a', 0]]);
    state.stop();
  });

  test('a record that is gone is ignored', async () => {
    const { state } = await followed({ a: node('a') });
    // A null value means that the record no longer exists. It carries no status, so it is not
    // taken as a cancellation or a delivery and the card stays.
    tp.setRtdbValue('orders/a', null);
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['a']);
    state.stop();
  });

  test('a delivery is reported once, and a quick one prompts for a rating 10 s later', async () => {
    const { state, shown } = await followed({ a: node('a') });
    const delivered = node('a', {
      order_status: 'Delivered',
      states: states('1', '2', '3', '4'),
      order_minutes: 25,
    });
    tp.setRtdbValue('orders/a', delivered);
    await flush();
    // the platform writes again to the finished record
    tp.setRtdbValue('orders/a', { ...delivered, fba_log: true });
    await flush();
    expect(state.activeOrders).toEqual([]);
    expect(tp.events.filter((e) => e.name === 'delivered')).toHaveLength(1);
    // The clock is stopped at 9 s, then moved one more second to 10 s, which pins the delay from
    // both sides.
    await flush(9_000);
    expect(shown.map(kindOf)).not.toContain('RateUsDialog');
    await flush(1_000);
    expect(shown.map(kindOf)).toEqual(['RateUsDialog']);
    expect(shown[0]?.options).toMatchObject({ kind: 'dialog', dismissible: false });
    state.stop();
  });

  // An order that took 60 minutes does not count as quick, and neither does one without a known
  // duration. The 25-minute delivery above does prompt, so the limit lies somewhere above 25 and
  // no higher than 60.
  test.each([
    ['60 minutes', 60],
    ['no minutes', undefined],
  ])('a delivery of %s brings no prompt', async (_name, minutes) => {
    const { state, shown } = await followed({ a: node('a') });
    tp.setRtdbValue('orders/a', node('a', { order_status: 'Delivered', order_minutes: minutes }));
    // Runs 11 s, past the 10 s after which a quick delivery would have prompted, so an empty list
    // means that no prompt is coming and not that it is still due.
    await flush(11_000);
    expect(shown).toEqual([]);
    state.stop();
  });

  test('a trackable order opens its tracking sheet by itself once, however often it changes', async () => {
    const { state, shown } = await followed({ a: node('a', { tooken_url: `${TRACK}a` }) });
    tp.setRtdbValue('orders/a', node('a', { tooken_url: `${TRACK}a`, states: states('1', '2', '3') }));
    await flush();
    // The sheet is closed before the next change so that an open sheet cannot be the reason for
    // staying quiet; the order must be remembered as already opened. A tap on the card's button
    // goes through onTrackOrder, which is not held to once.
    shown[0]?.close();
    await flush();
    tp.setRtdbValue('orders/a', node('a', { tooken_url: `${TRACK}a`, order_number: 'again' }));
    await flush();
    expect(shown.map(kindOf)).toEqual(['TrackOrderWebview']);
    expect(props(shown[0]!).url).toBe(`${TRACK}a`);
    // the card's button still opens it
    state.onTrackOrder(`${TRACK}a`);
    expect(shown).toHaveLength(2);
    state.stop();
  });

  test('a tracking address off the tracking host opens nothing by itself', async () => {
    const { state, shown } = await followed({
      a: node('a', { tooken_url: 'https://elsewhere.example/track' }),
    });
    await flush();
    expect(shown).toEqual([]);
    state.stop();
  });

  test('a home left under a newer one follows nothing: one sheet, one report, one prompt', async () => {
    const first = await followed({ a: node('a') });
    const second = home();
    // Starting the second home takes the live role from the first, although the first was never
    // stopped. Both know order 'a', so without this handover each change would open two sheets and
    // send two reports.
    second.state.start();
    await flush();
    tp.setRtdbValue('orders/a', node('a', { tooken_url: `${TRACK}a` }));
    await flush();
    tp.setRtdbValue('orders/a', node('a', { order_status: 'Delivered', order_minutes: 5 }));
    await flush(11_000);
    expect(first.shown).toEqual([]);
    // Delivery closes the tracking sheet, which leaves the way clear for the rating dialog 10 s
    // later; the 5-minute duration makes the delivery a quick one.
    expect(second.shown.map(kindOf)).toEqual(['TrackOrderWebview', 'RateUsDialog']);
    expect(tp.events.filter((e) => e.name === 'delivered')).toHaveLength(1);
    // the first home in front again takes over
    second.state.stop();
    first.state.start();
    await flush();
    expect(first.state.isLive).toBe(true);
    first.state.stop();
  });

  test('a paused home follows nothing; started again it reloads without the order reset', async () => {
    const { state } = await followed({ a: node('a') });
    state.pause();
    tp.setRtdbValue('orders/a', node('a', { order_number: 'while paused' }));
    await flush();
    expect(state.activeOrders[0]?.order_number).toBe('N-a');
    // Stored between pause and the new start, because a first start clears the data of an order in
    // progress. A resumed home must leave the customer's chosen address alone.
    await tp.prefs.setString(Keys.selectedAddress, '{"address_id":"1"}');
    state.start();
    await flush();
    expect(tp.fakeHttp.sent('GET', /all_orders/)).toHaveLength(2);
    expect(tp.prefsDump()[Keys.selectedAddress]).toBe('{"address_id":"1"}');
    // Live values come through a timer, so a few milliseconds have to pass before the change made
    // during the pause shows up on the card.
    await flush(10);
    expect(state.activeOrders[0]?.order_number).toBe('while paused');
    state.stop();
  });

  test('a stopped home changes nothing, not even from a load still under way', async () => {
    // Holds the list request open until the home has been stopped. The late answer is valid and
    // has a record, so the empty card list proves that the state discards it after stop().
    let answer: (v: unknown) => void = () => undefined;
    tp.fakeHttp.on(
      'GET',
      /all_orders/,
      () => new Promise((r) => (answer = (json) => r({ json: json as object }))),
    );
    tp.rtdbValues['orders/a'] = node('a');
    const { state } = home();
    state.start();
    await flush();
    state.stop();
    answer([listEntry('a', 'x')]);
    await flush();
    expect(state.activeOrders).toEqual([]);
  });
});

describe('the order-placed overlay', () => {
  test('shows the stored confirmation for 11 s, reloads at 10 s, then forgets the confirmation', async () => {
    const confirmation = { order: { order_status_text: 'Sent', kesto_order_number: 'K-1' } };
    await tp.prefs.setString(Keys.orderDone, JSON.stringify(confirmation));
    tp.fakeHttp.on('GET', /all_orders/, { json: [] });
    const { state } = home();
    state.start();
    await flush();
    expect(state.orderPlaced).toBe(true);
    expect(state.orderConfirmation).toEqual(confirmation);
    const loads = () => tp.fakeHttp.sent('GET', /all_orders/).length;
    expect(loads()).toBe(1);
    // Moves exactly to the reload at 10 s, while the overlay is still up. The next flush covers
    // the remaining 1 s to the end of the overlay at 11 s, when the stored confirmation must also
    // be gone so that it is not shown again at a later start.
    await flush(PLACED_RELOAD_MS);
    expect(loads()).toBe(2);
    expect(state.orderPlaced).toBe(true);
    await flush(PLACED_OVERLAY_MS - PLACED_RELOAD_MS);
    expect(state.orderPlaced).toBe(false);
    expect(tp.prefsDump()[Keys.orderDone]).toBeUndefined();
    state.stop();
  });

  test('without a stored confirmation there is no overlay', async () => {
    tp.fakeHttp.on('GET', /all_orders/, { json: [] });
    const { state } = home();
    state.start();
    await flush(PLACED_OVERLAY_MS);
    expect(state.orderPlaced).toBe(false);
    state.stop();
  });
});

describe('opening an order', () => {
  const entry = { order_uuid: 'a', order_number: 'N-a', states: states('1'), index: 0 } as ActiveOrderEntry;

  test('a cached opening is used without a request', async () => {
    // Two cached openings share the id 'a', and the later one wins. The body is already a JSON
    // string and is copied to jumpOrder unchanged, as the exact comparison shows.
    const cached = [
      { id: 'a', body: '{"old":true}' },
      { id: 'a', body: '{"order_uuid":"a","last":true}' },
    ];
    await tp.prefs.setString(Keys.viewedOrders, JSON.stringify(cached));
    const { state, loading, pushed } = home();
    await state.onViewCurrentOrder(entry);
    expect(tp.fakeHttp.sent('GET', /order_details/)).toEqual([]);
    expect(tp.prefsDump()[Keys.jumpOrder]).toBe('{"order_uuid":"a","last":true}');
    // The loading state is switched on with its message and off again even though no request was
    // needed, so the pair of calls stays balanced on this path too.
    expect(loading).toEqual([
      [true, 'Fetching Order'],
      [false, undefined],
    ]);
    expect(pushed).toEqual([['ViewOrders', {}]]);
  });

  test("otherwise the details are laid over the card's entry and cached", async () => {
    tp.fakeHttp.on('GET', `/order_details/${PHONE}/a`, { json: { order_uuid: 'a', driver: 'Peter' } });
    const { state, pushed } = home();
    await state.onViewCurrentOrder(entry);
    const jump = JSON.parse(tp.prefsDump()[Keys.jumpOrder]!);
    // The answer brings order_uuid and driver, while the order number and steps exist only on the
    // card. Replacing the entry by the answer instead of merging the two would lose them for the
    // order screen.
    expect(jump).toMatchObject({
      order_uuid: 'a',
      order_number: 'N-a',
      driver: 'Peter',
      states: states('1'),
    });
    // The cache stores the merged order, the same text as jumpOrder, so a later opening from the
    // cache has the card's fields as well.
    expect(JSON.parse(tp.prefsDump()[Keys.viewedOrders]!)).toEqual([{ id: 'a', body: JSON.stringify(jump) }]);
    expect(pushed).toHaveLength(1);
  });

  // An array such as ['x'] is readable JSON and typeof calls it an object, so it needs its own
  // case; laid over the card's entry it would add a key '0' instead of failing.
  test.each([
    ['a failed request', 'network-error' as const],
    ['an answer that is not an object', { json: ['x'] }],
  ])('%s opens nothing and leaves the cache alone', async (_name, reply) => {
    tp.fakeHttp.on('GET', /order_details/, reply);
    const { state, loading, pushed } = home();
    await state.onViewCurrentOrder(entry);
    expect(pushed).toEqual([]);
    // Loading must end on failure as well, or home would stay covered after a lost connection.
    expect(loading[loading.length - 1]).toEqual([false, undefined]);
    expect(tp.prefsDump()[Keys.viewedOrders]).toBeUndefined();
    expect(tp.prefsDump()[Keys.jumpOrder]).toBeUndefined();
  });
});

describe('pay now', () => {
  // The order of the list matters: the USD entry stands first, so a KES order cannot pass by
  // taking the first entry, and of the two KES entries the earlier must win. The KES address
  // already has a query, which is why the uuid is joined with '&'.
  const payments = [
    { currency: 'USD', url: 'https://pay.example/usd', id: 1 },
    { currency: 'KES', url: 'https://pay.example/kes?src=app', id: 2 },
    { currency: 'KES', url: 'https://pay.example/second', id: 3 },
  ];
  const country = { paynow_payment: payments };
  // The currency and payment state sit in body alone, not on the entry, so paying has to read them
  // from the live record.
  const order = (extra: Partial<OrderStatusNode> = {}): ActiveOrderEntry => ({
    order_uuid: 'a',
    index: 0,
    body: node('a', extra),
  });

  test('opens the first page of the currency, with "&uuid=" after its query, in a sheet that stays', async () => {
    const { state, shown } = home({ countryConfig: () => country });
    await state.onPayNow(order());
    expect(state.payNowPayment).toEqual(payments[1]);
    expect(shown.map(kindOf)).toEqual(['PaymentWebview']);
    expect(props(shown[0]!)).toMatchObject({ url: 'https://pay.example/kes?src=app&uuid=a', orderUuid: 'a' });
    expect(shown[0]?.options).toMatchObject({ dismissible: false, draggable: false, backDismissible: false });
  });

  test('"Awaiting Update" opens nothing, but its currency still chooses the payment', async () => {
    const { state, shown } = home({ countryConfig: () => country });
    await state.onPayNow(order({ currency: 'USD', payment_state: 'Awaiting Update' }));
    expect(shown).toEqual([]);
    expect(state.payNowPayment).toEqual(payments[0]);
  });

  test('with no payment for the currency nothing opens and the customer is told', async () => {
    const { state, shown } = home({ countryConfig: () => country });
    await state.onPayNow(order({ currency: 'KES' }));
    // Empties the recorded list in place; the context goes on pushing into the same array. The
    // page from the first call is not closed by this, and its KES payment has been chosen before
    // the unknown currency arrives.
    shown.splice(0);
    await state.onPayNow(order({ currency: 'UGX' }));
    expect(shown.map(kindOf)).toEqual(['ErrorAlert']);
    expect(props(shown[0]!).title).toBe('Pay Now');
  });

  test('the stored country configuration serves when home has none', async () => {
    // The same configuration is passed through preferences instead of the countryConfig option, as
    // a JSON string. home() is called without that option, so the stored copy is the one source
    // left.
    await tp.prefs.setString(Keys.countryDetail, JSON.stringify(country));
    const { state, shown } = home();
    await state.onPayNow(order());
    expect(shown.map(kindOf)).toEqual(['PaymentWebview']);
  });

  // Takes a home up to the point where the payment page reports success, with reply as the
  // server's answer to the payment update. The page is recorded but not rendered, so its onSuccess
  // prop is called by hand. Clearing the list first means that shown holds just what follows the
  // payment.
  async function paid(reply: Parameters<TestPlatform['fakeHttp']['on']>[2]) {
    tp.fakeHttp.on('PUT', '/cart/a/payment', reply);
    tp.fakeHttp.on('GET', /all_orders/, { json: [listEntry('a', 'x')] });
    tp.rtdbValues['orders/a'] = node('a');
    const h = home({ countryConfig: () => country });
    h.state.start();
    await flush();
    await h.state.onPayNow(h.state.activeOrders[0]!);
    const page = props(h.shown[0]!) as { onSuccess: () => void };
    h.shown.splice(0);
    page.onSuccess();
    await flush();
    return h;
  }

  const paymentState = (state: ActiveOrdersState) => state.activeOrders[0]?.body?.payment_state;
  const dialogTitles = (shown: Shown[]) => shown.map((s) => props(s).title);

  test('an accepted payment is shown as such and the orders reload', async () => {
    const { state, shown } = await paid({ json: { checkout: true } });
    const [req] = tp.fakeHttp.sent('PUT', '/cart/a/payment');
    expect(req?.headers?.['Content-Type']).toBe('application/json');
    // The payment object goes to the server whole, as it stands in the country configuration,
    // together with the signed-in customer's phone.
    expect(JSON.parse(req!.body!)).toEqual({ phone: PHONE, payment_state: 'Paid', payment: payments[1] });
    expect(dialogTitles(shown)).toEqual(['Payment Successful']);
    expect(tp.prefsDump()[Keys.getOrders]).toBeUndefined(); // the reload cleared it again
    expect(tp.fakeHttp.sent('GET', /all_orders/)).toHaveLength(2);
    // Checked on payNowOrder and not on the card: the reload reads the realtime record again, and
    // the fake record still says Awaiting Payment.
    expect(state.payNowOrder?.payment_state).toBe('Paid');
    state.stop();
  });

  // The page's own success is not enough; the server's answer decides. A refusal brings its own
  // title, 'Not yet', a null answer has a fixed one, and a failed request or a refusal without a
  // message both end in 'Payment Not Confirmed'.
  test.each([
    ['a refusal', { json: { checkout: false, message: { title: 'Not yet', body: 'Wait' } } }, 'Not yet'],
    ['a null answer', { json: null }, 'Order Creation Failed'],
    ['a failed request', 'network-error' as const, 'Payment Not Confirmed'],
    ['an answer without a message', { json: { checkout: false } }, 'Payment Not Confirmed'],
  ])('%s leaves the order unpaid and says so', async (_name, reply, title) => {
    const { state, shown } = await paid(reply);
    expect(paymentState(state)).toBe('Awaiting Payment');
    expect(state.payNowOrder?.payment_state).toBe('Awaiting Payment');
    expect(dialogTitles(shown)).toEqual([title]);
    state.stop();
  });

  test('a page that fails says so; a cancel does nothing', async () => {
    const { state, shown } = home({ countryConfig: () => country });
    await state.onPayNow(order());
    const page = props(shown[0]!) as { onFail: () => void; onCancel: () => void };
    page.onCancel();
    page.onFail();
    // The first recorded overlay is the payment page, so it is cut off. One title remaining from
    // two callbacks means that onCancel opened nothing.
    expect(dialogTitles(shown.slice(1))).toEqual(['Payment Failed']);
  });

  test('a second tap while the page is open opens no second page', async () => {
    const { state, shown } = home({ countryConfig: () => country });
    await state.onPayNow(order());
    // No close has been called, so the first page still counts as open when the second tap
    // arrives.
    await state.onPayNow(order());
    expect(shown).toHaveLength(1);
  });
});

describe('the rate-the-app prompt', () => {
  // Opens the prompt directly instead of going through a delivery. It starts the home, which loads
  // the order list, so a test has to register its all_orders answer before calling this.
  async function prompt() {
    tp.fakeHttp.on('POST', /rate_app/, { json: { success: true } });
    tp.fakeHttp.on('GET', /rate_app/, { json: { success: true } });
    const h = home();
    h.state.start();
    await flush();
    await h.state.onShowRateUs();
    return h;
  }

  test('rating sends true, stores "done", opens the store page and reports the visit', async () => {
    tp.fakeHttp.on('GET', /all_orders/, { json: [] });
    const { state, shown } = await prompt();
    (props(shown[0]!) as { onAnswer: (b: boolean) => void }).onAnswer(true);
    await flush();
    expect(JSON.parse(tp.fakeHttp.sent('POST', `/auth/rate_app/${PHONE}`)[0]!.body!)).toEqual({
      rated: true,
    });
    expect(tp.prefsDump()[Keys.rateUsStatus]).toBe('done');
    expect(tp.launched).toHaveLength(1);
    // The GET on the same address reports the visit to the store page, while the POST above
    // carries the rating itself.
    expect(tp.fakeHttp.sent('GET', `/auth/rate_app/${PHONE}`)).toHaveLength(1);
    // With 'done' stored, a further request for the prompt opens nothing, and the count stays at
    // one.
    await state.onShowRateUs();
    expect(shown).toHaveLength(1);
    state.stop();
  });

  test('declining sends false; the prompt may come again after 7 whole days, not before', async () => {
    tp.fakeHttp.on('GET', /all_orders/, { json: [] });
    const { state, shown } = await prompt();
    (props(shown[0]!) as { onAnswer: (b: boolean) => void }).onAnswer(false);
    await flush();
    expect(JSON.parse(tp.fakeHttp.sent('POST', /rate_app/)[0]!.body!)).toEqual({ rated: false });
    expect(tp.prefsDump()[Keys.rateUsStatus]).toBeUndefined();
    const start = tp.nowValue.getTime();
    // Sets the platform's clock, which is what the prompt's interval is measured by, one hour
    // short of seven days: 7 * 24 - 1 = 167 hours of 3,600,000 ms. At 168 hours the prompt is
    // allowed again, so the limit itself counts as passed.
    tp.nowValue = new Date(start + (7 * 24 - 1) * 3600_000);
    await state.onShowRateUs();
    expect(shown).toHaveLength(1);
    tp.nowValue = new Date(start + 7 * 24 * 3600_000);
    await state.onShowRateUs();
    expect(shown).toHaveLength(2);
    // The time is stored when the prompt is shown, not when it is answered: the second dialog has
    // had no answer yet, and the stored value is already the new one.
    expect(tp.prefsDump()[Keys.lastSeenRateUs]).toBe(formatLocalDateTime(tp.nowValue));
    state.stop();
  });
});

describe('a load that goes wrong in part', () => {
  test('a record that cannot be read keeps its card as it was; the others update and all are followed', async () => {
    tp.fakeHttp.on('GET', /all_orders/, {
      json: [listEntry('a', '2026-12-21 10:00:00'), listEntry('b', '2026-12-21 11:00:00')],
    });
    tp.rtdbValues['orders/a'] = node('a');
    tp.rtdbValues['orders/b'] = node('b');
    const { state } = home();
    state.start();
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['b', 'a']);
    tp.rtdbValues['orders/a'] = node('a', { order_number: 'A-2' });
    const get = tp.realtimeDb.get;
    // Fails for 'orders/b' and passes other paths to the original function, so one load has both a
    // readable and an unreadable record.
    tp.realtimeDb.get = async (path) => {
      if (path === 'orders/b') throw new Error('permission denied');
      return get(path);
    };
    await state.getSavedOrders();
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['b', 'a']);
    // The card of 'b' keeps its earlier body and its place at the top, while 'a' takes the new
    // number. loadFailed stays false because the list itself arrived; one unreadable record does
    // not make the load a failed one.
    expect(state.activeOrders[0]?.body).toEqual(node('b'));
    expect(state.activeOrders[1]?.body?.order_number).toBe('A-2');
    expect(state.loadFailed).toBe(false);
    // A live change after the partly failed load: 'b' must still be followed even though its
    // record could not be read during that load.
    tp.setRtdbValue('orders/b', node('b', { states: states('1', '2', '3') }));
    await flush();
    expect(state.activeOrders[0]).toMatchObject({ order_uuid: 'b', order_status: 'On The Way' });
    state.stop();
  });

  test('an order first seen with an unreadable record gets its card from its live record', async () => {
    tp.fakeHttp.on('GET', /all_orders/, {
      json: [listEntry('a', '2026-12-21 10:00:00'), listEntry('b', '2026-12-21 11:00:00')],
    });
    tp.rtdbValues['orders/a'] = node('a');
    tp.realtimeDb.get = async (path) => {
      if (path === 'orders/b') throw new Error('unavailable');
      return tp.rtdbValues[path] ?? null;
    };
    const { state } = home();
    state.start();
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['a']);
    tp.rtdbValues['orders/b'] = node('b');
    // The order had no card to keep, so this live value creates it. It goes in by its placed_at
    // from the list, 11:00 before 10:00, and 'a' moves from index 0 to 1.
    tp.setRtdbValue('orders/b', node('b'));
    await flush();
    expect(state.activeOrders.map((e) => [e.order_uuid, e.index])).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
    state.stop();
  });

  // Failures that must not be taken for an empty order list. Status 200 is no proof of success,
  // since the error page and the cut-off list both have it, and null is valid JSON without being a
  // list. The "Orders Not Found" message is different: that is an answer, and it clears the cards.
  test.each<[string, FakeReply]>([
    ['an error page', { status: 200, body: '<html><body>Bad gateway</body></html>' }],
    ['a failure status', { status: 500, json: { success: false } }],
    ['null', { json: null }],
    ['a cut-off list', { status: 200, body: '[{"order_uuid":"a"' }],
    ['no connection', 'network-error'],
  ])(
    'a failed order list (%s) keeps the cards and is told apart; the next load clears it',
    async (_name, bad) => {
      let fail = false;
      tp.fakeHttp.on('GET', /all_orders/, () => (fail ? bad : { json: [listEntry('a', 'x')] }));
      tp.rtdbValues['orders/a'] = node('a');
      const { state } = home();
      state.start();
      await flush();
      expect(state.loadFailed).toBe(false);
      fail = true;
      await state.getSavedOrders();
      expect(uuids(state.activeOrders)).toEqual(['a']);
      expect(state.loadFailed).toBe(true);
      fail = false;
      await state.getSavedOrders();
      expect(state.loadFailed).toBe(false);
      state.stop();
    },
  );

  test('a list whose texts mention "Orders Not Found" is still the list', async () => {
    tp.fakeHttp.on('GET', /all_orders/, {
      json: [listEntry('a', 'x', { comments: 'Last time: Orders Not Found?! Please hurry' })],
    });
    tp.rtdbValues['orders/a'] = node('a');
    const { state } = home();
    state.start();
    await flush();
    expect(uuids(state.activeOrders)).toEqual(['a']);
    expect(tp.prefsDump()[Keys.savedOrders]).toContain('Please hurry');
    state.stop();
  });
});

describe('prompts of a finished order', () => {
  test('the tracking sheet of an order closes when it is delivered; the rating prompt waits for no sheet', async () => {
    tp.fakeHttp.on('GET', /all_orders/, { json: [listEntry('a', 'x')] });
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    tp.rtdbValues['orders/a'] = node('a', { tooken_url: `${TRACK}a` });
    const { state, shown } = home();
    state.start();
    // the first live values arrive
    await flush(1);
    expect(shown.map(kindOf)).toEqual(['TrackOrderWebview']);
    tp.setRtdbValue(
      'orders/a',
      node('a', {
        tooken_url: `${TRACK}a`,
        order_status: 'Delivered',
        states: states('1', '2', '3', '4'),
        order_minutes: 20,
      }),
    );
    await flush();
    // Closing the sheet at delivery matters for the prompt as well: nothing in the test closes it,
    // and a rating prompt waits while a sheet is open.
    expect(shown[0]?.closed).toBe(true);
    await flush(10_000);
    expect(shown.map(kindOf)).toEqual(['TrackOrderWebview', 'RateUsDialog']);
    state.stop();
  });

  test('a rating prompt due while another sheet is open comes once that sheet has closed', async () => {
    tp.fakeHttp.on('GET', /all_orders/, { json: [listEntry('a', 'x'), listEntry('b', 'y')] });
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    tp.rtdbValues['orders/a'] = node('a');
    tp.rtdbValues['orders/b'] = node('b', { tooken_url: `${TRACK}b` });
    const { state, shown } = home();
    state.start();
    // the first live values arrive
    await flush(1);
    expect(shown.map(kindOf)).toEqual(['TrackOrderWebview']);
    tp.setRtdbValue(
      'orders/a',
      node('a', { order_status: 'Delivered', states: states('1', '2', '3', '4'), order_minutes: 20 }),
    );
    await flush(10_000);
    // The 10 s are over, but the tracking sheet of 'b' is still open, and the delivery of 'a' does
    // not close another order's sheet. The prompt is held back, not dropped.
    expect(shown.map(kindOf)).toEqual(['TrackOrderWebview']);
    shown[0]?.close();
    // No time is added here, so the prompt has to follow from the closing itself and not from a
    // new timer.
    await flush();
    expect(shown.map(kindOf)).toEqual(['TrackOrderWebview', 'RateUsDialog']);
    state.stop();
  });

  test('a tracking page does not open by itself over the rating prompt; it does at the next change', async () => {
    tp.fakeHttp.on('GET', /all_orders/, { json: [listEntry('a', 'x'), listEntry('b', 'y')] });
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { success: true } });
    tp.rtdbValues['orders/a'] = node('a');
    tp.rtdbValues['orders/b'] = node('b');
    const { state, shown } = home();
    state.start();
    await flush(1);
    tp.setRtdbValue(
      'orders/a',
      node('a', { order_status: 'Delivered', states: states('1', '2', '3', '4'), order_minutes: 20 }),
    );
    await flush(10_000);
    expect(shown.map(kindOf)).toEqual(['RateUsDialog']);
    tp.setRtdbValue('orders/b', node('b', { tooken_url: `${TRACK}b` }));
    await flush();
    // The order is trackable now, but the open dialog keeps its page from appearing. This skipped
    // opening must not use up the one automatic opening an order gets, or the change after the
    // dialog has closed would bring nothing.
    expect(shown.map(kindOf)).toEqual(['RateUsDialog']);
    shown[0]?.close();
    await flush();
    tp.setRtdbValue('orders/b', node('b', { tooken_url: `${TRACK}b`, states: states('1', '2', '3') }));
    await flush();
    expect(shown.map(kindOf)).toEqual(['RateUsDialog', 'TrackOrderWebview']);
    state.stop();
  });
});
