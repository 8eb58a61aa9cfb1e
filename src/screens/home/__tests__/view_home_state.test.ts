// Home's start-up, remote configuration, order-from choice and menu openers, driven on its
// state with the test platform. The active orders are home's own part and are replaced
// here by a recorder of start and stop.
import type { ReactElement } from 'react';

import { ErrorAlert } from '../../../commons/error_dialog';
import { GeneralDialog } from '../../../commons/general_dialog';
import { testPlatform } from '../../../platform/testing';
import { recordingNavigator } from '../../../test_support/render_screen';
import type { OverlayOptions, ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import { homeLoadMessage } from '../../../widgets/home/home_texts';
import { ImportLocationsDialog } from '../../../widgets/home/import_locations_dialog';
import { MyInAppAlert } from '../../../widgets/home/in_app_alert';
import { VersionAlertDialog } from '../../../widgets/home/version_alert_dialog';
import { NotificationSettingsDialog } from '../../../widgets/notification_settings_dialog';
import { ViewHomeState } from '../view_home_state';
import { sentLogs } from '../../../test_support/sent_logs';

// The log and the counter are static, so all homes of a test write to one list in the order things
// happen. The counter is not reset between tests, so a test must read the numbers from the log and
// not assume that they begin at 1.
jest.mock('../active_orders_state', () => {
  // Each instance logs under its number, so a test sees which orders a home takes up again.
  class ActiveOrdersState {
    static log: string[] = [];
    static made = 0;
    /**
     * Runs once per instance: the first one made in this file gets 1, the next gets 2. A home that
     * resumes its old orders logs its old number, while one that built new orders would log a new
     * number.
     */
    readonly n = (ActiveOrdersState.made += 1);
    activeOrders = [];
    subscribe() {
      return () => undefined;
    }
    start() {
      ActiveOrdersState.log.push(`${this.n} start`);
    }
    pause() {
      ActiveOrdersState.log.push(`${this.n} pause`);
    }
    stop() {
      ActiveOrdersState.log.push(`${this.n} stop`);
    }
  }
  return { ActiveOrdersState };
});

/**
 * Returns the very array the instances push to, not a copy. That lets beforeEach empty it by
 * setting its length to 0.
 */
const activeOrdersLog = (): string[] =>
  (jest.requireMock('../active_orders_state') as { ActiveOrdersState: { log: string[] } }).ActiveOrdersState
    .log;

interface Shown {
  element: ReactElement;
  options?: OverlayOptions;
}

/**
 * A screen context that draws nothing: navigation goes to the recording navigator and overlays go
 * to the shown list, so a test can read what home asked for.
 */
function homeContext() {
  const navigator = recordingNavigator();
  const shown: Shown[] = [];
  const context: ScreenContext = {
    navigator,
    width: 390,
    height: 844,
    showOverlay: (render, options) => {
      // Each overlay's element is made at once, with a close function that does nothing. Its type
      // tells which dialog it is, and its props hold the callbacks a test can call. The returned
      // promise stays pending, so code waiting for the dialog to close does not continue.
      shown.push({ element: render(() => undefined), options });
      return new Promise(() => undefined);
    },
    closeTopOverlay: () => false,
  };
  return { context, navigator, shown };
}

const CUSTOMER = { phone: '+254712345678', name: 'Amina Otieno', we: true };
/**
 * Takes a fresh dump on each call, so a value read after an action is the one stored by then.
 */
const prefs = () => testPlatform().prefsDump();
const shownOf = (shown: Shown[], type: unknown) => shown.filter((s) => s.element.type === type);

/** Starts a home and lets its start-up tasks run (timers stay fake). */
async function startHome(setup?: () => void | Promise<void>) {
  // Has to finish before the state is built and mounted, because start-up reads the preferences,
  // remote values and replies it prepares.
  await setup?.();
  const { context, navigator, shown } = homeContext();
  const state = new ViewHomeState({}, context);
  state.mount();
  // Moving the fake clock by 0 ms runs what is due now and lets pending promises go on. Later
  // work, such as the prizes at 2 s or the import offer at 5 s, waits until a test advances the
  // clock itself.
  await jest.advanceTimersByTimeAsync(0);
  return { state, navigator, shown };
}

const http = () => testPlatform().fakeHttp;

// Fake timers must be on before a home is mounted, or its delays would run on the real clock and
// advancing the fake one would not reach them.
beforeEach(() => {
  jest.useFakeTimers();
  activeOrdersLog().length = 0;
  http().on('POST', '/logging', { json: { success: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Homes opened through home() are kept here so that they are unmounted after the test. One opened
 * with startHome directly is not, and its test has to unmount it.
 */
const mounted: ViewHomeState[] = [];
async function home(setup?: () => void | Promise<void>) {
  const started = await startHome(setup);
  mounted.push(started.state);
  return started;
}
afterEach(() => {
  // splice(0) empties the list while handing its states over, so no home is carried into the next
  // test and unmounted a second time.
  mounted.splice(0).forEach((s) => s.unmount());
});

describe('remote configuration', () => {
  // A complete, well-formed configuration. Apart from call_now, each value is JSON text inside a
  // string, as home receives it. Tests spread this object and change single entries, so a
  // different outcome comes from the changed entry.
  const values = {
    call_now: '+254700000001',
    countries: JSON.stringify({ voucher_view: { view_prizes: true, submit_voucher: false } }),
    home_icon: JSON.stringify({ select_delivery: 'Delivery', select_collection: 'Collection' }),
    zr_home: JSON.stringify({
      velmora: { brand_icon: 'https://img/brand.png', tvo_icon: 'https://img/tvo.png' },
    }),
    zr_version: JSON.stringify({ velmora: '2.32.4' }),
  };

  it('reads the values fetched at this start, not those of an earlier one', async () => {
    // No fetch has completed before this start: activating first would read nothing.
    const { state, shown } = await home(() => {
      testPlatform().remoteValues = { ...values, zr_version: JSON.stringify({ velmora: '2.33.0' }) };
    });
    await jest.advanceTimersByTimeAsync(2000);
    expect(shownOf(shown, VersionAlertDialog)).toHaveLength(1);
    expect(prefs()[Keys.callNow]).toBe('+254700000001');
    expect(prefs()[Keys.countryDetail]).toBe(values.countries);
    expect(prefs()[Keys.zrHomeFile]).toBe(values.zr_home);
    expect([state.brandIcon, state.platformIcon]).toEqual(['https://img/brand.png', 'https://img/tvo.png']);
    expect([state.viewPrizes, state.submitVoucher]).toEqual([true, false]);
    // With every value well formed, no error report may be sent. This also shows that the reports
    // expected in the tests below come from their damaged values.
    expect(sentLogs()).toEqual([]);
  });

  it('keeps the stored call-centre number and country when the configuration has none', async () => {
    await home(async () => {
      // An empty string counts as no value here: it must not overwrite what an earlier start
      // stored.
      testPlatform().remoteValues = { ...values, call_now: '', countries: '' };
      await testPlatform().prefs.setString(Keys.callNow, '+254711111111');
      await testPlatform().prefs.setString(Keys.countryDetail, '{"dial_code":"+254"}');
    });
    await jest.advanceTimersByTimeAsync(2000);
    expect(prefs()[Keys.callNow]).toBe('+254711111111');
    expect(prefs()[Keys.countryDetail]).toBe('{"dial_code":"+254"}');
  });

  it('shows the stored pictures at once, and a damaged stored copy is replaced by the configuration', async () => {
    const first = await home(async () => {
      // With the remote fetch failing, the stored copy is the one place the brand picture can come
      // from. It is checked before the clock is moved, hence "at once".
      testPlatform().remoteFails = true;
      await testPlatform().prefs.setString(Keys.zrHomeFile, values.zr_home);
    });
    expect(first.state.brandIcon).toBe('https://img/brand.png');

    const second = await home(async () => {
      testPlatform().remoteFails = false;
      testPlatform().remoteValues = { ...values };
      // The text cannot be parsed. That has to be reported under getRemoteConfig_HXV without
      // stopping the start, so that the fetched configuration can still take its place in the
      // preferences.
      await testPlatform().prefs.setString(Keys.zrHomeFile, '{not json');
    });
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentLogs().map((l) => l._function)).toContain('getRemoteConfig_HXV');
    expect(prefs()[Keys.zrHomeFile]).toBe(values.zr_home);
    expect(second.state.platformIcon).toBe('https://img/tvo.png');
  });

  // Each row damages one entry of an otherwise good configuration. The last is valid JSON that
  // merely lacks the "velmora" key, so parsing alone is not enough to accept a value.
  it.each([
    ['a "home_icon" that is not JSON', { home_icon: 'nope' }],
    ['a "countries" that is a list', { countries: '[1]' }],
    ['an empty "zr_home"', { zr_home: '' }],
    ['a "zr_home" without the brand', { zr_home: '{"other":{}}' }],
  ])('%s is reported as checkNewLottie_HXV', async (_name, change) => {
    await home(() => {
      testPlatform().remoteValues = { ...values, ...change };
    });
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentLogs()).toContainEqual(
      expect.objectContaining({ _function: 'checkNewLottie_HXV', operation: 'tryCatch' }),
    );
  });

  // The rows fix the limit at 2.32.4, which does not prompt itself, while 2.32.5 does. Parts count
  // from the left: 1.99.99 stays below because 1 is less than 2, and a lone 3 is above. Blanks
  // around the text are ignored, 2.32 with its last part absent is not newer, and a part that is
  // no number gives no prompt.
  it.each([
    ['2.33.0', true],
    ['3.0.0', true],
    ['2.32.5', true],
    ['3', true],
    [' 2.32.5 ', true],
    ['2.32.4', false],
    ['2.31.9', false],
    ['1.99.99', false],
    ['2.32', false],
    ['2.x.1', false],
  ])('a configured version %j brings the update prompt: %s', async (version, prompted) => {
    const { shown } = await home(() => {
      testPlatform().remoteValues = { ...values, zr_version: JSON.stringify({ velmora: version }) };
    });
    await jest.advanceTimersByTimeAsync(2000);
    const prompts = shownOf(shown, VersionAlertDialog);
    expect(prompts).toHaveLength(prompted ? 1 : 0);
    // The update prompt may be closed neither by a tap beside it nor by the system back.
    if (prompted) expect(prompts[0]!.options).toMatchObject({ dismissible: false, backDismissible: false });
  });
});

describe('start-up tasks', () => {
  // The extra fields are spread last, so they can add to the reply or override a part of it.
  const refreshReply = (extra: Record<string, unknown> = {}) => ({
    ...CUSTOMER,
    kra_pin: 'P051',
    notification_settings: { receive_notification: true, order_updates: true, promotions: false },
    ...extra,
  });

  // Answers the three requests that follow from a stored customer. A test may register one of
  // these routes again afterwards to change its reply.
  function customerRoutes(reply: unknown, prizes: unknown = []) {
    http()
      .on('GET', /\/get_customer\//, { json: reply })
      .on('GET', /\/customer_prices\//, { json: prizes })
      .on('GET', /\/locations\/get_locations\//, { json: [] });
  }

  it('a guest is greeted as a guest and nothing is asked of the platform about a customer', async () => {
    const { state } = await home(async () => {
      await testPlatform().prefs.setString(Keys.bypassLogin, 'guest');
    });
    // 6 s is past both the prizes at 2 s and the import offer at 5 s, so a request that was merely
    // delayed would show up here too.
    await jest.advanceTimersByTimeAsync(6000);
    expect(state.greeting).toBe('Welcome Guest');
    expect(http().sent('GET', /\/get_customer\/|\/customer_prices\//)).toEqual([]);
  });

  it('a customer the platform holds no notification settings for is asked for them, once', async () => {
    const { shown } = await home(async () => {
      // Takes the key out of the reply altogether. An absent notification_settings is what brings
      // the dialog, so setting it to some value would test another case.
      const { notification_settings: _none, ...reply } = refreshReply();
      customerRoutes(reply);
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    await jest.advanceTimersByTimeAsync(100);
    expect(shownOf(shown, NotificationSettingsDialog)).toHaveLength(1);
  });

  it('a customer without a name is greeted with the greeting and a trailing blank', async () => {
    const { state } = await home(async () => {
      customerRoutes(refreshReply());
      // The stored record has no name although the reply carries one. The greeting expected is
      // built from the stored record, so it ends right after the blank.
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254700' }));
    });
    expect(state.greeting).toBe('Welcome ');
  });

  it('refreshes the customer: the tax PIN is kept, the lists refreshed and the prizes fetched 2 s later', async () => {
    const { state } = await home(async () => {
      customerRoutes(refreshReply(), [{ prize_id: 'p1' }]);
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    // Checked without moving the clock: the refreshed record is already stored at the end of
    // start-up, with the PIN that only the reply contained.
    expect(JSON.parse(prefs()[Keys.customerDetails]!).kra_pin).toBe('P051');
    expect(http().sent('GET', /\/get_locations\//).length).toBeGreaterThan(0);
    // The spinner is on during the 2 s wait as well, not just while the request is out.
    expect(state.prizesLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.prizes).toEqual([{ prize_id: 'p1' }]);
    expect(state.prizesLoading).toBe(false);
  });

  it('a refresh answered with null ends there and leaves no prize spinner', async () => {
    const { state } = await home(async () => {
      customerRoutes(null);
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    await jest.advanceTimersByTimeAsync(6000);
    // The reply is valid but holds no customer, so neither the lists nor the prizes may be asked
    // for, even after both delays have passed.
    expect(http().sent('GET', /\/get_locations\/|\/customer_prices\//)).toEqual([]);
    expect(state.prizesLoading).toBe(false);
  });

  // The prizes matter for the voucher type alone: without them, or when they fail to load, a
  // voucher alert is held back. The news alert is shown with an empty list, and an inactive alert
  // stays hidden whatever the prizes are.
  it.each([
    ['an active voucher alert with prizes', { type: 'voucher', active: true }, [{ prize_id: 'p' }], true],
    ['an active voucher alert without prizes', { type: 'voucher', active: true }, [], false],
    ['an active voucher alert whose prizes fail', { type: 'voucher', active: true }, 'fail', false],
    ['an active alert of another type', { type: 'news', active: true }, [], true],
    ['an inactive alert', { type: 'news', active: false }, [{ prize_id: 'p' }], false],
  ])('%s is shown: %s', async (_name, alert, prizes, expected) => {
    const { shown } = await home(async () => {
      customerRoutes(refreshReply({ in_app_alert: { velmora: { ...alert, title: 'Hi' } } }));
      // Registered after customerRoutes, whose empty prize list it has to override.
      if (prizes === 'fail') http().on('GET', /\/customer_prices\//, 'network-error');
      else http().on('GET', /\/customer_prices\//, { json: prizes });
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    // No time has passed since start-up, so a voucher alert must have learned of its prizes before
    // the ordinary fetch at 2 s.
    expect(shownOf(shown, MyInAppAlert)).toHaveLength(expected ? 1 : 0);
  });

  describe('the import offer', () => {
    // Spread into the refresh reply, these fields make the import offer due.
    const due = { v: { tvo: '1' }, isas: {} };

    // Opens a new home each time, while the preferences stay as the previous call in the same test
    // left them. The phone changes the stored customer only and the reply keeps CUSTOMER's number,
    // so whether the offer is made turns on the stored one.
    async function offered(phone = CUSTOMER.phone) {
      const started = await home(async () => {
        customerRoutes(refreshReply(due));
        http().on('GET', /\/locations\/import\//, { json: { success: true } });
        await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify({ ...CUSTOMER, phone }));
      });
      await jest.advanceTimersByTimeAsync(5000);
      return { ...started, offers: shownOf(started.shown, ImportLocationsDialog) };
    }

    // The dialog is never drawn, so its answer is given by calling its onResult prop. The step of
    // 0 ms then lets the import request and the storing that follow complete.
    const answer = async (offer: Shown, accepted: boolean) => {
      (offer.element.props as { onResult: (a: boolean) => void }).onResult(accepted);
      await jest.advanceTimersByTimeAsync(0);
    };

    it('comes 5 s after the refresh and, answered No, is not made again to that phone', async () => {
      const first = await offered();
      expect(first.offers).toHaveLength(1);
      expect(first.offers[0]!.options).toMatchObject({ dismissible: false, backDismissible: false });
      await answer(first.offers[0]!, false);
      expect(prefs()[Keys.locationImport]).toBe(CUSTOMER.phone);
      expect(http().sent('GET', /\/locations\/import\//)).toEqual([]);

      // The record holds a phone number and not a plain yes or no. The same customer is therefore
      // left alone at the next start, while another number on the same device still gets the
      // offer.
      expect((await offered()).offers).toHaveLength(0);
      expect((await offered('+256772000111')).offers).toHaveLength(1);
    });

    it('answered Yes imports, records the answer and fetches the lists again', async () => {
      const { offers } = await offered();
      // The refresh has already fetched the lists by now, so the count is taken before the answer
      // and compared afterwards. A plain check for at least one request would pass without the
      // import doing anything.
      const listsBefore = http().sent('GET', /\/get_locations\//).length;
      await answer(offers[0]!, true);
      expect(http().sent('GET', /\/locations\/import\//)).toHaveLength(1);
      expect(prefs()[Keys.locationImport]).toBe(CUSTOMER.phone);
      expect(http().sent('GET', /\/get_locations\//).length).toBeGreaterThan(listsBefore);
    });

    // A status of 200 does not make an import successful: an HTML page, null, cut-off JSON and an
    // explicit success of false all count as failures. Recording one of them would stop the offer
    // for good with the addresses not imported.
    it.each([
      ['a refused import', { status: 500, body: '<html>' }],
      ['a failed import', 'network-error' as const],
      ['an error page', { status: 200, body: '<!doctype html><html><body>Unavailable</body></html>' }],
      ['a null answer', { json: null }],
      ['a cut-off answer', { status: 200, body: '{"success":tr' }],
      ['an answer that it failed', { json: { success: false, message: 'Try later' } }],
    ])('%s is not recorded and the customer is told, so the offer comes again', async (_name, reply) => {
      const { offers, shown } = await offered();
      // Has to follow offered(), which registers a successful import reply itself and would
      // otherwise override this one.
      http().on('GET', /\/locations\/import\//, reply);
      await answer(offers[0]!, true);
      expect(prefs()[Keys.locationImport]).toBeUndefined();
      // The props are turned into text so that the wording is found whichever prop carries it.
      const told = shownOf(shown, ErrorAlert).map((s) => JSON.stringify(s.element.props));
      expect(told.some((p) => p.includes('could not be imported'))).toBe(true);
    });
  });
});

describe('choosing brand or platform', () => {
  it.each([
    [1, 'velmora', 'Velmora', true],
    [2, 'tvo', 'TVO', false],
  ] as const)(
    'mode %s stores %j and reports "App Selected" with %j',
    async (mode, app, name, brandChosen) => {
      const { state } = await home();
      await state.onOrderFrom(mode, app);
      expect(prefs()[Keys.viewSelected]).toBe(app);
      expect(state.brandChosen).toBe(brandChosen);
      // The event carries the display name, not the stored key: mode 2 stores "tvo" but reports
      // "TVO".
      expect(testPlatform().events).toContainEqual(
        expect.objectContaining({
          service: 'tracking-event',
          name: 'App Selected',
          params: { 'App Name': name },
        }),
      );
    },
  );

  it('opens the delivery-or-collection screen with the mode and both menu openers', async () => {
    const { state, navigator } = await home();
    await state.onOrderFrom(2, 'tvo');
    // Functions are compared by reference, so the screen must be handed the state's own openers
    // and not wrappers made for the call.
    expect(navigator.opened).toEqual([
      {
        how: 'push',
        name: 'ViewOrderOptions',
        props: expect.objectContaining({
          mode: 2,
          onTVOMenu: state.onGetTVOMenu,
          onSingleBrandMenu: state.onGetSingleBrandMenu,
        }),
      },
    ]);
  });
});

describe('opening the platform dashboard', () => {
  // The remote configuration is empty here, which home reports on its own.
  const menuLogs = () => sentLogs().filter((l) => l._function !== 'checkNewLottie_HXV');
  const delivery = { latitude: '-1.2641', longitude: '36.8035', type: 'delivery' };
  const collection = { latitude: '-1.27', longitude: '36.81', complex_uuid: 'cx-1', type: 'instore' };
  const zone = { uuid: 'zone-1', name: 'Westlands' };

  it("a served delivery stores the zone and address and puts the dashboard in home's place", async () => {
    const { state, navigator } = await home(() => {
      http().on('GET', '/zone', (req) => {
        // Checked as the request arrives: the platform lookup must not narrow the zone to a brand.
        // The brand menu uses another path, /zone_brand.
        expect(req.query.has('brand')).toBe(false);
        return { json: { zone, out_of_zone: false } };
      });
    });
    await state.onGetTVOMenu(delivery, 'delivery');
    expect(JSON.parse(prefs()[Keys.selectedZone]!)).toEqual(zone);
    expect(JSON.parse(prefs()[Keys.selectedAddress]!)).toEqual(delivery);
    // "replace" and not "push": home does not stay on the stack beneath the dashboard.
    expect(navigator.opened).toEqual([
      { how: 'replace', name: 'ViewDashboardComplexes', props: { mode: 'delivery', ageGate: true } },
    ]);
  });

  it('a collection stores the complex answer and opens the dashboard in collection mode', async () => {
    // The complex_uuid of the address picks the path, /complexes/cx-1. The whole answer is stored,
    // including not_found, and not just the complex inside it.
    const answer = { complex: { uuid: 'cx-1' }, not_found: false };
    const { state, navigator } = await home(() => {
      http().on('GET', '/complexes/cx-1', { json: answer });
    });
    await state.onGetTVOMenu(collection, 'collection');
    expect(JSON.parse(prefs()[Keys.selectedZoneComplex]!)).toEqual(answer);
    expect(navigator.opened[0]).toMatchObject({
      name: 'ViewDashboardComplexes',
      props: { mode: 'collection' },
    });
  });

  // Two shapes mean the same thing: the flag with a null zone, and an empty zone object with no
  // flag at all. Testing the flag alone would let the second one open the dashboard without a
  // zone.
  it.each([
    ['an out-of-zone answer', { zone: null, out_of_zone: true }],
    ['an empty zone', { zone: {} }],
  ])('%s closes the loading page with the out-of-zone message and opens nothing', async (_name, answer) => {
    const { state, navigator, shown } = await home(() => {
      http().on('GET', '/zone', { json: answer });
    });
    await state.onGetTVOMenu(delivery, 'delivery');
    expect(state.loading).toBe(false);
    expect(navigator.opened).toEqual([]);
    const dialogs = shownOf(shown, GeneralDialog);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.element.props).toMatchObject({ title: 'Out of Zone' });
  });

  it('a lookup over its time shows the time-out notice in the middle, and no dialog or error record', async () => {
    const { state, shown } = await home(() => {
      http().on('GET', '/zone', 'timeout');
    });
    await state.onGetTVOMenu(delivery, 'delivery');
    expect(state.loading).toBe(false);
    // A time-out is told by a toast alone. A network error on the same request, tested further
    // down, brings a dialog and an error report instead.
    expect(testPlatform().toasts).toEqual([
      { text: 'Poor network connectivity. Please check your connection!', position: 'center' },
    ]);
    expect(shown).toEqual([]);
    expect(menuLogs()).toEqual([]);
  });

  // Both replies come with status 200, so the failure has to be seen in the body. The unknown
  // complex is even valid JSON, and storing it would leave a not-found answer as the selected
  // complex.
  it.each([
    ['a zone answer that is not JSON', 'delivery', '/zone', '<html>oops</html>'],
    ['a complex the platform does not know', 'collection', '/complexes/cx-1', '{"not_found":true}'],
  ])('%s is told as a failure, with the dashboard left closed', async (_name, option, path, body) => {
    const { state, navigator, shown } = await home(() => {
      http().on('GET', path, { status: 200, body });
    });
    await state.onGetTVOMenu(option === 'delivery' ? delivery : collection, option);
    expect(state.loading).toBe(false);
    expect(navigator.opened).toEqual([]);
    expect(shown[0]!.element.props).toMatchObject({ message: 'Error fetching Restaurants for your address' });
    expect(sentLogs()).toContainEqual(expect.objectContaining({ _function: 'onGetTVOMenu_HXV' }));
    expect(prefs()[Keys.selectedZoneComplex]).toBeUndefined();
  });

  it('a lookup that cannot reach the platform says so once and reports onGetLocationZone_HXV', async () => {
    const { state, shown } = await home(() => {
      http().on('GET', '/zone', 'network-error');
    });
    await state.onGetTVOMenu(delivery, 'delivery');
    // Comparing the complete list also proves that there is a single dialog: the general "Error
    // fetching Restaurants" message must not follow the one about the location.
    expect(shown.map((s) => (s.element.props as { message: string }).message)).toEqual([
      'An error occurred while fetching your location. Please try again!',
    ]);
    expect(menuLogs().map((l) => l._function)).toEqual(['onGetLocationZone_HXV']);
  });
});

describe('opening the brand menu', () => {
  it('offline: the no-internet notice for 5 s and no loading page', async () => {
    const { state, navigator } = await home();
    testPlatform().setConnectivity({ hasNetwork: false });
    await state.onGetSingleBrandMenu({ latitude: '1', longitude: '2' }, 'delivery');
    expect([state.offline, state.loading]).toEqual([true, false]);
    testPlatform().setConnectivity({ hasNetwork: true });
    // The network is back by now, yet the notice goes by time: 5 s later on the fake clock it is
    // gone. The menu that was asked for while offline is not opened afterwards.
    state.onShowWarning();
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.offline).toBe(false);
    expect(navigator.opened).toEqual([]);
  });

  it.each([
    ['online', ['93.184.215.14'], true],
    ['offline (the look-up finds no address)', [], false],
  ])(
    "%s: the menu's request goes out beside the probe; its answer is stored only after the order reset",
    async (_what, addresses, opens) => {
      const menu = { brand: [{ uuid: 'b-velmora' }], categories: [], complex_uuid: 'cx-menu' };
      const { state, navigator } = await home(() => {
        http().on('GET', '/zone_brand', { json: menu });
      });
      // An earlier menu serves as a marker. While its message can still be read, the new answer
      // has not been stored and the order reset has not cleared it.
      await testPlatform().prefs.setString(
        Keys.selectedMenu,
        JSON.stringify({ brand: [], message: 'earlier' }),
      );
      // Receives the resolve function of the held look-up, so the test decides when the probe ends
      // and can look at the state in between.
      let answerProbe: (found: string[]) => void = () => undefined;
      jest
        .spyOn(testPlatform().hostLookup, 'lookup')
        .mockImplementation(() => new Promise<string[]>((resolve) => (answerProbe = resolve)));
      // Not awaited here: the call cannot finish until the probe is answered below, so waiting at
      // this point would hang the test.
      const opening = state.onGetSingleBrandMenu({ latitude: '1', longitude: '2' }, 'delivery');
      await jest.advanceTimersByTimeAsync(0);
      // The request is already out although the probe is still open, and the marker is untouched.
      // The two run side by side, but storing the answer waits for the probe.
      expect(http().sent('GET', '/zone_brand')).toHaveLength(1);
      expect(JSON.parse(prefs()[Keys.selectedMenu]!)).toMatchObject({ message: 'earlier' });
      // An address means online and an empty list means offline. Only the first lets the reset
      // run, the menu be stored and the dashboard open.
      answerProbe(addresses);
      await opening;
      if (opens) {
        expect(JSON.parse(prefs()[Keys.selectedMenu]!)).toEqual(menu);
        expect(navigator.opened.map((o) => o.name)).toEqual(['ViewDashboardBrand']);
      } else {
        // Offline: the order reset never ran, and the answer is not stored.
        expect(JSON.parse(prefs()[Keys.selectedMenu]!)).toMatchObject({ message: 'earlier' });
        expect([state.offline, navigator.opened]).toEqual([true, []]);
      }
    },
  );

  it('a menu the platform refuses ends the loading page with its message', async () => {
    const { state, shown } = await home(() => {
      // The refusal arrives as an ordinary JSON reply. Its message is shown to the customer word
      // for word, under a fixed title.
      http().on('GET', '/zone_brand', { json: { message: 'We do not deliver here', not_found: true } });
    });
    await state.onGetSingleBrandMenu({ latitude: '1', longitude: '2' }, 'delivery');
    expect(state.loading).toBe(false);
    expect(shown[0]!.element.props).toMatchObject({ title: 'Try Again!', message: 'We do not deliver here' });
  });
});

describe('one live home', () => {
  it('an older home under a newer one stops its listeners, timers and active orders until the newer goes', async () => {
    const older = await home();
    // Opened with startHome because the test unmounts this home itself; home() would have it
    // unmounted again afterwards.
    const newer = await startHome();
    // Takes the distinct instance numbers in order of appearance. From a log of "7 start", "7
    // pause", "8 start" it gives o = "7" and n = "8".
    const [o, n] = [...new Set(activeOrdersLog().map((entry) => entry.split(' ')[0]))];
    expect(activeOrdersLog()).toEqual([`${o} start`, `${o} pause`, `${n} start`]);

    testPlatform().setConnectivity({ hasNetwork: false });
    // Only the home in front hears the change; the older one, whose listeners are stopped, still
    // believes it is online.
    expect([older.state.offline, newer.state.offline]).toEqual([false, true]);
    testPlatform().setConnectivity({ hasNetwork: true });

    newer.state.unmount();
    // The older home takes up its own orders again (a new one would rerun the first start's
    // order check and its reset).
    expect(activeOrdersLog()).toEqual([`${o} start`, `${o} pause`, `${n} start`, `${n} stop`, `${o} start`]);
    // With the newer home gone, the older one has to listen again. The network was set back to on
    // above, so this is a real change for it to hear.
    testPlatform().setConnectivity({ hasNetwork: false });
    expect(older.state.offline).toBe(true);
  });

  it('prompts of an older home that come due after a newer one started are not shown', async () => {
    const due = { v: { tvo: '1' }, isas: {} };
    const older = await home(async () => {
      http()
        .on('GET', /\/get_customer\//, { json: { ...CUSTOMER, notification_settings: {}, ...due } })
        .on('GET', /\/customer_prices\//, { json: [] })
        .on('GET', /\/locations\/get_locations\//, { json: [] });
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    // Started before the older home's 5 s have run out and with the same stored customer and
    // replies, so both would have an offer due within the 6 s that follow. Exactly one may be
    // shown, and by the newer home.
    const newer = await home();
    await jest.advanceTimersByTimeAsync(6000);
    expect(shownOf(older.shown, ImportLocationsDialog)).toHaveLength(0);
    expect(shownOf(newer.shown, ImportLocationsDialog)).toHaveLength(1);
  });
});

describe('start-up loads that fail', () => {
  const reply = {
    ...CUSTOMER,
    notification_settings: { receive_notification: true, order_updates: true, promotions: false },
  };

  /** Every start-up request answered; `broken` fails the one named. */
  function routes(broken: string | null) {
    // The replies are worked out at each request, but from the name passed when they were
    // registered. Recovery therefore takes a second call, routes(null), which registers them all
    // anew.
    const fail = (name: string) => broken === name;
    http()
      .on('GET', /\/get_customer\//, () =>
        fail('customer') ? { status: 200, body: '<html>' } : { json: reply },
      )
      .on('GET', /\/customer_prices\//, () =>
        fail('prizes') ? { json: null } : { json: [{ prize_id: 'p1' }] },
      )
      .on('GET', /\/locations\/get_locations\//, () => (fail('savedLists') ? 'network-error' : { json: [] }))
      .on('GET', /\/strings\//, () =>
        fail('strings') ? { status: 500, json: { message: 'x' } } : { json: {} },
      );
    // The remote configuration does not come over these routes, so its failure is switched by a
    // flag on the platform.
    testPlatform().remoteFails = fail('remoteConfig');
  }

  it.each([
    ['customer', 'your account details'],
    ['prizes', 'your vouchers'],
    ['savedLists', 'your saved addresses'],
    ['strings', "the app's texts"],
    ['remoteConfig', 'the latest settings'],
  ])('a failed %s load is named on home; Try Again loads it once it answers', async (load, words) => {
    const { state } = await home(async () => {
      routes(load);
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
      await testPlatform().prefs.setString(
        Keys.selectedLanguage,
        JSON.stringify({ name: 'English', code: 'en' }),
      );
    });
    await jest.advanceTimersByTimeAsync(3000);
    // The complete list is compared, so one failed load must not name another. When the customer
    // fails, the prizes that depend on it are not named as well.
    expect(state.notLoaded).toEqual([load]);
    expect(homeLoadMessage(state.notLoaded)).toContain(words);
    routes(null);
    state.onRetryLoads();
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.notLoaded).toEqual([]);
    // Retrying the customer has to carry on to the prizes, which were not fetched while the
    // customer was not loaded. Reloading the account alone would clear the notice but leave the
    // voucher list empty.
    if (load === 'prizes' || load === 'customer') expect(state.prizes).toEqual([{ prize_id: 'p1' }]);
  });

  it('everything answered: nothing is named', async () => {
    const { state } = await home(async () => {
      routes(null);
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
      await testPlatform().prefs.setString(
        Keys.selectedLanguage,
        JSON.stringify({ name: 'English', code: 'en' }),
      );
    });
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.notLoaded).toEqual([]);
  });

  it('the platform saying there are no prizes is an answer, not a failure', async () => {
    const { state } = await home(async () => {
      routes(null);
      // Overrides the prize list set by routes(null) with a plain string where a list is expected.
      // It differs from the null used for a failed prize load, which is named on home.
      http().on('GET', /\/customer_prices\//, { json: 'No prizes found' });
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.notLoaded).toEqual([]);
  });
});

describe('a logout while the start-up refresh of the customer is out', () => {
  it('the late answer signs nobody in again, and fetches no lists or prizes of the customer', async () => {
    // Set to the resolve function once the customer request arrives. Until the test calls it, that
    // request stays out.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    http()
      .on('GET', /\/get_customer\//, () => new Promise((r) => (answer = r)))
      .on('GET', /\/customer_prices\//, { json: [{ prize_id: 'p1' }] })
      .on('GET', /\/locations\/get_locations\//, { json: [{ address_id: 1, type: 'delivery' }] });
    await home(async () => {
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify(CUSTOMER));
    });
    // Removing the stored customer plays the logout. It has to come after home has sent its
    // request and before the answer, because that is the gap being tested.
    await testPlatform().prefs.remove(Keys.customerDetails);
    answer({ json: { ...CUSTOMER, kra_pin: 'P051' } });
    // Goes past the 2 s after which prizes are fetched, so a delayed fetch would be caught as
    // well.
    await jest.advanceTimersByTimeAsync(3000);
    expect(prefs()[Keys.customerDetails]).toBeUndefined();
    expect(prefs()[Keys.savedLocations]).toBeUndefined();
    expect(prefs()[Keys.userPrizes]).toBeUndefined();
  });
});
