// Opening home, a menu, the complexes dashboard or the account screen when the stack holds it
// already returns to it: the pages above it end and it opens afresh, so each is mounted once.
import { screen } from '@testing-library/react-native';

import { errorDialog } from '../../commons/error_dialog';
import { inAct, openHostScreen, renderRoute, settle, stackNames } from '../../test_support/render_screen';
import { heldRouteCallbacks, navigationRef, replaceTopScreen } from '../../utils/navigation';
import { pushNavigatorThen } from '../../utils/return_navigator';
import type { ScreenContext } from '../routes';

// Every screen of these tests is a stand-in that counts its mountings and hands over its
// context, so that the test can act as that screen does.
const mockLive = new Map<string, ScreenContext[]>();
/**
 * Counts how often each name's effect has run. Unlike mockLive it never goes down when a page
 * ends, so it tells a page that stayed mounted from one that was opened afresh. The mock prefix
 * matters too: Jest rejects a jest.mock factory that refers to an outer variable without it.
 */
const mockMounts = new Map<string, number>();

/**
 * Written as a function declaration so that it is hoisted: the jest.mock factories can call it
 * while the imports load, before the constants above have values. The maps are read later, inside
 * the effect. React and the other modules are fetched with requireActual in the body, not through
 * this module's imports.
 */
function mockStandIn(name: string) {
  return function StandIn(props: Record<string, unknown>) {
    const { useEffect: effect } = jest.requireActual<typeof import('react')>('react');
    const context = jest
      .requireActual<typeof import('../../mixin/screen_context')>('../../mixin/screen_context')
      .useScreenContext();
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    // Mounting adds the context to the live list and raises the count; the cleanup takes out that
    // very context by identity, so another live page of the same name keeps its entry. A changed
    // context object would run the effect again and count as one more mounting.
    effect(() => {
      mockMounts.set(name, (mockMounts.get(name) ?? 0) + 1);
      mockLive.set(name, [...(mockLive.get(name) ?? []), context]);
      return () => {
        mockLive.set(
          name,
          (mockLive.get(name) ?? []).filter((c) => c !== context),
        );
      };
    }, [context]);
    // Prints the props as JSON so that a test can look for a field in the text; JSON.stringify
    // leaves out function props.
    return <Label testID={`stand-in-${name}`}>{`${name} ${JSON.stringify(props)}`}</Label>;
  };
}

jest.mock('../../screens/home/view_home', () => ({ ViewHome: mockStandIn('ViewHome') }));
jest.mock('../../screens/view_dashboard_brands/view_dashboard_brand', () => ({
  ViewDashboardBrand: mockStandIn('ViewDashboardBrand'),
}));
jest.mock('../../screens/view_dashboard_complexes/view_dashboard_complexes', () => ({
  ViewDashboardComplexes: mockStandIn('ViewDashboardComplexes'),
}));
jest.mock('../../screens/view_product/view_product', () => ({ ViewProduct: mockStandIn('ViewProduct') }));
jest.mock('../../screens/product_search/product_search', () => ({
  ProductSearch: mockStandIn('ProductSearch'),
}));
jest.mock('../../screens/view_account/view_account', () => ({ ViewAccount: mockStandIn('ViewAccount') }));
jest.mock('../../screens/edit_customer/edit_customer', () => ({ EditCustomer: mockStandIn('EditCustomer') }));
jest.mock('../../screens/view_orders/view_orders', () => ({ ViewOrders: mockStandIn('ViewOrders') }));

// The maps belong to the module, so without this the mountings of one test would be added to the
// exact counts of the next.
beforeEach(() => {
  mockLive.clear();
  mockMounts.clear();
});

/** The context of the one live screen of that name. */
function live(name: string): ScreenContext {
  const contexts = mockLive.get(name) ?? [];
  // None or several is an error, so a duplicate left in the stack fails the test at its next step
  // instead of being acted through unnoticed. A covered page still counts as live, as its effect
  // has not been cleaned up.
  if (contexts.length !== 1) throw new Error(`${contexts.length} live ${name} screens`);
  return contexts[0]!;
}

const liveCount = (name: string) => (mockLive.get(name) ?? []).length;

/**
 * Settling after the action lets the new page mount and the ended ones clean up, so that the next
 * call of live() finds the right context.
 */
async function act(fn: () => void): Promise<void> {
  await inAct(fn);
  await settle();
}

/**
 * Opens with ageGate false, so the true passed on a later return shows which props the menu was
 * given.
 */
const menu = { single: true, ageGate: false };
const product = {
  single: true,
  product: { item: { uuid: 'p-1' } } as never,
  currency: 'KES',
  fromSearch: false,
};

/** Host, home, and the brand menu opened from home. */
async function homeAndMenu(): Promise<void> {
  await renderRoute('ViewHome', {});
  await act(() => live('ViewHome').navigator.push('ViewDashboardBrand', menu));
}

describe('returning to a page the stack holds', () => {
  test('adding products again and again leaves one menu, and back then leads home', async () => {
    await homeAndMenu();
    // homeAndMenu mounts the menu once and each of the three rounds mounts it again: 1 + 3 = 4,
    // the count checked below. The context has to be looked up anew in every round, since the one
    // of the round before has ended.
    for (let i = 0; i < 3; i++) {
      await act(() => live('ViewDashboardBrand').navigator.push('ViewProduct', product));
      // The product page's return to the menu after Add To Cart.
      await act(() =>
        live('ViewProduct').navigator.replace('ViewDashboardBrand', { single: true, ageGate: true }),
      );
      expect(stackNames()).toEqual(['Host', 'ViewHome', 'ViewDashboardBrand']);
    }
    expect(liveCount('ViewDashboardBrand')).toBe(1);
    expect(liveCount('ViewProduct')).toBe(0);
    // Each return opened the menu afresh, with the props it was given.
    expect(mockMounts.get('ViewDashboardBrand')).toBe(4);
    expect(screen.getByTestId('stand-in-ViewDashboardBrand').props.children).toContain('"ageGate":true');
    // A second menu left in the stack would show here, as back would lead to it and not to home.
    await act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Host', 'ViewHome']);
  });

  test('a product opened from search returns to the menu under the search page', async () => {
    await homeAndMenu();
    const search = { brandUuid: 'b', complexUuid: 'c', method: 'delivery', currency: 'KES', single: true };
    await act(() =>
      live('ViewDashboardBrand').navigator.push('ProductSearch', {
        ...search,
        ageGate: false,
        onSetAgeGate: () => undefined,
      }),
    );
    await act(() => live('ProductSearch').navigator.push('ViewProduct', { ...product, fromSearch: true }));
    // popAndReplace closes the product page and aims at the page under it, the search page. Merely
    // replacing that one would leave two menus: Host, ViewHome, ViewDashboardBrand,
    // ViewDashboardBrand. As the menu is held lower down, both pages above it end instead.
    await act(() => live('ViewProduct').navigator.popAndReplace('ViewDashboardBrand', menu));
    expect(stackNames()).toEqual(['Host', 'ViewHome', 'ViewDashboardBrand']);
    expect(liveCount('ProductSearch')).toBe(0);
    // The search page's callback went with its route.
    expect(heldRouteCallbacks()).toBe(0);
  });

  test.each([
    ['the menu', 'ViewDashboardBrand'],
    ['the account screen', 'ViewAccount'],
  ] as const)(
    'going home from %s returns to the home under it; trips there and back leave one of each',
    async (_what, page) => {
      await renderRoute('ViewHome', {});
      for (let i = 0; i < 3; i++) {
        // The two pushes are spelled out because RouteArgs ties each name to its own props, so a
        // union of names does not type-check.
        await act(() =>
          page === 'ViewAccount'
            ? live('ViewHome').navigator.push('ViewAccount', {})
            : live('ViewHome').navigator.push('ViewDashboardBrand', menu),
        );
        await act(() => live(page).navigator.push('ViewHome', {}));
        expect(stackNames()).toEqual(['Host', 'ViewHome']);
      }
      expect(liveCount('ViewHome')).toBe(1);
      expect(liveCount(page)).toBe(0);
    },
  );

  test('home replaced by the complexes dashboard: home opens above it, and the dashboard is returned to', async () => {
    await renderRoute('ViewHome', {});
    const dashboard = { mode: 'delivery', ageGate: true };
    for (let i = 0; i < 3; i++) {
      // In the first round no dashboard is held, so it takes home's place. In the later rounds the
      // stack is Host, ViewDashboardComplexes, ViewHome, and the same call returns to the
      // dashboard under home.
      await act(() => live('ViewHome').navigator.replace('ViewDashboardComplexes', dashboard));
      expect(stackNames()).toEqual(['Host', 'ViewDashboardComplexes']);
      await act(() =>
        live('ViewDashboardComplexes').navigator.push('ViewDashboardBrand', { single: false, ageGate: true }),
      );
      // The platform menu's back replaces it with the dashboard, which lies under it.
      await act(() => live('ViewDashboardBrand').navigator.replace('ViewDashboardComplexes', dashboard));
      expect(stackNames()).toEqual(['Host', 'ViewDashboardComplexes']);
      // No home is held at this point, as the replace above ended it, so this push adds one
      // instead of returning.
      await act(() => live('ViewDashboardComplexes').navigator.push('ViewHome', {}));
      expect(stackNames()).toEqual(['Host', 'ViewDashboardComplexes', 'ViewHome']);
    }
    expect(liveCount('ViewHome')).toBe(1);
    expect(liveCount('ViewDashboardComplexes')).toBe(1);
  });

  test('the profile editor saved returns to the account screen under it', async () => {
    await renderRoute('ViewAccount', {});
    await act(() => live('ViewAccount').navigator.push('EditCustomer', {}));
    await act(() => live('EditCustomer').navigator.push('ViewAccount', {}));
    expect(stackNames()).toEqual(['Host', 'ViewAccount']);
    expect(liveCount('ViewAccount')).toBe(1);
  });

  test('a page the stack does not hold is opened above, and other pages are opened as before', async () => {
    await renderRoute('ViewOrders', {});
    await act(() => live('ViewOrders').navigator.push('ViewHome', {}));
    expect(stackNames()).toEqual(['Host', 'ViewOrders', 'ViewHome']);
    // ViewOrders is held already, but it is not one of the pages held once, so a second one opens.
    await act(() => live('ViewHome').navigator.push('ViewOrders', {}));
    expect(stackNames()).toEqual(['Host', 'ViewOrders', 'ViewHome', 'ViewOrders']);
    // ViewHome is now covered by the second ViewOrders, and a covered screen's push does nothing,
    // so the stack stays at four.
    await act(() => live('ViewHome').navigator.push('ViewOrders', {}));
    expect(stackNames()).toEqual(['Host', 'ViewOrders', 'ViewHome', 'ViewOrders']);
  });

  test('the app lifecycle opening home returns to the home under the page in front', async () => {
    await homeAndMenu();
    // Goes through no screen's navigator. Merely replacing the menu in front would leave two homes
    // in the stack.
    await act(() => replaceTopScreen('ViewHome', {}));
    expect(stackNames()).toEqual(['Host', 'ViewHome']);
    expect(liveCount('ViewHome')).toBe(1);
  });
});

test('a dialog handed to the page returned to is shown on it, though the opener ends', async () => {
  await homeAndMenu();
  // The menu that opens home ends in the process, and an overlay asked of an ended screen settles
  // at once without being shown. The dialog therefore has to use the context passed to the
  // arrival, not the opener's.
  await act(() =>
    pushNavigatorThen(
      live('ViewDashboardBrand'),
      (home) => errorDialog('Try Again!', 'Error getting menu for your address', home, {}),
      'ViewHome',
      {},
    ),
  );
  expect(stackNames()).toEqual(['Host', 'ViewHome']);
  expect(screen.getByText('Error getting menu for your address')).toBeTruthy();
});

test('a page opened above the others runs its arrival on its own context', async () => {
  const host = await openHostScreen();
  let arrivedOn: ScreenContext | null = null;
  await act(() => pushNavigatorThen(host, (ctx) => (arrivedOn = ctx), 'ViewHome', {}));
  expect(stackNames()).toEqual(['Host', 'ViewHome']);
  // Compares by identity: the arrival must get the same context object that the page's own
  // useScreenContext returns.
  expect(arrivedOn).toBe(live('ViewHome'));
});
