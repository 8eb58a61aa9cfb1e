// Overlapping order-list loads: the cards home keeps must stay followed live, whichever load
// ends last and however it ends.
import type { OrderStatusNode } from '../../../models/order';
import { testPlatform, type TestPlatform } from '../../../platform/testing';
import type { ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import { ActiveOrdersState, resetActiveOrdersMemory } from '../active_orders_state';

const PHONE = '+254712345678';
let tp: TestPlatform;

const context = {
  navigator: {
    push: () => undefined,
    replace: () => undefined,
    popAndReplace: () => undefined,
    pop: () => undefined,
    canPop: () => false,
  },
  width: 390,
  height: 844,
  showOverlay: () => new Promise(() => undefined),
  closeTopOverlay: () => false,
} as unknown as ScreenContext;

const node = (uuid: string, extra: Partial<OrderStatusNode> = {}): OrderStatusNode =>
  ({
    order_uuid: uuid,
    order_number: `N-${uuid}`,
    order_status: 'Preparing',
    payment_state: 'Awaiting Payment',
    currency: 'KES',
    order_total_price: 1200,
    customer: { phone: PHONE },
    states: [],
    ...extra,
  }) as OrderStatusNode;

/**
 * Runs 200 microtask turns, enough for the chained awaits of a load to finish. A timer-based wait
 * would hang here, because beforeEach puts jest's fake timers in place and nothing in this file
 * advances them.
 */
async function flush() {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetActiveOrdersMemory();
  tp = testPlatform();
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: PHONE, name: 'Amina' }));
});

afterEach(() => jest.useRealTimers());

test.each([
  ['a newer load fails while the older one reads a record', 'network-error' as const],
  ['a newer load cannot be read while the older one reads a record', { status: 200, body: '<html>' }],
])('%s: the kept card still follows its live record', async (_l, bad) => {
  let lists = 0;
  tp.fakeHttp.on('GET', /all_orders/, () => {
    lists += 1;
    // Counts the list requests: 1 is the load from start(), 2 the older overlapping load, 3 the
    // newer one, so the third alone gets the bad answer.
    return lists === 3 ? bad : { json: [{ order_uuid: 'a', active: true, placed_at: 'x' }] };
  });
  tp.rtdbValues['orders/a'] = node('a');
  const state = new ActiveOrdersState({ context, languageMap: () => ({}), setLoading: () => undefined });
  state.start();
  await flush();
  expect(state.activeOrders.map((e) => e.order_uuid)).toEqual(['a']);

  // The older load's record read hangs until the newer load has failed.
  const get = tp.realtimeDb.get;
  let release: () => void = () => undefined;
  // The executor runs as soon as get is called, so release already belongs to the pending read
  // once the flush after getSavedOrders() is over. Calling it performs the original read and lets
  // the older load go on.
  tp.realtimeDb.get = (path) => new Promise((resolve) => (release = () => resolve(get(path)))).then((v) => v);
  const older = state.getSavedOrders();
  await flush();
  // Restored before the newer load begins, so that load could not hang on a record read of its
  // own.
  tp.realtimeDb.get = get;
  await state.getSavedOrders();
  expect(state.loadFailed).toBe(true);
  release();
  await older;
  await flush();

  // A live write after both loads have ended: the card can show A-2 only if orders/a is still
  // being followed.
  tp.setRtdbValue('orders/a', node('a', { order_number: 'A-2' }));
  await flush();
  expect(state.activeOrders[0]?.body?.order_number).toBe('A-2');
  state.stop();
});
