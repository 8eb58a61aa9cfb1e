/*
 * Runs the cart, payment and prize functions against a fake platform and checks what they return,
 * request, store and log. A test usually fills the preferences, registers a reply for a method and
 * path, makes the call, and then reads back the recorded requests, the stored texts and the error
 * records. The stored cart text is the state shared between calls: it can spare a request, and it
 * must survive failed updates. Requests and records are counted from zero, so each test depends on
 * starting with a fresh platform and empty preferences.
 */
import type { CartLine } from '../../models/cart';
import { isGuestLines } from '../../models/cart';
import { AnswerCutOffError } from '../../platform/http';
import { testPlatform, type FakeReply } from '../../platform/testing';
import {
  addCartItem,
  addCartPayment,
  confirmCart,
  createCart,
  getCartCategories,
  removeCartItem,
  restoreCartPrizes,
} from '../cart';
import { getMyCart } from '../get_cart';
import { restoreUserPrizes } from '../get_user_prizes';
import { Keys, onGetPreference, onSetPreference } from '../shared_prefs';
import { sentLogs } from '../../test_support/sent_logs';

const complex = { uuid: 'cx-2', name: 'Hillview', contact_number: '+254700', type: 'primary' };
const customer = { phone: '+254712345678', name: 'Amani Otieno', email: 'a@example.com' };

/** A signed-in customer ordering a delivery in platform mode. */
async function signedInSession() {
  // No complex is stored here. Tests that post a cart add Keys.savedComplex themselves, because in
  // platform mode the request body cannot be built without one.
  await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
  await onSetPreference(Keys.viewSelected, 'tvo');
  await onSetPreference(Keys.selectedOption, 'delivery');
  // The zone id is stored as a number on purpose; the posted body is expected to carry it as the
  // text '12'.
  await onSetPreference(Keys.selectedZone, JSON.stringify({ uuid: 'z1', id: 12, name: { en: 'Central' } }));
  await onSetPreference(
    Keys.selectedAddress,
    JSON.stringify({
      type: 'delivery',
      address: '1 Road',
      city: 'Nairobi',
      latitude: '-1.2',
      longitude: '36.8',
    }),
  );
}

/**
 * The extra fields are spread last, so they win over the defaults. Index, currency and options are
 * left out, so any that appear in a result were added by the function under test.
 */
const line = (uuid: string, extra: Partial<CartLine> = {}): CartLine => ({
  uuid,
  name: { en: uuid },
  quantity: 1,
  brand_name: 'Velmora',
  ...extra,
});

beforeEach(() => {
  // Failing calls report themselves through this path, so the report needs an answer of its own.
  // Tests that expect no request at all count these posts as well.
  testPlatform().fakeHttp.on('POST', '/logging', { json: { success: true } });
});

describe('createCart', () => {
  test('returns a stored server cart without a request, yet records the given complex', async () => {
    // The odd success value shows that the flag is set on the way out: whatever the stored text
    // holds there, the caller gets true.
    const stored = { order_uuid: 'o-1', created: true, cart: [], success: 'overwritten' };
    await onSetPreference(Keys.cartDetails, JSON.stringify(stored));
    const result = await createCart('KES', complex);
    expect(result).toEqual({ ...stored, success: true });
    expect(testPlatform().fakeHttp.requests).toHaveLength(0);
    // The complex is kept twice, as a bare UUID and as the whole record. Both must follow the
    // argument even when the stored cart makes a request needless.
    expect(await onGetPreference(Keys.complexUuid)).toBe('cx-2');
    expect(JSON.parse((await onGetPreference(Keys.savedComplex))!)).toEqual(complex);
  });

  test('a stored guest cart (no order UUID) is not taken for a server cart', async () => {
    await signedInSession();
    await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
    // Guest details hold only a cart list. The missing order_uuid is what sends createCart to the
    // server instead of returning this text.
    await onSetPreference(Keys.cartDetails, JSON.stringify({ cart: [line('g')] }));
    testPlatform().fakeHttp.on('POST', '/cart', { json: { created: true, order_uuid: 'o-9', cart: [] } });
    // No complex is passed this time, so the cx-2 in the posted body can only come from the saved
    // one.
    const result = await createCart('KES');
    expect(result).toMatchObject({ success: true, order_uuid: 'o-9' });
    const [sent] = testPlatform().fakeHttp.sent('POST', '/cart');
    expect(sent!.query.get('app')).toBe('velmora');
    expect(JSON.parse(sent!.body!)).toMatchObject({ currency: 'KES', complex_uuid: 'cx-2', zone_id: '12' });
  });

  test('an answer not marked created is handed back but not kept, so the next call posts again', async () => {
    await signedInSession();
    await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
    testPlatform().fakeHttp.on('POST', '/cart', { json: { created: false, message: { title: 'x' } } });
    // Here success says that an answer was read, not that a cart exists; a caller has to look at
    // created as well.
    expect(await createCart('KES')).toEqual({ created: false, message: { title: 'x' }, success: true });
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
    await createCart('KES');
    expect(testPlatform().fakeHttp.sent('POST', '/cart')).toHaveLength(2);
  });

  // The columns are the label, the fake reply, the expected result and the number of error
  // records. A time-out is told apart by its own flag and is not logged, while the other failures
  // are.
  test.each([
    ['a time-out', 'timeout' as const, { success: false, timeout: true }, 0],
    ['no connection', 'network-error' as const, { success: false, timeout: false }, 1],
    [
      'an answer that is not an object',
      { status: 502, body: '<html>' },
      { success: false, timeout: false },
      1,
    ],
  ])('%s gives a failed result', async (_label, reply, expected, logs) => {
    await signedInSession();
    await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
    testPlatform().fakeHttp.on('POST', '/cart', reply);
    expect(await createCart('KES')).toEqual(expected);
    // Lets pending promise callbacks run before the records are read, since the log request is not
    // part of what createCart returns.
    await Promise.resolve();
    expect(sentLogs().map((r) => r._function)).toEqual(logs ? ['createCart_HXV'] : []);
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
  });

  // The status outweighs the body: the 500 answer claims created: true and has an order UUID, yet
  // it must not be stored, or later calls would return it without asking the server.
  test.each([
    ['a server error', 500, { created: true, order_uuid: 'o-5', cart: [] }],
    ['an unknown complex', 404, { created: false, message: { title: 'Complex not found' } }],
  ])('an error status (%s) is a failure, logged, and nothing is kept', async (_l, status, json) => {
    await signedInSession();
    await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
    testPlatform().fakeHttp.on('POST', '/cart', { json, status });
    expect(await createCart('KES')).toEqual({ success: false, timeout: false });
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
    await Promise.resolve();
    expect(sentLogs().map((r) => r._function)).toEqual(['createCart_HXV']);
  });

  test('without a selected address the failure reaches the caller', async () => {
    await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
    // Failures of the request become a result object, but a body that cannot be built rejects.
    // Callers therefore have to handle both forms.
    await expect(createCart('KES')).rejects.toThrow(/address/);
  });
});

describe('addCartItem', () => {
  // Kept as text so that tests can compare the stored value character by character and notice even
  // a rewrite with equal content.
  const prior = JSON.stringify({ order_uuid: 'o-1', cart: [line('old')] });

  test('re-indexes copies of the lines and sends them under a percent-encoded order UUID', async () => {
    // The first line brings an outdated index and extras, the second has neither. They should
    // leave as index 0 with the extras under options, and index 1 with an empty options list.
    const lines = [line('a', { cart_index: 7, extras: [{ uuid: 'x', quantity: 1 }] }), line('b')];
    testPlatform().fakeHttp.on('PUT', /\/items$/, { json: { order_uuid: 'o/1', cart: [] } });
    await addCartItem('o/1?x', 'USD', lines, false, customer);
    const [sent] = testPlatform().fakeHttp.requests;
    // Unencoded, the slash would add a path segment and the question mark would begin the query,
    // so o/1?x has to travel as o%2F1%3Fx.
    expect(sent!.url).toMatch(/\/cart\/o%2F1%3Fx\/items$/);
    const body = JSON.parse(sent!.body!);
    expect(Object.keys(body)).toEqual(['phone', 'instructions', 'currency', 'line_items']);
    expect(body).toMatchObject({ phone: customer.phone, instructions: '', currency: 'USD' });
    expect(body.line_items.map((l: CartLine) => [l.cart_index, l.currency, l.options])).toEqual([
      [0, 'USD', [{ uuid: 'x', quantity: 1 }]],
      [1, 'USD', []],
    ]);
    // The caller's line still has index 7, which proves that the new index was written to a copy.
    expect(lines[0]!.cart_index).toBe(7);
  });

  test('for a guest returns the rebuilt lines and sends nothing', async () => {
    // The fourth argument marks a guest. The order UUID may then be undefined, and the rebuilt
    // lines come back directly instead of a server answer.
    const result = await addCartItem(undefined, 'KES', [line('a'), line('b')], true, {});
    expect(result).toEqual({
      lineItems: [
        { ...line('a'), cart_index: 0, currency: 'KES', options: [] },
        { ...line('b'), cart_index: 1, currency: 'KES', options: [] },
      ],
    });
    expect(testPlatform().fakeHttp.requests).toHaveLength(0);
  });

  test('a prize goes onto the lines of its item that carry none yet', async () => {
    const prize = { item_uuid: 'fries', voucher_id: 'v-2', prize_id: 'p-2' };
    // Three lines share the prize's item: one already has a prize, one has no prize fields and one
    // has a null prize_id. The last two both count as free and get v-2, the first keeps v-1, and
    // the burger is not touched.
    const lines = [
      line('fries', { voucher_id: 'v-1', prize_id: 'p-1' }),
      line('fries'),
      line('fries', { prize_id: null }),
      line('burger'),
    ];
    const result = await addCartItem(undefined, 'KES', lines, true, {}, { isPrize: true, prize });
    // The guard narrows the result to the guest form. For any other form the expression is false,
    // which fails the comparison too.
    expect(isGuestLines(result) && result.lineItems.map((l) => [l.voucher_id, l.prize_id])).toEqual([
      ['v-1', 'p-1'],
      ['v-2', 'p-2'],
      ['v-2', 'p-2'],
      [undefined, undefined],
    ]);
  });

  // The last column tells whether the answer replaces the stored cart. What decides is the cart
  // list: the first answer is a refusal but has one, so it is kept, while the other two have none.
  // A 404 would normally be a failure, but the order-not-found refusal still reaches the caller.
  test.each([
    [
      'a cart answer is kept, refusals included',
      { checkout: false, message: { body: 'min' }, cart: [] },
      200,
      true,
    ],
    [
      'an object that is not a cart is handed back but not kept',
      { message: { title: 'Order Not Found' } },
      200,
      false,
    ],
    [
      'the refusal of a forgotten order is read whatever its status',
      { checkout: false, created: false, message: { title: 'order not found' } },
      404,
      false,
    ],
  ])('%s', async (_label, answer, status, kept) => {
    await onSetPreference(Keys.cartDetails, prior);
    testPlatform().fakeHttp.on('PUT', /\/items$/, { json: answer, status });
    const result = await addCartItem('o-1', 'KES', [line('a')], false, customer);
    expect(result).toEqual({ ...answer, success: true });
    // The stored text is the answer as it came; the success flag is added only to the returned
    // object.
    expect(await onGetPreference(Keys.cartDetails)).toBe(kept ? JSON.stringify(answer) : prior);
  });

  // Counterpart of the order-not-found case above: a refusal with another title, here 'Invalid
  // quantity' under 400, does not get past the status check, and neither does a complete cart
  // under 500.
  test.each([
    ['a cart answer', 500, { order_uuid: 'o-1', cart: [line('a', { quantity: 2 })], checkout: true }],
    ['a notice', 503, { message: 'Service unavailable' }],
    ['a refusal of another kind', 400, { checkout: false, message: { title: 'Invalid quantity' } }],
  ])('an error status with %s in its body is a failure; the stored cart stays', async (_l, status, json) => {
    await onSetPreference(Keys.cartDetails, prior);
    testPlatform().fakeHttp.on('PUT', /\/items$/, { json, status });
    expect(await addCartItem('o-1', 'KES', [line('a')], false, customer)).toEqual({
      success: false,
      timeout: false,
    });
    expect(await onGetPreference(Keys.cartDetails)).toBe(prior);
    // The body could be read, so there is no reason to repeat the update; only unreadable answers
    // lead to a second request.
    expect(testPlatform().fakeHttp.sent('PUT', /\/items$/)).toHaveLength(1);
    expect(sentLogs().map((r) => r._function)).toEqual(['addCartItem_HXV']);
  });

  // The list [1,2] is valid JSON but not an object, so it has to fail like the broken text. Again
  // only the time-out goes unlogged.
  test.each([
    ['a time-out', 'timeout' as const, true, 0],
    ['a body that is not JSON', { status: 200, body: 'oops' }, false, 1],
    ['a JSON list', { json: [1, 2] }, false, 1],
  ])('%s fails and keeps the stored cart', async (_label, reply, timeout, logs) => {
    await onSetPreference(Keys.cartDetails, prior);
    testPlatform().fakeHttp.on('PUT', /\/items$/, reply);
    expect(await addCartItem('o-1', 'KES', [line('a')], false, customer)).toEqual({
      success: false,
      timeout,
    });
    expect(await onGetPreference(Keys.cartDetails)).toBe(prior);
    expect(sentLogs().map((r) => r._function)).toEqual(logs ? ['addCartItem_HXV'] : []);
  });

  describe('an answer that cannot be read', () => {
    const applied = { order_uuid: 'o-1', created: true, checkout: true, cart: [line('a')] };
    // Each entry is a function, so that the throwing one fails when the request is made and not
    // while the table is built. The first 30 characters of the answer end right after "created":
    // and so cannot be parsed.
    const unreadable: [string, () => FakeReply][] = [
      ['a body cut off', () => ({ status: 200, body: JSON.stringify(applied).slice(0, 30) })],
      [
        'a body lost on the way',
        () => {
          throw new AnswerCutOffError('http://platform/api/cart/o-1/items', 'socket hang up');
        },
      ],
      ['the JSON null', () => ({ json: null })],
    ];

    test.each(unreadable)(
      'after %s the same update goes once more and its answer is taken',
      async (_label, first) => {
        await onSetPreference(Keys.cartDetails, prior);
        // The first request takes the unreadable reply and the second the good one. The list is
        // then empty, so a third request would have no reply to take.
        const replies = [first, (): FakeReply => ({ json: applied })];
        testPlatform().fakeHttp.on('PUT', /\/items$/, () => replies.shift()!());
        const result = await addCartItem('o-1', 'KES', [line('a')], false, customer);
        expect(result).toEqual({ ...applied, success: true });
        const sent = testPlatform().fakeHttp.sent('PUT', '/cart/o-1/items');
        expect(sent).toHaveLength(2);
        // The repeat has to be the same text, not lines rebuilt from a state that may have changed
        // in between.
        expect(sent[1]!.body).toBe(sent[0]!.body);
        expect(await onGetPreference(Keys.cartDetails)).toBe(JSON.stringify(applied));
        // A failure mended by the repeat is not reported; an error record is due only when the
        // whole update fails.
        expect(sentLogs()).toHaveLength(0);
      },
    );

    test('when the second answer cannot be read either, the update fails once, logged', async () => {
      await onSetPreference(Keys.cartDetails, prior);
      // This reply is fixed, so the repeat meets the same broken text. The update stops after two
      // requests and writes one record for both.
      testPlatform().fakeHttp.on('PUT', /\/items$/, { status: 200, body: '{"order_uuid":' });
      expect(await addCartItem('o-1', 'KES', [line('a')], false, customer)).toEqual({
        success: false,
        timeout: false,
      });
      expect(testPlatform().fakeHttp.sent('PUT', /\/items$/)).toHaveLength(2);
      expect(await onGetPreference(Keys.cartDetails)).toBe(prior);
      expect(sentLogs().map((r) => r._function)).toEqual(['addCartItem_HXV']);
    });
  });

  test.each([
    ['an unreadable answer', { status: 200, body: '{"cart":' }],
    ['a cart answer', { json: { order_uuid: 'o-1', cart: [line('stale')] } }],
  ])('an update overtaken by a newer one: %s is neither sent again nor stored', async (_l, reply) => {
    await onSetPreference(Keys.cartDetails, prior);
    let current = true;
    testPlatform().fakeHttp.on('PUT', /\/items$/, () => {
      current = false; // a newer update goes out while this one is on its way
      return reply;
    });
    // isCurrent is a function because its answer changes during the call: it is true when the
    // update leaves and false by the time the reply is handled. Without asking again, the broken
    // answer would cause a second PUT, and the stale cart would replace the stored one.
    await addCartItem('o-1', 'KES', [line('stale')], false, customer, { isCurrent: () => current });
    expect(testPlatform().fakeHttp.sent('PUT', /\/items$/)).toHaveLength(1);
    expect(await onGetPreference(Keys.cartDetails)).toBe(prior);
  });

  test('a signed-in cart without an order UUID builds no request path', async () => {
    expect(await addCartItem(undefined, 'KES', [line('a')], false, customer)).toEqual({
      success: false,
      timeout: false,
    });
    // The pattern covers any PUT with cart in its path, so a request built around the text
    // "undefined" would be noticed too.
    expect(testPlatform().fakeHttp.sent('PUT', /cart/)).toHaveLength(0);
  });
});

describe('confirmCart', () => {
  const body = { phone: '+254712345678', payment: { id: 1 }, payment_state: 'Paid' };

  beforeEach(() => {
    testPlatform().fakeHttp.on('POST', '/restore_prize', { json: [] });
  });

  // Counts the requests that give prizes back. The reply registered above lets such a request
  // succeed, so it would show up here as an ordinary call.
  const restores = () => testPlatform().fakeHttp.sent('POST', '/restore_prize');

  test('a placed order marks the order list for reloading', async () => {
    testPlatform().fakeHttp.on('PUT', /\/cart\/o-1$/, { json: { checkout: true, order: {} } });
    expect(await confirmCart(body, 'o-1')).toEqual({ checkout: true, order: {}, success: true });
    // The mark may be written after confirmCart has returned; a zero timer lets that pending work
    // finish before the preference is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await onGetPreference(Keys.getOrders)).toBe('yes');
    expect(testPlatform().fakeHttp.requests[0]!.query.get('app')).toBe('velmora');
  });

  // A failed call may be followed by one that places the order: giving the prizes back is
  // left to the caller, which knows the final outcome.
  test.each([
    [
      'a refusal',
      { json: { checkout: false, message: { title: 't' } } },
      { success: true, checkout: false },
      0,
    ],
    [
      'a refusal with an error status',
      { json: { checkout: false, message: { title: 'Payment missing' } }, status: 409 },
      { success: true, checkout: false, message: { title: 'Payment missing' } },
      0,
    ],
    ['a time-out', 'timeout' as const, { success: false, timeout: true }, 0],
    [
      'a server error, whatever its body says',
      { json: { checkout: true, order: {} }, status: 500 },
      { success: false, timeout: false },
      1,
    ],
    [
      'an answer without a yes/no checkout',
      { json: { checkout: 'yes' } },
      { success: false, timeout: false },
      1,
    ],
    ['a null answer', { json: null }, { success: false, timeout: false }, 1],
    [
      'an error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      { success: false, timeout: false },
      1,
    ],
  ])(
    '%s: no prize goes back from here; the order list is not marked',
    async (_label, reply, expected, logs) => {
      // The status is weighed against what the body says: checkout: false is accepted even under
      // 409, but checkout: true under 500 is not. The value also has to be a boolean, so 'yes'
      // counts as a failure.
      testPlatform().fakeHttp.on('PUT', /\/cart\/o-1$/, reply);
      expect(await confirmCart(body, 'o-1')).toMatchObject(expected);
      // Wait first, then check that nothing happened; otherwise a restore or a mark started in the
      // background could come after the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(restores()).toHaveLength(0);
      expect(await onGetPreference(Keys.getOrders)).toBeNull();
      const records = sentLogs();
      expect(records).toHaveLength(logs);
      if (logs) {
        expect(records[0]!._function).toBe('confirmCart_HXV');
        // The record holds the raw answer text: the body where the reply gives one, otherwise its
        // value as JSON, so the null answer is expected as the text null.
        expect(records[0]!.error.ccrb).toBe(
          (reply as { body?: string }).body ?? JSON.stringify((reply as { json: unknown }).json),
        );
      }
    },
  );

  test("the error record carries the body without the customer's data", async () => {
    // An empty object under status 500 is a failure, which is what makes confirmCart write the
    // record examined below.
    testPlatform().fakeHttp.on('PUT', /\/cart\/o-1$/, { json: {}, status: 500 });
    const full = {
      phone: '+254712345678',
      payment: { msisdn: '0712999888', id: 2, payment_brand: 'mpesa', payment_url: 'https://pay.test/p' },
      comments: 'gate code 4411',
      due_date: '2026-12-21 13:00',
      kra_pin: 'A012345678Z',
      payment_state: 'Paid',
    };
    await confirmCart(full, 'o-1');
    const [record] = sentLogs();
    // The whole record is searched, not just cartBody, so personal data copied into any other
    // field would be found as well.
    const text = JSON.stringify(record);
    for (const secret of ['254712345678', '0712999888', 'gate code', 'A012345678Z']) {
      expect(text).not.toContain(secret);
    }
    // Redaction goes by field and reaches into payment: the msisdn is hidden, while the id, brand,
    // URL, due date and payment state stay readable for tracing a failed order.
    expect(record!.error.cartBody).toEqual({
      phone: '[redacted]',
      payment: { msisdn: '[redacted]', id: 2, payment_brand: 'mpesa', payment_url: 'https://pay.test/p' },
      comments: '[redacted]',
      due_date: '2026-12-21 13:00',
      kra_pin: '[redacted]',
      payment_state: 'Paid',
    });
    // The body that was sent is left whole.
    expect(JSON.parse(testPlatform().fakeHttp.sent('PUT', /\/cart\/o-1$/)[0]!.body!)).toEqual(full);
  });
});

describe('addCartPayment', () => {
  // The attempts are spaced by timers, so with real ones these tests would wait for many seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function runAll() {
    // One step of 5000 ms releases one more attempt, so ten repeats need 50 seconds and the 75
    // covered here leave room to reveal an extra one. The async variant also runs promise
    // callbacks, which the next attempt needs in order to be scheduled.
    for (let i = 0; i < 15; i += 1) {
      await jest.advanceTimersByTimeAsync(5000);
    }
  }

  // The call below allows 10 repeats, so a lasting failure makes 1 + 10 = 11 requests and a single
  // record at the end. Unlike the other cart calls, a time-out is logged here.
  test.each([
    ['an unreachable server', 'network-error' as const, 11, 1],
    ['an error status', { json: { message: 'bad' }, status: 500 }, 11, 1],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }, 11, 1],
    ['a time-out', 'timeout' as const, 11, 1],
    ['an accepted payment', { json: { success: true } }, 1, 0],
  ])('%s', async (_label, reply, attempts, logs) => {
    testPlatform().fakeHttp.on('PUT', /add_payment/, reply);
    await addCartPayment('o 1', { phone: '1', payment: {} }, 10);
    await runAll();
    const sent = testPlatform().fakeHttp.sent('PUT', /add_payment/);
    expect(sent).toHaveLength(attempts);
    expect(sent[0]!.url).toMatch(/\/cart\/add_payment\/o%201\?app=velmora$/);
    expect(sentLogs().map((r) => r._function)).toEqual(logs ? ['addCartPayment_HXV'] : []);
  });

  test('a cut-off answer is a failed attempt too', async () => {
    testPlatform().fakeHttp.on('PUT', /add_payment/, () => {
      throw new AnswerCutOffError('add_payment', 'socket closed');
    });
    await addCartPayment('o-1', { phone: '1', payment: {} }, 2);
    await runAll();
    expect(testPlatform().fakeHttp.sent('PUT', /add_payment/)).toHaveLength(3);
    expect(sentLogs()).toHaveLength(1);
  });

  test('no further attempt once the details are no longer wanted, and nothing is logged', async () => {
    testPlatform().fakeHttp.on('PUT', /add_payment/, 'network-error');
    let wanted = true;
    // The first request goes out at once and the two steps add one each, so three have been sent
    // when the details stop being wanted. Giving up this way is not a failure, hence no record.
    await addCartPayment('o-1', { phone: '1', payment: {} }, 10, { isCurrent: () => wanted });
    await jest.advanceTimersByTimeAsync(5000);
    await jest.advanceTimersByTimeAsync(5000);
    wanted = false;
    await runAll();
    expect(testPlatform().fakeHttp.sent('PUT', /add_payment/)).toHaveLength(3);
    expect(sentLogs()).toHaveLength(0);
  });

  test('every attempt sends the body as it was given, whatever the caller changes later', async () => {
    testPlatform().fakeHttp.on('PUT', /add_payment/, 'network-error');
    const body: Record<string, unknown> = { phone: '1', payment: { id: 2 } };
    await addCartPayment('o-1', body, 3);
    // Both a new top-level key and a nested value are changed while repeats are still due. A
    // shallow copy would stop the first change but let the new payment id through.
    body.payment_state = 'Paid';
    (body.payment as Record<string, unknown>).id = 9;
    await runAll();
    const sent = testPlatform().fakeHttp.sent('PUT', /add_payment/);
    // One first attempt plus three repeats, all with the original content.
    expect(sent).toHaveLength(4);
    for (const r of sent) expect(JSON.parse(r.body!)).toEqual({ phone: '1', payment: { id: 2 } });
  });
});

test('each cart request carries one JSON header and its own time-out', async () => {
  await signedInSession();
  await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
  const http = testPlatform().fakeHttp;
  http.on('POST', '/cart', { json: { created: false } });
  http.on('PUT', /\/items$/, { json: { cart: [] } });
  http.on('PUT', /\/cart\/o-1$/, { json: { checkout: true } });
  http.on('PUT', /add_payment/, { json: {} });
  await createCart('KES');
  await addCartItem('o-1', 'KES', [line('a')], false, customer);
  await confirmCart({ phone: '1' }, 'o-1');
  // With 0 repeats there is one attempt and no timer to wait for, so this works without fake
  // timers.
  await addCartPayment('o-1', { phone: '1' }, 0);
  // The order of the four calls matters, because the last index picks the payment request, which
  // may take 120 seconds instead of 60. The headers are compared whole, so an additional one would
  // fail the test.
  expect(http.requests.map((r) => [r.method, r.timeoutMs, r.headers])).toEqual(
    ['POST', 'PUT', 'PUT', 'PUT'].map((method, i) => [
      method,
      i === 3 ? 120_000 : 60_000,
      { 'Content-Type': 'application/json' },
    ]),
  );
});

describe('line list functions', () => {
  test('removeCartItem takes the line out of the given list and re-indexes the rest', () => {
    const lines = [line('a', { cart_index: 5 }), line('b', { total_item_price: 90 }), line('c')];
    // The 1 is a position in the list, not a cart_index: line b has no index at all, and line a
    // carries an outdated 5.
    const rest = removeCartItem(lines, 1, 'KES');
    // The caller's own array gets shorter, so code that still holds it sees the removal. The new
    // indexes are checked on the returned list.
    expect(lines.map((l) => l.uuid)).toEqual(['a', 'c']);
    expect(rest.map((l) => [l.uuid, l.cart_index, l.currency])).toEqual([
      ['a', 0, 'KES'],
      ['c', 1, 'KES'],
    ]);
    // The event describes the removed line, and its price is the line's total_item_price of 90.
    expect(testPlatform().events).toContainEqual(
      expect.objectContaining({
        name: 'Remove from Cart',
        params: expect.objectContaining({ 'Item ID': 'b', Price: 90 }),
      }),
    );
    const last = [line('z')];
    expect(removeCartItem(last, 0, 'KES')).toEqual([]);
    expect(last).toEqual([]);
  });

  // Whatever cannot give a list of lines, damaged text included, reads as an empty cart and not as
  // an error; null in the second column means that nothing is stored.
  test.each([
    ['nothing stored', null, []],
    ['a damaged text', '{not json', []],
    ['details without a cart', '{"order_uuid":"o"}', []],
    ['a list instead of details', '[1]', []],
    ['stored lines', JSON.stringify({ cart: [line('a')] }), [line('a')]],
  ])('getMyCart with %s', async (_label, stored, expected) => {
    if (stored !== null) await onSetPreference(Keys.cartDetails, stored);
    expect(await getMyCart()).toEqual(expected);
  });

  test('getCartCategories gives each brand once, in first-seen order', async () => {
    const cart = [
      line('1', { brand_name: 'B' }),
      line('2', { brand_name: 'A' }),
      line('3', { brand_name: 'B' }),
    ];
    await onSetPreference(Keys.cartDetails, JSON.stringify({ cart }));
    // The brands B, A, B become B, A: the repeat is dropped and nothing is sorted. The complete
    // line list comes back with them.
    expect(await getCartCategories()).toEqual({ cartCategories: ['B', 'A'], cart });
  });
});

describe('prize restore', () => {
  test('posts the ids with the phone and keeps the new prize list', async () => {
    testPlatform().fakeHttp.on('POST', '/restore_prize', { json: [{ prize_id: 'p-1' }] });
    const text = await restoreUserPrizes(line('f', { voucher_id: 'v-1', prize_id: 'p-1' }), {
      phone: '+2547',
    });
    // The caller gets the answer as raw text, not as a parsed list, and the same text is what ends
    // up stored.
    expect(text).toBe('[{"prize_id":"p-1"}]');
    await new Promise((r) => setTimeout(r, 0));
    expect(await onGetPreference(Keys.userPrizes)).toBe(text);
    expect(testPlatform().fakeHttp.requests[0]!.query.get('app')).toBe('velmora');
  });

  // The last column separates the two ways to get false: without a voucher nothing is sent, while
  // an empty or null answer costs one request.
  test.each([
    ['a line without a voucher', line('f'), null, 0],
    ['no line', null, null, 0],
    ['an empty answer', line('f', { voucher_id: 'v' }), { status: 200, body: '' }, 1],
    ['a null answer', line('f', { voucher_id: 'v' }), { json: null }, 1],
  ])('%s gives false', async (_label, l, reply, requests) => {
    if (reply) testPlatform().fakeHttp.on('POST', '/restore_prize', reply);
    expect(await restoreUserPrizes(l, { phone: '1' })).toBe(false);
    expect(testPlatform().fakeHttp.requests).toHaveLength(requests);
  });

  test('an answer that is not JSON fails the restore and leaves the stored prize list alone', async () => {
    await onSetPreference(Keys.userPrizes, '[{"prize_id":"p-0"}]');
    testPlatform().fakeHttp.on('POST', '/restore_prize', { status: 502, body: '<html>Bad gateway</html>' });
    // Unlike the empty answer, which gives false, text that is not JSON rejects, so a caller has
    // to catch it.
    await expect(restoreUserPrizes(line('f', { voucher_id: 'v' }), { phone: '1' })).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(await onGetPreference(Keys.userPrizes)).toBe('[{"prize_id":"p-0"}]');
  });

  test('restoreCartPrizes starts one restore per prize line and never fails', async () => {
    testPlatform().fakeHttp.on('POST', '/restore_prize', 'network-error');
    // Line b has no voucher and is skipped. The second argument may be the phone itself or a
    // customer record with one, as the next call shows.
    restoreCartPrizes([line('a', { voucher_id: 'v1' }), line('b'), line('c', { voucher_id: 'v2' })], '1');
    restoreCartPrizes([line('d', { voucher_id: 'v3' })], { phone: '2', name: 'A' });
    await new Promise((r) => setTimeout(r, 0));
    const sent = testPlatform().fakeHttp.sent('POST', '/restore_prize');
    // The restore body is form-encoded rather than JSON, so it is read through URLSearchParams.
    // All three requests go out although each of them fails.
    expect(sent.map((r) => new URLSearchParams(r.body).get('phone'))).toEqual(['1', '1', '2']);
  });
});
