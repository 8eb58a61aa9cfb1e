/*
 * Tests what follows an accepted code: storing the customer's session, sending analytics, handing
 * a guest's cart over and opening the right page. Most tests call completeSignIn directly with a
 * context that records pages and dialogs; the last group goes through the real code screen. The
 * fake platform holds the store, the server's answers and the events, and each test seeds or
 * breaks these before signing in. Two outcomes must stay apart: a failed session set-up is undone
 * and rejects, whereas a failed checkout hand-over leaves the customer signed in and sends them
 * home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CustomerRecord } from '../../../models/customer';
import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import {
  inAct,
  recordingNavigator,
  renderRoute,
  settle as settleViews,
  topScreenName,
} from '../../../test_support/render_screen';
import { storeAtHomeStart } from '../../../test_support/store_at_home';
import type { ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import { completeSignIn, type SignInFields } from '../complete_sign_in';
import { sentLogs } from '../../../test_support/sent_logs';

const PHONE = '+254712345678';
const ORDER = 'o-7f3a';
const COMPLEX = 'c0e1a000-0000-4000-8000-000000000001';
const TRY_AGAIN = 'Try Again!';
const CHECKOUT_FAILED = 'Could not proceed to checkout because of network challenges. Please try again';

/**
 * The settings are deliberately mixed, so that a swapped field shows up. Phone, name, e-mail and
 * PIN are the values that the analytics test later searches for, while hdyh_about_us is allowed
 * there.
 */
const customer: CustomerRecord = {
  phone: PHONE,
  name: 'Amina Wanjiru',
  email: 'amina@example.com',
  hdyh_about_us: 'Radio',
  notification_settings: { receive_notification: true, order_updates: false, promotions: true },
  prizes: [{ voucher_id: 'v-1', prize_id: 'p-1' }],
  kra_pin: 'A123456789Z',
};

/** A screen context that records the pages opened and the dialogs shown on it. */
function signInContext({ holdDialogs = false } = {}) {
  const navigator = recordingNavigator();
  const dialogs: { title?: unknown; message?: unknown }[] = [];
  const closers: (() => void)[] = [];
  const context: ScreenContext = {
    navigator,
    width: 390,
    height: 844,
    // Builds the dialog's element but never mounts it: its title and message are read from the
    // props. Unless dialogs are held, the promise resolves at once, as if the person had closed
    // the dialog straight away.
    showOverlay: (render) => {
      const element = render(() => undefined) as ReactElement<{ title?: unknown; message?: unknown }>;
      dialogs.push({ title: element.props.title, message: element.props.message });
      if (!holdDialogs) return Promise.resolve(null);
      // The resolver is kept, so code that awaits the dialog stays waiting until closeDialogs is
      // called.
      return new Promise((resolve) => closers.push(() => resolve(null)));
    },
    closeTopOverlay: () => false,
  };
  // Includes how a page was opened, so replacing a page where a push is expected fails a test as
  // well.
  const pages = () => navigator.opened.map((o) => `${o.how} ${o.name}`);
  // Taking the resolvers out of the list while closing means that no dialog is closed twice.
  const closeDialogs = () => closers.splice(0).forEach((close) => close());
  return { context, pages, dialogs, closeDialogs };
}

/**
 * The two callbacks are fresh mocks for each call, so a test can tell whether the countdown was
 * stopped or the code cleared in its own run.
 */
function fieldsFor(context: ScreenContext, over: Partial<SignInFields> = {}): SignInFields {
  return {
    context,
    strings: {},
    language: { name: 'English', code: 'en', country: 'KE' },
    mode: 'login',
    phone: PHONE,
    guest: false,
    stopCountdown: jest.fn(),
    clearCode: jest.fn(),
    ...over,
  };
}

const http = () => testPlatform().fakeHttp;
const dump = () => testPlatform().prefsDump();
/**
 * Gives undefined for a key that is absent and null for a stored "null", a difference that some
 * tests depend on.
 */
const stored = (key: string): unknown => (dump()[key] === undefined ? undefined : JSON.parse(dump()[key]!));
const bodyOf = (req: { body?: string } | undefined): Record<string, unknown> => JSON.parse(req?.body ?? '{}');
/**
 * Reads a form-encoded body back into an object; a request without a body gives an empty one.
 */
const formOf = (req: { body?: string } | undefined) => Object.fromEntries(new URLSearchParams(req?.body));
/** Lets work started without waiting (the menu opening) run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes the status as an argument because a 200 with HTML is as unreadable as a 500, and both have
 * to be handled.
 */
const htmlPage = (status: number): FakeReply => ({ status, body: '<html><body>Bad Gateway</body></html>' });
const cutOff = () => {
  throw new AnswerCutOffError('http://platform/x', 'socket closed');
};
/** Answers that no request of the sign-in can read, and a time-out. */
const badAnswers: [string, FakeReply | (() => never), boolean][] = [
  ['an HTML page', htmlPage(200), true],
  ['a 500 with an HTML body', htmlPage(500), true],
  ['null', { json: null }, true],
  ['a body cut off', cutOff, true],
  ['a time-out', 'timeout', false],
];

/**
 * The three lists have different ids, so the stored result shows which ones were fetched and in
 * what order they were joined.
 */
const deliveryList = [{ address_id: 'd-1', type: 'delivery', address: 'Ngong Road' }];
const instoreList = [{ address_id: 'i-1', type: 'instore' }];
const kerbsideList = [{ address_id: 'k-1', type: 'kerbside' }];

/**
 * The usual answers for every test. A test that needs a failure registers the same path again, and
 * the later answer takes over.
 */
function listsAnswer(tp: TestPlatform) {
  tp.fakeHttp
    .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: deliveryList })
    .on('GET', `/locations/get_locations/${PHONE}/instore`, { json: instoreList })
    .on('GET', `/locations/get_locations/${PHONE}/kerbside`, { json: kerbsideList })
    .on('POST', '/logging', { json: { success: true } });
}

/** What an earlier session left: a guest marker, old lists and settings. */
const earlier: Record<string, string> = {
  [Keys.bypassLogin]: 'guest',
  [Keys.savedLocations]: '[{"address_id":"old"}]',
  [Keys.savedCollections]: '[]',
  [Keys.getLocations]: 'true',
  [Keys.notificationSettings]: '{"all":false,"order":false,"promo":false}',
  [Keys.selectedLanguage]: '{"name":"Kiswahili","code":"sw"}',
};

async function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await testPlatform().prefs.setString(key, value);
}

/** Makes the store fail on writes (or removals) of `key`. */
function failWritesOf(tp: TestPlatform, key: string) {
  // The original methods are bound before they are replaced. Looking them up inside the
  // replacements would make those call themselves without end.
  const setString = tp.prefs.setString.bind(tp.prefs);
  const remove = tp.prefs.remove.bind(tp.prefs);
  tp.prefs.setString = async (k, v) => {
    if (k === key) throw new Error('storage full');
    return setString(k, v);
  };
  // Signing in also removes keys, the guest marker among them, so a failing removal has to be
  // possible too.
  tp.prefs.remove = async (k) => {
    if (k === key) throw new Error('storage full');
    return remove(k);
  };
}

// Registered before each test's own set-up, which is what lets a test override a single list.
beforeEach(() => listsAnswer(testPlatform()));

describe('the session set-up', () => {
  test('stores the settings, the customer, prizes, lists, order marker and language, then opens home', async () => {
    const { context, pages } = signInContext();
    const fields = fieldsFor(context);
    await completeSignIn({ success: true, user: customer }, fields);

    // order_updates is false and becomes order: false; the other two settings are true on both
    // sides.
    expect(stored(Keys.notificationSettings)).toEqual({ all: true, order: false, promo: true });
    expect(stored(Keys.customerDetails)).toEqual(customer);
    expect(stored(Keys.userPrizes)).toEqual(customer.prizes);
    expect(dump()[Keys.savedLocations]).toBe(JSON.stringify(deliveryList));
    // Both kinds of collection point share one key, instore entries first and kerbside entries
    // after them.
    expect(stored(Keys.savedCollections)).toEqual([...instoreList, ...kerbsideList]);
    expect(dump()[Keys.getOrders]).toBe('getorders');
    expect(stored(Keys.selectedLanguage)).toEqual({ name: 'English', code: 'en', country: 'KE' });
    expect(fields.stopCountdown).toHaveBeenCalled();
    expect(pages()).toEqual(['push ViewHome']);
    // An ordinary customer has no guest cart to hand over, so none may be created on the server.
    expect(http().sent('POST', '/cart')).toHaveLength(0);
  });

  test('a customer without settings leaves them as they were; one without prizes stores null', async () => {
    await seed({ [Keys.notificationSettings]: earlier[Keys.notificationSettings]! });
    const { context } = signInContext();
    // Leaves out both fields entirely; this is a record without them, not one with empty values.
    const { notification_settings: _n, prizes: _p, ...bare } = customer;
    await completeSignIn({ success: true, user: bare }, fieldsFor(context));
    expect(dump()[Keys.notificationSettings]).toBe(earlier[Keys.notificationSettings]);
    // The text "null" is really written, so that an earlier customer's prizes cannot stay behind.
    // Missing settings, by contrast, leave the stored ones untouched.
    expect(dump()[Keys.userPrizes]).toBe('null');
    expect(stored(Keys.customerDetails)).toEqual(bare);
  });

  test('a saved list that cannot be fetched keeps the stored lists and still signs in', async () => {
    const tp = testPlatform();
    await seed(earlier);
    // Only one of the two collection requests fails, yet the stored collections must stay whole:
    // storing the kerbside half alone would lose the instore points.
    tp.fakeHttp.on('GET', `/locations/get_locations/${PHONE}/instore`, htmlPage(500));
    const { context, pages } = signInContext();
    await completeSignIn({ success: true, user: customer }, fieldsFor(context, { guest: true }));
    // Compared with the seeded text, so even an equal list written anew in another form would
    // fail.
    expect(dump()[Keys.savedCollections]).toBe(earlier[Keys.savedCollections]);
    // The marker says the lists may not be the platform's: their next reader fetches them.
    expect(dump()[Keys.getLocations]).toBe('getlocations');
    expect(tp.crashRecords.map((c) => c.reason)).toContain('Error getting locations');
    expect(stored(Keys.customerDetails)).toEqual(customer);
    // The lists are a convenience; failing to fetch them is reported but must not block the
    // sign-in.
    expect(pages()).toEqual(['push ViewHome']);
  });

  // A store that fails half-way must not leave a customer signed in under "Verification
  // Failed", nor the customer's lists, prizes or settings on a device nobody is signed in to.
  test.each([
    Keys.notificationSettings,
    Keys.userPrizes,
    Keys.getOrders,
    Keys.selectedLanguage,
    Keys.bypassLogin,
    Keys.customerDetails,
  ])('a store of %s that fails keeps nothing of the customer and opens nothing', async (key) => {
    const tp = testPlatform();
    await seed(earlier);
    // Taken after seeding and before anything fails, as the state to which the store has to
    // return.
    const before = dump();
    failWritesOf(tp, key);
    const { context, pages } = signInContext();
    const fields = fieldsFor(context, { guest: true, mode: 'signup' });

    // The error must reach the caller, since the code screen needs it to show its own message.
    await expect(completeSignIn({ success: true, user: customer }, fields)).rejects.toThrow();

    // The failing key refuses the undo as well, but its first write never took effect, so it still
    // has its old value. All keys changed before it have to be put back.
    expect(dump()).toEqual(before);
    expect(pages()).toEqual([]);
    // The person stays on the code screen after this failure, so its countdown has to keep
    // running.
    expect(fields.stopCountdown).not.toHaveBeenCalled();
    // Nobody was signed in, so the tracking service must not be told of a login.
    expect(tp.events.filter((e) => e.service === 'tracking' && e.name === 'login')).toHaveLength(0);
  });

  test('in the profile editor a failed set-up keeps the customer who was signed in', async () => {
    const tp = testPlatform();
    const signedIn = JSON.stringify({ phone: '+254700000001', name: 'Amina' });
    await seed({ [Keys.customerDetails]: signedIn });
    // The language key fails, so anything written before it has to be undone, including a new
    // customer record.
    failWritesOf(tp, Keys.selectedLanguage);
    const { context } = signInContext();
    // The profile editor passes no mode; somebody is already signed in there, and undoing must
    // bring that person back instead of clearing the key.
    const fields = fieldsFor(context, { mode: undefined });
    await expect(completeSignIn({ success: true, user: customer }, fields)).rejects.toThrow();
    expect(dump()[Keys.customerDetails]).toBe(signedIn);
    expect(dump()[Keys.userPrizes]).toBeUndefined();
  });
});

describe('analytics', () => {
  // A missing mode counts like a sign-up: both send the two events, and only a login sends none.
  test.each([
    ['login', [] as string[]],
    ['signup', ['Sign Up Completed', 'verify_account']],
    [undefined, ['Sign Up Completed', 'verify_account']],
  ] as const)('mode %s sends %j, then the user login', async (mode, events) => {
    const tp = testPlatform();
    const { context } = signInContext();
    await completeSignIn({ success: true, user: customer }, fieldsFor(context, { mode }));
    // The user login goes to another service name and so falls outside this filter; it is checked
    // on its own below.
    const sent = tp.events.filter((e) => e.service === 'tracking-event' || e.service === 'analytics');
    expect(sent.map((e) => e.name)).toEqual(events);
    expect(tp.events.find((e) => e.service === 'tracking' && e.name === 'login')?.params).toEqual({
      id: PHONE,
    });
  });

  test('the sign-up events carry no phone, name, e-mail or tax PIN', async () => {
    const tp = testPlatform();
    const { context } = signInContext();
    await completeSignIn({ success: true, user: customer }, fieldsFor(context, { mode: 'signup' }));
    const params = tp.events
      .filter((e) => e.service === 'tracking-event' || e.service === 'analytics')
      .map((e) => [e.name, e.params]);
    expect(params).toEqual([
      ['Sign Up Completed', { 'How Did You Hear About Us': 'Radio' }],
      ['verify_account', { hdyh_about_us: 'Radio' }],
    ]);
    // Searches the whole text of names and parameters, so a personal value would also be found
    // inside a nested field or a longer string.
    const text = JSON.stringify(params);
    // The phone is also searched for without its country code, in case it is sent in a shortened
    // form.
    for (const personal of [PHONE, '712345678', 'Amina', 'amina@example.com', 'A123456789Z']) {
      expect(text).not.toContain(personal);
    }
  });
});

describe('the page after sign-in', () => {
  // For a guest the pending step picks the page. An old hand-over record alone starts no checkout:
  // with the account step it is merely cleared, and no cart is requested.
  test.each([
    ['a customer', 'ViewHome', false, {}],
    ['a guest from the account entry', 'ViewAccount', true, { [Keys.bypassCommand]: 'account' }],
    [
      'a guest from the account entry with an old hand-over record',
      'ViewAccount',
      true,
      { [Keys.bypassCommand]: 'account', [Keys.bypassExtraCartDetails]: '{"currency":"KES"}' },
    ],
    ['a guest with no pending step and nothing to hand over', 'ViewHome', true, {}],
  ] as const)('%s goes to %s, signed in, with no cart request', async (_label, page, guest, keys) => {
    // The guest marker is seeded only for guests, matching the guest flag that is passed in below.
    await seed({ ...(guest ? { [Keys.bypassLogin]: 'guest' } : {}), ...keys });
    const { context, pages, dialogs } = signInContext();
    await completeSignIn({ success: true, user: customer }, fieldsFor(context, { guest }));
    expect(pages()).toEqual([`push ${page}`]);
    expect(dialogs).toEqual([]);
    expect(stored(Keys.customerDetails)).toEqual(customer);
    // All three keys belong to the guest visit. If one stayed, a later sign-in could act on a step
    // that is already finished.
    for (const key of [Keys.bypassLogin, Keys.bypassCommand, Keys.bypassExtraCartDetails]) {
      expect(dump()[key]).toBeUndefined();
    }
    expect(http().sent('POST', '/cart')).toHaveLength(0);
  });
});

describe("a guest's checkout hand-over", () => {
  // The cart_index of 5 does not fit the line's place in the cart, which lets the test show that
  // positions are numbered afresh.
  const lineA = {
    uuid: 'item-a',
    id: 11,
    name: { en: 'Pilau Bowl' },
    quantity: 2,
    total_item_price: 1300,
    extras: [{ uuid: 'size-l', type: 'size', name: { en: 'Large' } }],
    cart_index: 5,
  };
  // Has no quantity, price or extras, to show what is sent for values that are missing.
  const lineB = { uuid: 'item-b', id: 12, name: { en: 'Chai' } };
  const guestCart = JSON.stringify({ cart: [lineA, lineB], currency: 'KES' });

  // The phone is empty here; the saved address is expected to carry the customer's number instead.
  const deliveryAddress = {
    address: 'Kirichwa Court, Kirichwa Road, Kilimani, Nairobi, Kenya',
    latitude: '-1.2895',
    longitude: '36.7812',
    nickname: 'Office',
    instructions: 'Gate B',
    phone: '',
    type: 'delivery',
  };
  // The address is null, as a collection point is described by its complex rather than by a
  // street.
  const collectionAddress = {
    address: null,
    collection_name: 'Amina',
    latitude: '-1.3',
    longitude: '36.8',
    city: 'Nairobi',
    complex_uuid: COMPLEX,
    complex_name: 'Yaya Centre',
    phone: '',
    type: 'instore',
  };

  // Seeds what a guest leaves behind on the way to checkout: the marker, the pending step, the
  // hand-over record, the chosen address and the local cart. Tests that need a gap remove or spoil
  // one of them afterwards.
  async function guestCheckout(mode: 'delivery' | 'collection', address: Record<string, unknown>) {
    await seed({
      [Keys.bypassLogin]: 'guest',
      [Keys.bypassCommand]: 'checkout',
      [Keys.bypassExtraCartDetails]: JSON.stringify({ currency: 'KES', mode }),
      [Keys.selectedAddress]: JSON.stringify(address),
      [Keys.selectedOption]: mode,
      [Keys.cartDetails]: guestCart,
    });
  }

  // The new cart comes back empty and differs from the answer to the lines below, so a test can
  // tell which of the two was stored.
  const cartAnswer = { order_uuid: ORDER, created: true, cart: [] };
  const filledAnswer = { order_uuid: ORDER, cart: [{ uuid: 'item-a' }, { uuid: 'item-b' }], checkout: true };

  // Lets every step of the hand-over succeed: cart, lines, zone or complex, and saved address. A
  // test then breaks one step by registering that path again.
  function platformAnswers(tp: TestPlatform) {
    tp.fakeHttp
      .on('POST', '/cart', { json: cartAnswer })
      .on('PUT', `/cart/${ORDER}/items`, { json: filledAnswer })
      .on('GET', '/zone', { json: { out_of_zone: false, zone: { uuid: 'z-1', id: 41 } } })
      .on('GET', `/complexes/${COMPLEX}`, { json: { complex: { uuid: COMPLEX }, not_found: false } })
      .on('POST', /\/locations\/add_location\//, { json: { success: true, address_id: 'a-9' } });
  }

  test('creates the cart, sends the lines, saves the delivery address and opens the menu', async () => {
    const tp = testPlatform();
    await guestCheckout('delivery', deliveryAddress);
    platformAnswers(tp);
    const { context, pages, dialogs } = signInContext();
    const fields = fieldsFor(context, { guest: true, mode: 'signup' });
    await completeSignIn({ success: true, user: customer }, fields);
    // The menu opens from work that completeSignIn does not wait for, so the pages are complete
    // only after this pause.
    await settle();

    const [create] = http().sent('POST', '/cart');
    expect(create?.query.get('app')).toBe('velmora');
    // Creating the cart may take 20 seconds; sending its lines is given 60.
    expect(create?.timeoutMs).toBe(20_000);
    expect(bodyOf(create)).toMatchObject({
      currency: 'KES',
      customer: { phone: PHONE, name: 'Amina Wanjiru' },
    });

    const [lines] = http().sent('PUT', `/cart/${ORDER}/items`);
    expect(lines?.query.get('app')).toBe('velmora');
    expect(lines?.timeoutMs).toBe(60_000);
    expect(lines?.headers?.['Content-Type']).toBe('application/json');
    // The first line's cart_index changes from 5 to 0 and its extras are repeated as options. The
    // second gets index 1, empty options and null for the missing quantity and price. Both take
    // the currency of the cart.
    expect(bodyOf(lines)).toEqual({
      phone: PHONE,
      currency: 'KES',
      line_items: [
        { ...lineA, cart_index: 0, currency: 'KES', options: lineA.extras },
        { ...lineB, cart_index: 1, currency: 'KES', options: [], quantity: null, total_item_price: null },
      ],
    });

    // The server's answer to the lines replaces the guest's cart as a whole.
    expect(dump()[Keys.cartDetails]).toBe(JSON.stringify(filledAnswer));
    const [saved] = http().sent('POST', '/locations/add_location/delivery');
    // The address is sent as a form, not as JSON, and its empty phone has been filled with the
    // customer's.
    expect(formOf(saved)).toMatchObject({ address: deliveryAddress.address, phone: PHONE });
    expect(pages()).toEqual(['push ViewDashboardBrand']);
    expect(dialogs).toEqual([]);
    expect(dump()[Keys.bypassCommand]).toBeUndefined();
    expect(dump()[Keys.bypassExtraCartDetails]).toBeUndefined();
    expect(dump()[Keys.bypassLogin]).toBeUndefined();
    expect(stored(Keys.customerDetails)).toEqual(customer);
    // The code is cleared only when something went wrong; on success the person simply moves on.
    expect(fields.clearCode).not.toHaveBeenCalled();
  });

  test("a chosen address that still carries an earlier customer's record id is added, and the menu opens", async () => {
    const tp = testPlatform();
    // The id belongs to a record of somebody else's account, left in the store with the chosen
    // address.
    await guestCheckout('delivery', { ...deliveryAddress, address_id: 'a-earlier' });
    platformAnswers(tp);
    const { context, pages } = signInContext();
    await completeSignIn(
      { success: true, user: customer },
      fieldsFor(context, { guest: true, mode: 'login' }),
    );
    await settle();
    const [saved] = http().sent('POST', '/locations/add_location/delivery');
    expect(formOf(saved)).not.toHaveProperty('address_id');
    // With the old id the address could be taken for an existing record and updated; it has to be
    // added as a new one.
    expect(http().sent('PUT', /\/locations\//)).toHaveLength(0);
    expect(pages()).toEqual(['push ViewDashboardBrand']);
  });

  // The type decides the path: the first row keeps instore from the base address, and the second
  // replaces it with kerbside and adds the registration.
  test.each([
    ['without a vehicle', 'instore', {}],
    ['with a vehicle', 'kerbside', { vehicle_registration: 'KDA 123A', type: 'kerbside' }],
  ])('a collection point %s is saved as %s at its complex', async (_label, type, extra) => {
    const tp = testPlatform();
    await guestCheckout('collection', { ...collectionAddress, ...extra });
    platformAnswers(tp);
    const { context, pages } = signInContext();
    await completeSignIn({ success: true, user: customer }, fieldsFor(context, { guest: true }));
    await settle();
    // The complex is looked up for a collection, where a delivery asks for the zone instead.
    expect(http().sent('GET', `/complexes/${COMPLEX}`)).toHaveLength(1);
    const [saved] = http().sent('POST', `/locations/add_location/${type}`);
    // The complex's name stands in for an address it lacks.
    expect(formOf(saved)).toMatchObject({ address: 'Yaya Centre', complex_uuid: COMPLEX, phone: PHONE });
    expect(pages()).toEqual(['push ViewDashboardBrand']);
  });

  // A case holds its label, the change that breaks the hand-over, and the operation expected in
  // the log, or null where nothing may be logged.
  type Step = [string, (tp: TestPlatform) => unknown, string | null];
  // Breaks the hand-over at each point up to the filled cart. A time-out expects no log entry from
  // these steps, while the other failures expect one that names the step.
  const cartSteps: Step[] = [
    ['no hand-over record', () => testPlatform().prefs.remove(Keys.bypassExtraCartDetails), 'loginGuest'],
    [
      'a hand-over record that is not JSON',
      () => testPlatform().prefs.setString(Keys.bypassExtraCartDetails, '{"currency":'),
      'loginGuest',
    ],
    ...badAnswers.map(([label, reply, logged]): Step => [
      `cart creation: ${label}`,
      (tp) => tp.fakeHttp.on('POST', '/cart', reply as FakeReply),
      logged ? 'login_creating_cart' : null,
    ]),
    [
      'cart creation: an answer without an order UUID',
      (tp) => tp.fakeHttp.on('POST', '/cart', { json: { message: 'Complex closed' } }),
      'login_creating_cart',
    ],
    ...badAnswers.map(([label, reply, logged]): Step => [
      `cart lines: ${label}`,
      (tp) => tp.fakeHttp.on('PUT', `/cart/${ORDER}/items`, reply as FakeReply),
      logged ? 'updating_line_items' : null,
    ]),
    [
      'cart lines: a refusal without the cart',
      (tp) => tp.fakeHttp.on('PUT', `/cart/${ORDER}/items`, { json: { message: 'Order not found' } }),
      'updating_line_items',
    ],
  ];

  test.each(cartSteps)(
    '%s: "Try Again!", then home, signed in, with the guest\'s lines kept',
    async (_label, breakIt, operation) => {
      const tp = testPlatform();
      await guestCheckout('delivery', deliveryAddress);
      platformAnswers(tp);
      // Awaited because some cases change the store, which is asynchronous, and the sign-in must
      // not start before that is done.
      await breakIt(tp);
      const { context, pages, dialogs } = signInContext();
      const fields = fieldsFor(context, { guest: true });
      await completeSignIn({ success: true, user: customer }, fields);

      // Exactly one dialog is allowed, whichever step failed.
      expect(dialogs).toEqual([{ title: TRY_AGAIN, message: CHECKOUT_FAILED }]);
      expect(pages()).toEqual(['push ViewHome']);
      expect(fields.clearCode).toHaveBeenCalled();
      // The session was stored before the hand-over began, and its failure does not undo it.
      expect(stored(Keys.customerDetails)).toEqual(customer);
      expect(dump()[Keys.bypassLogin]).toBeUndefined();
      // The guest's cart stays as it was, so the lines are still there for another attempt.
      expect(dump()[Keys.cartDetails]).toBe(guestCart);
      // The address is saved only after the cart has been filled, so a failure before that sends
      // none.
      expect(http().sent('POST', /\/locations\/add_location\//)).toHaveLength(0);
      // Other parts of the sign-in may log as well, so only the two hand-over functions are
      // counted.
      const handoverLogs = sentLogs().filter((l) => /onCreate(Cart|Items)_HXV/.test(l._function));
      expect(handoverLogs.map((l) => l.operation)).toEqual(operation === null ? [] : [operation]);
    },
  );

  // Here the cart is already filled and a later step fails. Failures on the delivery side show a
  // dialog of their own, while the complex lookup shows none through this context.
  test.each([
    [
      'the delivery save is refused',
      'delivery',
      (tp: TestPlatform) =>
        tp.fakeHttp.on('POST', '/locations/add_location/delivery', { json: { success: false } }),
      [TRY_AGAIN],
    ],
    [
      'the zone lookup times out',
      'delivery',
      (tp: TestPlatform) => tp.fakeHttp.on('GET', '/zone', 'timeout'),
      [TRY_AGAIN],
    ],
    [
      'the complex lookup fails',
      'collection',
      (tp: TestPlatform) => tp.fakeHttp.on('GET', `/complexes/${COMPLEX}`, htmlPage(500)),
      [],
    ],
    [
      'the complex is no longer known (the lookup opens home itself)',
      'collection',
      (tp: TestPlatform) => tp.fakeHttp.on('GET', `/complexes/${COMPLEX}`, { json: { not_found: true } }),
      [],
    ],
  ] as const)(
    'when %s the customer goes home once, with the new cart',
    async (_label, mode, breakIt, titles) => {
      const tp = testPlatform();
      await guestCheckout(mode, mode === 'delivery' ? deliveryAddress : collectionAddress);
      platformAnswers(tp);
      breakIt(tp);
      const { context, pages, dialogs } = signInContext();
      const fields = fieldsFor(context, { guest: true });
      await completeSignIn({ success: true, user: customer }, fields);
      await settle();
      // The exact list rules out a second visit: when the lookup has opened home itself, the
      // sign-in must not open it again.
      expect(pages()).toEqual(['push ViewHome']);
      expect(dialogs.map((d) => d.title)).toEqual(titles);
      expect(fields.clearCode).toHaveBeenCalled();
      // The server has accepted the lines by now, so its cart is kept and not the guest's, unlike
      // after a failure in the cart steps.
      expect(dump()[Keys.cartDetails]).toBe(JSON.stringify(filledAnswer));
      expect(dump()[Keys.bypassCommand]).toBeUndefined();
      expect(stored(Keys.customerDetails)).toEqual(customer);
    },
  );

  test('home opens only once the customer has closed the dialog', async () => {
    const tp = testPlatform();
    await guestCheckout('delivery', deliveryAddress);
    platformAnswers(tp);
    tp.fakeHttp.on('POST', '/cart', 'timeout');
    const { context, pages, dialogs, closeDialogs } = signInContext({ holdDialogs: true });
    // Not awaited yet: the promise cannot finish while the dialog is held, so waiting here would
    // block the test.
    const done = completeSignIn({ success: true, user: customer }, fieldsFor(context, { guest: true }));
    // Gives the work up to 20 turns to reach the dialog and stops as soon as it is there. If it
    // never comes, the next check fails instead of the loop running on.
    for (let i = 0; i < 20 && dialogs.length === 0; i++) await settle();
    expect(dialogs).toHaveLength(1);
    expect(pages()).toEqual([]);
    closeDialogs();
    // Closing releases the waiting sign-in, and only its end guarantees that home has been opened.
    await done;
    expect(pages()).toEqual(['push ViewHome']);
  });
});

describe('from the code screen', () => {
  // Must turn up nowhere but in the check request itself. The tests search for these digits in
  // everything kept or sent besides it.
  const CODE = '482913';
  const CHECK_PATH = `/auth/otp_verification/${PHONE}`;

  async function confirmCode(tp: TestPlatform) {
    // The check itself succeeds in this group, so whatever fails afterwards comes from the set-up
    // or the hand-over.
    tp.fakeHttp.on('POST', CHECK_PATH, { json: { success: true, user: customer } });
    await renderRoute('Verification', {
      user: customer,
      strings: {},
      language: { name: 'English', code: 'en' },
      countriesConfig: { conditionalValues: {} },
      mode: 'signup',
      phone: PHONE,
      country: { name: 'Kenya', flag: '🇰🇪', code: 'KE', dial_code: '+254' },
    });
    fireEvent.changeText(screen.getByTestId('code-input'), CODE);
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await settleViews(6);
  }

  /** Everything stored, logged, reported or sent after the code check, as one text. */
  const keptAfterCheck = (tp: TestPlatform) =>
    JSON.stringify({
      prefs: tp.prefsDump(),
      crash: tp.crashRecords.map((c) => [String(c.error), c.reason]),
      events: tp.events,
      requests: tp.fakeHttp.requests.filter((r) => !r.path.endsWith(CHECK_PATH)).map((r) => [r.url, r.body]),
    });

  // With faked timers the setTimeout behind this file's settle would not fire by itself, so the
  // tests here wait with settleViews instead.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a set-up that fails shows "Verification Failed" and leaves nobody signed in', async () => {
    const tp = testPlatform();
    // Breaks the store before the code is entered; the code is accepted, but the session cannot be
    // written.
    failWritesOf(tp, Keys.selectedLanguage);
    await confirmCode(tp);
    expect(screen.getByText('An error occurred verifying your account. Please try again later')).toBeTruthy();
    expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
    expect(tp.prefsDump()[Keys.userPrizes]).toBeUndefined();
    // The person stays on the code screen with the message and can try again.
    expect(topScreenName()).toBe('Verification');
    expect(keptAfterCheck(tp)).not.toContain(CODE);
  });

  test('a guest whose cart cannot be created reads "Try Again!", then lands home signed in', async () => {
    const tp = testPlatform();
    await seed({
      [Keys.bypassLogin]: 'guest',
      [Keys.bypassCommand]: 'checkout',
      [Keys.bypassExtraCartDetails]: JSON.stringify({ currency: 'KES', mode: 'delivery' }),
      [Keys.selectedAddress]: JSON.stringify({ address: 'Ngong Road', latitude: '-1.3', longitude: '36.8' }),
      [Keys.selectedOption]: 'delivery',
      [Keys.cartDetails]: '{"cart":[{"uuid":"item-a"}]}',
    });
    // The store still holds a cart with one line, so the failure happens after the session set-up
    // and before that cart is replaced.
    tp.fakeHttp.on('POST', '/cart', htmlPage(502));
    const atHome = storeAtHomeStart();
    await confirmCode(tp);
    expect(screen.getByText(CHECKOUT_FAILED)).toBeTruthy();
    // The dialog lies over the code screen; home must wait until it is closed.
    expect(topScreenName()).toBe('Verification');
    await inAct(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // An empty act lets promises that are still pending finish and the resulting page be drawn.
    await act(async () => undefined);
    expect(topScreenName()).toBe('ViewHome');
    const left = atHome.found();
    expect(JSON.parse(left[Keys.customerDetails]!)).toEqual(customer);
    // Compared as text: the guest's cart is exactly the one that was seeded.
    expect(left[Keys.cartDetails]).toBe('{"cart":[{"uuid":"item-a"}]}');
    expect(keptAfterCheck(tp)).not.toContain(CODE);
  });
});
