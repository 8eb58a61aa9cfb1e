/*
 * Runs a back action on the brand menu, on the complexes dashboard and on pages opened above them,
 * and compares the navigation stack before and after. The shared cases go through two senders,
 * Android's hardware event and the navigator's goBack, so both have to end in the same stack. Each
 * case seeds the stored menu, zone and address through session, renders a route, lets it settle,
 * sends back and settles again before it looks. A last Android case covers a menu with no page
 * beneath it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { brandTexts } from '../../screens/view_dashboard_brands/view_dashboard_brand_state';
import { ViewDashboardBrand } from '../../screens/view_dashboard_brands/view_dashboard_brand';
import { testPlatform } from '../../platform/testing';
import {
  inAct,
  renderRoute,
  renderScreen,
  settle,
  stackNames,
  topScreenName,
} from '../../test_support/render_screen';
import { navigationRef } from '../../utils/navigation';
import { Keys } from '../../utils/shared_prefs';

// Android's back button reaches the app through BackHandler, which only the Android build has.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * BackHandler listens for this event on Android, so emitting it runs the registered handlers as a
 * press of the button would.
 */
const androidBack = () => inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
// The browser's one-step back is a back action on the navigator.
const browserBack = () => inAct(() => navigationRef.goBack());

/**
 * Entries refer to one another by uuid: the category lists i-burger and the brand points at colour
 * scheme t-1. The item's uuid and id are the same text, which also ends the test id
 * product-i-burger pressed below.
 */
const menu = {
  brand: [{ uuid: 'b-1', name: { en: 'Velmora' }, logo_list: { en: 'logo.png' }, tab_header_config: 't-1' }],
  tab_header_config: [{ uuid: 't-1', container: { backgroundColor: '#C11C21', color: '#FFFFFF' } }],
  categories: [{ uuid: 'c-1', id: 1, name: { en: 'Burgers' }, items: ['i-burger'] }],
  items: [
    { uuid: 'i-burger', id: 'i-burger', name: { en: 'Classic Burger' }, prices: { KES: 450 }, position: 1 },
  ],
};

const zone = {
  uuid: 'z-1',
  available_currencies: ['KES'],
  complex_type: {
    primary: { header_text: 'Near you', complexes: [{ uuid: 'cx-1', name: 'Riverside', open: 'open' }] },
  },
};

/**
 * Has to finish before a screen is rendered, since the preferences and HTTP answers are set up
 * here and not by the openers. The platform is returned so that a case can read or add
 * preferences.
 */
async function session() {
  const tp = testPlatform();
  await tp.prefs.setString(Keys.selectedMenu, JSON.stringify(menu));
  await tp.prefs.setString(Keys.selectedOption, 'delivery');
  await tp.prefs.setString(Keys.selectedZone, JSON.stringify(zone));
  await tp.prefs.setString(Keys.selectedAddress, JSON.stringify({ type: 'delivery', address: 'Riverside' }));
  await tp.prefs.setString(Keys.bypassLogin, 'guest');
  tp.fakeHttp.on('GET', '/config/call_now', { json: { conditionalValues: {} } });
  tp.fakeHttp.on('POST', '/logging', { json: {} });
  // Search answers nothing: the search page only has to open.
  tp.search = () =>
    ({ search: () => new Promise(() => undefined) }) as unknown as ReturnType<typeof tp.search>;
  return tp;
}

/**
 * Renders the menu as a route above Host, so there is a page to fall back to and a refused back
 * can be told from one that went through.
 */
async function openBrandMenu() {
  await session();
  await renderRoute('ViewDashboardBrand', { single: false, ageGate: false });
  await settle(6);
  expect(screen.getByTestId('brand-menu')).toBeTruthy();
}

async function openComplexes() {
  const tp = await session();
  await renderRoute('ViewDashboardComplexes', { mode: 'delivery', ageGate: true });
  await settle(6);
  expect(screen.getByTestId('complexes-dashboard')).toBeTruthy();
  return tp;
}

/**
 * The Help button is looked up only after the drawer has had time to settle.
 */
async function openHelpFromDrawer() {
  fireEvent.press(screen.getByTestId('menu-button'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Help' }));
  await settle(4);
}

/**
 * Each row holds a label, the route name expected in front and the steps that open it; the steps
 * assume the brand menu is already showing.
 */
const abovePages: [string, string, () => Promise<void>][] = [
  [
    'the product page',
    'ViewProduct',
    async () => {
      fireEvent.press(screen.getByTestId('product-i-burger'));
      await settle(6);
    },
  ],
  [
    'product search',
    'ProductSearch',
    async () => {
      fireEvent.press(screen.getByLabelText(brandTexts.search));
      await settle(4);
    },
  ],
  ['help', 'ViewHelp', openHelpFromDrawer],
];

// The third column is the describe function itself, so the Android rows turn into skipped blocks
// on other platforms while the browser rows run on all of them.
describe.each([
  ['Android back', androidBack, onAndroid],
  ["the browser's back", browserBack, describe],
] as const)('%s', (_label, back, where) => {
  where('above the brand menu', () => {
    test.each(abovePages)('closes %s opened from the menu', async (_page, name, openPage) => {
      await openBrandMenu();
      await openPage();
      expect(topScreenName()).toBe(name);
      await back();
      await settle();
      // Exactly one page must go: the menu refuses back for itself, yet that refusal must not hold
      // a page above it open.
      expect(stackNames()).toEqual(['Host', 'ViewDashboardBrand']);
    });
  });

  where('on the brand menu', () => {
    test('is refused: the menu stays in front', async () => {
      await openBrandMenu();
      await back();
      await settle();
      // A back that was let through would leave Host alone in the stack.
      expect(stackNames()).toEqual(['Host', 'ViewDashboardBrand']);
    });
  });

  where('above the complexes dashboard', () => {
    test("closes the page above and does not run the dashboard's own back", async () => {
      const tp = await openComplexes();
      await openHelpFromDrawer();
      expect(topScreenName()).toBe('ViewHelp');
      await back();
      await settle(4);
      expect(stackNames()).toEqual(['Host', 'ViewDashboardComplexes']);
      // No cart is stored here, so the dashboard's own back would have added ViewHome to the
      // stack. The missing cart question and the zone still being stored confirm that the press
      // was spent on the help page alone.
      expect(screen.queryByRole('button', { name: 'Clear Cart' })).toBeNull();
      expect(tp.prefsDump()[Keys.selectedZone]).toBeDefined();
    });
  });

  where('on the complexes dashboard', () => {
    test.each([
      [
        'without a cart resets the order and opens home',
        undefined,
        ['Host', 'ViewDashboardComplexes', 'ViewHome'],
      ],
      [
        'with a created cart asks first',
        { created: true, order_uuid: 'o-1', cart: [{ uuid: 'i-burger', quantity: 1 }] },
        ['Host', 'ViewDashboardComplexes'],
      ],
    ])('runs its own back: %s', async (_case, cart, stack) => {
      const tp = await session();
      if (cart) await tp.prefs.setString(Keys.cartDetails, JSON.stringify(cart));
      await openComplexes();
      await back();
      await settle(6);
      expect(stackNames()).toEqual(stack);
      // One check serves both rows: the question has to appear when a cart was given and stay away
      // when it was undefined.
      expect(screen.queryByRole('button', { name: 'Clear Cart' }) !== null).toBe(cart !== undefined);
    });
  });
});

onAndroid('Android back on the only page', () => {
  test('the brand menu still refuses it: the app does not close', async () => {
    // React Native calls exitApp when no handler takes the press, so the spy shows whether the
    // menu took it, and the empty implementation keeps the real exit from running.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await session();
    // Rendered directly and not as a route, so the menu is the only entry and there is nothing
    // below to return to.
    renderScreen(<ViewDashboardBrand single={false} ageGate={false} />);
    await settle(8);
    expect(screen.getByTestId('brand-menu')).toBeTruthy();
    await androidBack();
    expect(exit).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['ViewDashboardBrand']);
  });
});
