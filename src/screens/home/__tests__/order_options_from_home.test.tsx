// Home's own menu openers reached through the delivery-or-collection screen: double taps on
// the order-from button and on a saved row open one screen and ask for one menu, and home's
// answer (its failure dialog, or the brand menu) comes with home in front.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';

jest.mock('../active_orders_state', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersState(),
);
jest.mock('../../../widgets/home/active_orders_area', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersArea(),
);

// The pulse runs for as long as home is shown: its frames wait for the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const saved = {
  address_id: 1,
  type: 'delivery',
  nickname: 'Home',
  address: 'Riverside',
  latitude: '-1.26',
  longitude: '36.8',
};

async function doubleTap(target: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
  await settle(8);
}

it.each<[string, FakeReply, (stack: string[]) => void]>([
  [
    'a refused menu shows its message over home',
    { json: { message: 'We are closed' } },
    (stack) => {
      expect(stack.slice(-1)).toEqual(['ViewHome']);
      expect(screen.getByText('We are closed')).toBeTruthy();
    },
  ],
  [
    'a menu opens the brand dashboard from home',
    { json: { brand: { id: 1 }, complex_uuid: 'c-1' } },
    (stack) => {
      // The menu has no products: it returns to the one home, with its message over it.
      expect(stack).toEqual(['Host', 'ViewHome']);
      expect(screen.getByText('Error getting menu for your address')).toBeTruthy();
    },
  ],
])('%s, asked for once', async (_name, menu, check) => {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } }).on('GET', /\/zone_brand/, menu);
  await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254712345678', name: 'Amina' }));
  await tp.prefs.setString(Keys.savedLocations, JSON.stringify([saved]));
  await renderRoute('ViewHome', {});
  await settle(6);
  await doubleTap(screen.getByRole('button', { name: 'Order from Velmora' }));
  expect(stackNames().filter((n) => n === 'ViewOrderOptions')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Delivery' }));
  await settle(6);
  await doubleTap(screen.getByTestId('saved-location-row-0'));
  expect(stackNames()).not.toContain('ViewOrderOptions');
  expect(tp.fakeHttp.sent('GET', /\/zone_brand/)).toHaveLength(1);
  check(stackNames());
});
