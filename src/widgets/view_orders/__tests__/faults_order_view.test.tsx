// Probes of the order details with a product list the platform sent partly unreadable: the
// lines that can be read show, with their notes, and the view stays up.
import { screen, within } from '@testing-library/react-native';

import type { OrderRecord } from '../../../models/order';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { OrderView } from '../order_view';

const noop = () => undefined;
const burger = {
  uuid: 'b-1',
  brand_name: 'Velmora Kitchen',
  name: { en: 'Classic Burger' },
  quantity: 1,
  prices: { KES: 850 },
  price_precision: 0,
  total_item_price: 850,
  extras: [],
  instruction: 'No onions',
};

test.each([
  ['a null line', null],
  ['a text line', 'Classic Burger'],
  ['a number line', 3],
])('%s among the products leaves the others and their notes shown', async (_label, bad) => {
  renderScreen(
    <OrderView
      order={{ order_status: 'Placed', cart_data: [bad, burger] } as unknown as OrderRecord}
      language={{}}
      brands={['Velmora Kitchen']}
      currency="KES"
      onReview={noop}
      onOrderAgain={noop}
      onViewStates={noop}
    />,
  );
  await settle();
  expect(screen.getByTestId('order-view')).toBeTruthy();
  expect(within(screen.getByTestId('order-notes')).getByText('Classic Burger: No onions')).toBeTruthy();
  expect(screen.getAllByText(/Classic Burger/).length).toBeGreaterThanOrEqual(2);
});
