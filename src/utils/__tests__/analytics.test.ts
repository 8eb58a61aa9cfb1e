/*
 * Calls the analytics wrappers with small fixed records and compares what the test platform
 * recorded with the exact events expected. Product, cart and sign-in events land in the platform's
 * event list under the service "analytics", user details under "tracking" and custom tracking
 * events under "tracking-event", so the tests filter by service before comparing. The
 * delivered-order tests also look at the fake HTTP side, since that wrapper sends a request after
 * its event. Every test relies on starting with an empty event list and on repeated testPlatform()
 * calls giving the same platform within the test.
 */
import type { CustomerRecord } from '../../models/customer';
import { testPlatform } from '../../platform/testing';
import {
  faLogAddPayment,
  faLogAddToCart,
  faLogBeginCheckout,
  faLogCategory,
  faLogDelivered,
  faLogEvent,
  faLogLogin,
  faLogPurchase,
  faLogSelectItem,
  faLogSignUp,
  faLogViewCart,
  faLogViewItem,
  type AnalyticsCart,
  type AnalyticsProduct,
} from '../fb_analytics';
import { weTrackEvent, weUserLogin } from '../we_analytics';

/**
 * The two prices differ so that a mixed-up currency shows, and the quantity of 2 shows whether a
 * value is a unit price or a line total. Ids are numbers here but are expected as strings in the
 * events.
 */
const product: AnalyticsProduct = {
  category: { id: 7, name: { en: 'Burgers' }, brand_name: 'Velmora' },
  item: { id: 101, name: { en: 'Double Stack' }, prices: { KES: 850, USD: 6.5 }, quantity: 2 },
};

/**
 * The total of 1700 differs from the single line's price of 850, so an event value of 1700 can
 * only come from order_total_price, not from adding up the lines. Category and brand sit directly
 * on the line, unlike in the product above.
 */
const cart: AnalyticsCart = {
  order_total_price: 1700,
  cart: [
    {
      id: 101,
      name: { en: 'Double Stack' },
      category_name: 'Burgers',
      brand_name: 'Velmora',
      prices: { KES: 850 },
    },
  ],
};

/**
 * Reads the list at the moment of the call, so it must run after the wrapper has been awaited.
 */
const analyticsEvents = () => testPlatform().events.filter((e) => e.service === 'analytics');

describe('product events', () => {
  test('select_item carries the list and the item with its quantity', async () => {
    await faLogSelectItem(product, 'KES');
    expect(analyticsEvents()).toEqual([
      {
        service: 'analytics',
        name: 'select_item',
        params: {
          item_list_id: '7',
          item_list_name: 'Burgers',
          items: [
            {
              currency: 'KES',
              item_brand: 'Velmora',
              item_category: 'Burgers',
              item_id: '101',
              item_name: 'Double Stack',
              price: 850,
              quantity: 2,
            },
          ],
        },
      },
    ]);
  });

  // With USD chosen, both value and item price must be 6.5: the quantity of 2 does not turn the
  // value into 13. toMatchObject leaves room for further parameters.
  test.each([
    ['view_item', faLogViewItem],
    ['add_to_cart', faLogAddToCart],
  ] as const)('%s sends the price in the chosen currency as value', async (name, wrapper) => {
    await wrapper(product, 'USD');
    const [event] = analyticsEvents();
    expect(event?.name).toBe(name);
    expect(event?.params).toMatchObject({
      currency: 'USD',
      value: 6.5,
      items: [{ price: 6.5, item_id: '101' }],
    });
  });

  test('a whole price is sent as the same number', async () => {
    await faLogViewItem(product, 'KES');
    expect(analyticsEvents()[0]?.params?.value).toBe(850);
  });

  // The spread replaces the whole category, so brand_name is gone rather than merged in from the
  // product.
  test('a category without a brand name gives an empty brand', async () => {
    await faLogSelectItem({ ...product, category: { id: 1, name: { en: 'Sides' } } }, 'KES');
    expect(analyticsEvents()[0]?.params?.items).toEqual([expect.objectContaining({ item_brand: '' })]);
  });

  // The entry has a quantity of 1, yet toEqual would fail if it reached the event. A category
  // passed here has a plain string name and its brand under `brand`.
  test('view_item_list lists every entry without quantity', async () => {
    await faLogCategory(
      {
        id: 3,
        name: 'Drinks',
        brand: 'Velmora',
        items: [{ item: { id: 1, name: { en: 'Cola' }, prices: { KES: 100 }, quantity: 1 } }],
      },
      'KES',
    );
    const [event] = analyticsEvents();
    expect(event?.params).toEqual({
      item_list_id: '3',
      item_list_name: 'Drinks',
      items: [
        {
          currency: 'KES',
          item_brand: 'Velmora',
          item_category: 'Drinks',
          item_id: '1',
          item_name: 'Cola',
          price: 100,
        },
      ],
    });
  });

  // Two depths of missing data: a product with neither category nor item, and a category whose
  // only entry has no item.
  test('a record without the fields an event needs sends nothing and does not throw', async () => {
    await expect(faLogSelectItem({} as AnalyticsProduct, 'KES')).resolves.toBeUndefined();
    await expect(faLogCategory({ id: 1, items: [{}] }, 'KES')).resolves.toBeUndefined();
    expect(analyticsEvents()).toHaveLength(0);
  });
});

describe('cart events', () => {
  // The arrow functions fix the currency, so one body can send the same cart through all three
  // wrappers.
  test.each([
    ['view_cart', (c: AnalyticsCart) => faLogViewCart(c, 'KES')],
    ['begin_checkout', (c: AnalyticsCart) => faLogBeginCheckout(c, 'KES')],
    ['purchase', (c: AnalyticsCart) => faLogPurchase(c, 'KES')],
  ] as const)('%s carries the total and one item per line', async (name, send) => {
    await send(cart);
    expect(analyticsEvents()).toEqual([
      {
        service: 'analytics',
        name,
        params: {
          currency: 'KES',
          value: 1700,
          items: [
            {
              currency: 'KES',
              item_brand: 'Velmora',
              item_category: 'Burgers',
              item_id: '101',
              item_name: 'Double Stack',
              price: 850,
            },
          ],
        },
      },
    ]);
  });

  // The total arrives as the text '250.5' and must leave as a number; a missing cart gives an
  // empty list, not a missing key.
  test('add_payment_info names the payment brand; cart details without lines give no items', async () => {
    await faLogAddPayment({ payment_brand: 'mpesa' }, { order_total_price: '250.5' }, 'KES');
    expect(analyticsEvents()[0]).toEqual({
      service: 'analytics',
      name: 'add_payment_info',
      params: { currency: 'KES', value: 250.5, items: [], payment_type: 'mpesa' },
    });
  });
});

describe('sign-in and custom events', () => {
  // The null referral must be left out of sign_up: toEqual overlooks an undefined key but not a
  // null one.
  test('login, sign_up and a custom event', async () => {
    await faLogLogin('+254700000001');
    await faLogSignUp({ country: 'KE', referral: null });
    await faLogEvent('set_location', { type: 'delivery' });
    expect(analyticsEvents().map((e) => [e.name, e.params])).toEqual([
      ['login', { method: 'phone', phone: '+254700000001' }],
      ['sign_up', { method: 'phone', country: 'KE' }],
      ['set_location', { type: 'delivery' }],
    ]);
  });
});

describe('delivered order', () => {
  // The customer's phone differs from the one the tests pass in, which shows where each ends up:
  // the event carries the passed number, the request body the order's own.
  const order = {
    order_uuid: 'o-1',
    order_number: 4411,
    currency: 'KES',
    order_total_price: 1200,
    customer: { phone: '+254711111111' },
  };

  test('logs "delivered", then tells the platform', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('PUT', '/order/save_fba_log', { json: { ok: true } });
    await faLogDelivered(order, '+254700000001');
    expect(analyticsEvents()).toEqual([
      {
        service: 'analytics',
        name: 'delivered',
        params: { orderId: 'o-1', orderNumber: 4411, currency: 'KES', value: 1200, phone: '+254700000001' },
      },
    ]);
    const [put] = tp.fakeHttp.sent('PUT', '/order/save_fba_log');
    expect(put?.query.get('app')).toBe('velmora');
    expect(put?.headers).toMatchObject({ 'Content-type': 'application/json', Accept: 'application/json' });
    expect(JSON.parse(put?.body ?? '')).toEqual({ phone: '+254711111111', order_uuid: 'o-1' });
    expect(put?.timeoutMs).toBeUndefined();
  });

  // The last row keeps the order's customer phone and passes null, so that phone must not step in
  // for the missing argument. Neither the event nor the request may go out.
  test.each([
    ['no order number', { ...order, order_number: undefined }, '+254700000001'],
    ['no total', { ...order, order_total_price: null }, '+254700000001'],
    ['no phone', order, null],
  ])('%s: nothing is sent', async (_label, o, phone) => {
    const tp = testPlatform();
    await faLogDelivered(o, phone);
    expect(analyticsEvents()).toHaveLength(0);
    expect(tp.fakeHttp.requests).toHaveLength(0);
  });

  // The event still counts once although the request fails, and the failure must not reject the
  // caller's promise.
  test('a failed log request is ignored', async () => {
    const tp = testPlatform();
    tp.fakeHttp.on('PUT', '/order/save_fba_log', 'network-error');
    await expect(faLogDelivered(order, '+254700000001')).resolves.toBeUndefined();
    expect(analyticsEvents()).toHaveLength(1);
  });
});

describe('user tracking', () => {
  const tracking = () =>
    testPlatform()
      .events.filter((e) => e.service === 'tracking')
      .map((e) => [e.name, e.params]);

  // Only the first two words become name events: "Amina Wanjiru Otieno" gives Amina and Wanjiru,
  // while the full text stays in the Name attribute. A single word sets no lastName at all.
  test.each<[string, string, [string, unknown][]]>([
    ['one word', 'Amina', [['firstName', { v: 'Amina' }]]],
    [
      'three words',
      'Amina Wanjiru Otieno',
      [
        ['firstName', { v: 'Amina' }],
        ['lastName', { v: 'Wanjiru' }],
      ],
    ],
  ])('a name of %s', async (_label, name, names) => {
    await weUserLogin({ phone: '+254700000001', name, email: 'a@b.co', hdyh_about_us: 'Radio' });
    // Comparing the whole list also fixes the order: login first, attributes last.
    expect(tracking()).toEqual([
      ['login', { id: '+254700000001' }],
      ...names,
      ['email', { v: 'a@b.co' }],
      ['phone', { v: '+254700000001' }],
      [
        'attributes',
        { Name: name, Email: 'a@b.co', Phone: '+254700000001', 'How Did You Hear About Us': 'Radio' },
      ],
    ]);
  });

  // The missing e-mail is left out as an event of its own, while the missing source is still sent
  // as an empty text among the attributes.
  test('no e-mail: none is set, and a missing source gives ""', async () => {
    const customer: CustomerRecord = { phone: '+254700000002', name: 'Baraka' };
    await weUserLogin(customer);
    const calls = tracking();
    expect(calls.find(([n]) => n === 'email')).toBeUndefined();
    expect(calls.at(-1)).toEqual([
      'attributes',
      { Name: 'Baraka', Email: undefined, Phone: '+254700000002', 'How Did You Hear About Us': '' },
    ]);
  });

  test('events go with their attributes only when given', async () => {
    await weTrackEvent('Help Requested');
    await weTrackEvent('View Complexes', { Mode: 'delivery' });
    expect(testPlatform().events.filter((e) => e.service === 'tracking-event')).toEqual([
      { service: 'tracking-event', name: 'Help Requested', params: undefined },
      { service: 'tracking-event', name: 'View Complexes', params: { Mode: 'delivery' } },
    ]);
  });
});
