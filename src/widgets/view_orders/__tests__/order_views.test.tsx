/*
 * Mounts the order list, the order details and the timeline with small hand-made orders, then
 * checks the words on the screen and the callbacks fired. The helpers list, details and timeline
 * each render one view, fill in the props a case leaves out and wait for the screen to settle, so
 * the plain queries after them need no waiting of their own. Mocks are made anew for each call,
 * which keeps the presses of one case out of the next. Cases that need a brand's product lines
 * render the details view directly, since the details helper passes no brands.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { OrderRecord, OrderSummary } from '../../../models/order';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { OrderStatus } from '../order_status';
import { OrderView } from '../order_view';
import { OrdersItem } from '../orders_item';

/**
 * Stands in for handlers a case makes no claim about.
 */
const noop = () => undefined;

/**
 * The default mock is created on each call and handed back, so a case can press a card and then
 * ask what the list reported.
 */
async function list(orders: OrderSummary[], onViewOrder = jest.fn()) {
  renderScreen(<OrdersItem orders={orders} onViewOrder={onViewOrder} />);
  await settle();
  return onViewOrder;
}

/**
 * With no brands the view mounts no CartWidget, so texts found here come from the view's own rows,
 * notes and totals. A handler left out becomes the noop.
 */
async function details(
  order: OrderRecord,
  handlers: Partial<Record<'onReview' | 'onOrderAgain' | 'onViewStates', jest.Mock>> = {},
  language = {},
) {
  renderScreen(
    <OrderView
      order={order}
      language={language}
      brands={[]}
      currency="KES"
      onReview={handlers.onReview ?? noop}
      onOrderAgain={handlers.onOrderAgain ?? noop}
      onViewStates={handlers.onViewStates ?? noop}
    />,
  );
  await settle();
}

/**
 * Returns the arrival mock, as that is the callback the cases press for; the review handler comes
 * from the caller when needed.
 */
async function timeline(
  order: OrderRecord,
  props: { arrivalBusy?: boolean; onReview?: jest.Mock; language?: Record<string, string> } = {},
) {
  const onUpdateArrivalStatus = jest.fn();
  renderScreen(
    <OrderStatus
      language={props.language ?? {}}
      order={order}
      arrivalBusy={props.arrivalBusy ?? false}
      onReview={props.onReview ?? noop}
      onUpdateArrivalStatus={onUpdateArrivalStatus}
      onCallAgent={noop}
    />,
  );
  await settle();
  return onUpdateArrivalStatus;
}

describe('order list view', () => {
  test('an absent status shows "Fetching...", an empty live status an empty pill; the stored time unchanged', async () => {
    // The two orders differ in kind of emptiness: the first has no status key at all, the second
    // has one holding an empty text. Only the first may fall back to the waiting label.
    const onViewOrder = await list([
      { order_uuid: 'a', order_number: 'A1', placed_at: '2024-03-05T14:07:00Z' },
      { order_uuid: 'b', order_number: 'B1', order_status: '' },
    ]);
    const first = within(screen.getByTestId('order-card-0'));
    expect(first.getByText('Fetching...')).toBeTruthy();
    // The list keeps the stored text, "T" and "Z" included, unlike the timeline, which rewrites it
    // through formattedDate.
    expect(first.getByText('Placed - 2024-03-05T14:07:00Z')).toBeTruthy();
    const second = within(screen.getByTestId('order-card-1'));
    expect(second.queryByText('Fetching...')).toBeNull();
    // The second order has no placing time, so even the "Placed - " prefix must be absent.
    expect(second.queryByText(/Placed - /)).toBeNull();
    fireEvent.press(screen.getByTestId('order-card-1'));
    // The callback gets the whole order and its position in the list, here 1 for the second card.
    expect(onViewOrder).toHaveBeenCalledWith({ order_uuid: 'b', order_number: 'B1', order_status: '' }, 1);
  });
});

describe('order details view', () => {
  // The rule on decimals is applied to each amount separately: 1250 stays whole beside 1077.59,
  // and in the second row 172.5 gains a zero to become 172.50 while 1078 stays bare.
  test.each([
    [
      { order_total_price: 1250, sub_total_price: 1077.59, order_tax_value: 172.41 },
      ['KES 1077.59', 'KES 172.41', 'KES 1250'],
    ],
    [
      { order_total_price: 1250.5, sub_total_price: 1078, order_tax_value: 172.5 },
      ['KES 1078', 'KES 172.50', 'KES 1250.50'],
    ],
  ])('each amount is written on its own: %j', async (amounts, shown) => {
    await details({ order_number: 'N1', ...amounts });
    // Searching inside the totals block keeps a matching text elsewhere in the view from
    // satisfying the check.
    const totals = within(screen.getByTestId('order-totals'));
    for (const text of shown) expect(totals.getByText(text)).toBeTruthy();
  });

  test('a delivered order already reviewed offers only "Re-Order"', async () => {
    // Delivered removes the tracking button and reviewed removes "Rate Us", which leaves the one
    // button drawn for every order.
    await details({ order_status: 'Delivered', reviewed: true });
    expect(screen.queryByTestId('rate-us')).toBeNull();
    expect(screen.queryByTestId('order-tracking')).toBeNull();
    expect(screen.getByTestId('re-order')).toBeTruthy();
  });

  test('"Rate Us" opens the review page when there is one and does nothing otherwise', async () => {
    const onReview = jest.fn();
    await details(
      { order_status: 'Delivered', order_uuid: 'u1', review_url: 'http://r.test/u1' },
      { onReview },
    );
    fireEvent.press(screen.getByTestId('rate-us'));
    // The address comes first and the order's uuid second; swapping them would still type-check,
    // as both are strings.
    expect(onReview).toHaveBeenCalledWith('http://r.test/u1', 'u1');
  });

  test('"Rate Us" without a review page does nothing', async () => {
    const onReview = jest.fn();
    // The order has no review_url. The button is still drawn, and the check inside its press
    // handler is what stops the call.
    await details({ order_status: 'Delivered' }, { onReview });
    fireEvent.press(screen.getByTestId('rate-us'));
    expect(onReview).not.toHaveBeenCalled();
  });

  test('an order for someone else shows the friend before the address; labels come from the language map', async () => {
    const onViewStates = jest.fn();
    // The customer's own number ends in 7 and the friend's in 8, so the pattern below can pick out
    // the friend's alone. The map translates the tracking label and holds an empty text for
    // "Paid".
    await details(
      {
        order_status: 'Placed',
        customer: {
          name: 'Amina',
          phone: '+2547',
          friend_name: 'Baraka',
          friend_number: '+2548',
          address: 'Westlands',
        },
        payment: {},
      },
      { onViewStates },
      { '76ea3875-9a6e-4ab7-9ba9-98f5242561fd': 'Suivi', '81ab1512-5f1e-4e42-b462-5e796f0aaf26': '' },
    );
    // Matches come back in tree order, so comparing the whole array checks the sequence of the
    // rows and not just their presence.
    const texts = screen
      .getAllByText(/Amina|Delivery Address|Baraka|\+2548|Westlands/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Amina', 'Delivery Address', 'Baraka', '+2548', 'Westlands']);
    // An empty payment object still gets its row: with neither a name nor a brand, paymentText
    // ends at the fixed label. The missing complex name falls back in the same way.
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Complex')).toBeTruthy();
    fireEvent.press(screen.getByText('Suivi'));
    expect(onViewStates).toHaveBeenCalled();
  });
});

describe('what the customer chose and wrote', () => {
  // Builds one product line. The instruction key is left out entirely when no note is given, so
  // the cases can tell an absent note from an empty one.
  const line = (name: string, instruction?: string) => ({
    uuid: name,
    brand_name: 'Velmora Kitchen',
    name: { en: name },
    quantity: 1,
    prices: { KES: 850 },
    price_precision: 0,
    total_item_price: 850,
    extras: [],
    ...(instruction !== undefined ? { instruction } : {}),
  });

  test('the comments, the time asked for and each product note show in the details', async () => {
    // Rendered without the helper because the brand has to be listed for its product lines to be
    // mounted beside the notes.
    renderScreen(
      <OrderView
        order={{
          order_status: 'Placed',
          comments: 'Please ring twice',
          due_date: '2026-12-27 18:30:00',
          cart_data: [line('Classic Burger', 'No onions'), line('Fries', ''), line('Soda')],
        }}
        language={{}}
        brands={['Velmora Kitchen']}
        currency="KES"
        onReview={noop}
        onOrderAgain={noop}
        onViewStates={noop}
      />,
    );
    await settle();
    expect(screen.getByText('Additional Comments')).toBeTruthy();
    expect(screen.getByTestId('order-comments')).toHaveTextContent('Please ring twice');
    // The seconds of the due date are dropped by formattedDate.
    expect(screen.getByTestId('order-scheduled')).toHaveTextContent('Scheduled - 2026-12-27 18:30');
    const notes = within(screen.getByTestId('order-notes'));
    expect(notes.getByText('Special Instructions')).toBeTruthy();
    expect(notes.getByText('Classic Burger: No onions')).toBeTruthy();
    // Fries has an empty note and Soda none; both must be missing from the notes, though their
    // lines are in the cart.
    expect(notes.queryByText(/Fries|Soda/)).toBeNull();
  });

  test('an order without them shows none of the three', async () => {
    await details({ order_status: 'Placed', cart_data: [line('Soda')] });
    expect(screen.queryByText('Additional Comments')).toBeNull();
    expect(screen.queryByTestId('order-scheduled')).toBeNull();
    expect(screen.queryByTestId('order-notes')).toBeNull();
  });

  // The first three rows use known modes and brands, the fourth shows that unknown ones pass
  // through unchanged, and the last that a name sent with the payment wins over its brand.
  test.each([
    ['delivery', { payment_brand: 'card' }, 'Delivery', 'Card'],
    ['instore', { payment_brand: 'cash' }, 'In Store', 'Cash on Delivery'],
    ['kerbside', { payment_brand: 'mpesa' }, 'Kerbside', 'M-Pesa'],
    ['drone', { payment_brand: 'voucher' }, 'drone', 'voucher'],
    ['delivery', { payment_brand: 'card', name: { en: 'Visa card' } }, 'Delivery', 'Visa card'],
  ])('mode %s and payment %j show as "%s" and "%s"', async (mode, payment, modeText, paymentName) => {
    await details({ order_status: 'Placed', delivery_mode: mode, payment });
    expect(screen.getByText(modeText)).toBeTruthy();
    expect(screen.getByText(paymentName)).toBeTruthy();
  });

  test('the collection kinds take their words from the language map', async () => {
    // No payment is given, so this order also has no payment row.
    await details({ delivery_mode: 'kerbside' }, {}, { '0126329d-df1a-4bb7-b9b2-b033b0b39c65': 'Bordure' });
    expect(screen.getByText('Bordure')).toBeTruthy();
  });
});

describe('timeline view', () => {
  // "0:00" is how these cases write a step not yet reached: with it the arrival report is offered,
  // with "14:20" it is not.
  const steps = [
    { stateName: 'Placed', completedTime: '14:07' },
    { stateName: 'Arrived', completedTime: '0:00' },
  ];

  test('the header writes the placing time on the 24-hour clock', async () => {
    // The stored time names no zone and is read as local time, so the expected text does not shift
    // with the machine's time zone.
    await timeline({ order_number: 'N1', placed_at: '2024-03-05 14:07:00', states: steps });
    expect(screen.getByTestId('order-status-placed').props.children).toBe('Placed - 2024-03-05 14:07');
  });

  // The third row fails on the mode and the fourth on the step being reached already; either is
  // enough to withdraw the button.
  test.each([
    ['kerbside', steps, true],
    ['instore', steps, true],
    ['delivery', steps, false],
    ['kerbside', [{ stateName: 'Arrived', completedTime: '14:20' }], false],
  ])('%s order, steps %j: arrival offered %s', async (mode, states, offered) => {
    await timeline({ delivery_mode: mode, states });
    expect(screen.queryByTestId('arrival-button') !== null).toBe(offered);
  });

  test('the arrival label stays in English, and a spinner shows while busy', async () => {
    // The map holds a translation under the key ending in "(", yet the English words must show,
    // because the view takes this label from the fixed texts and not from the map.
    const onArrival = await timeline(
      { delivery_mode: 'kerbside', states: steps },
      {
        language: {
          '76ea3875-9a6e-4ab7-9ba9-98f5242561fd(': 'Je suis là',
          '76ea3875-9a6e-4ab7-9ba9-98f5242561fd': 'Suivi',
        },
      },
    );
    expect(screen.getByText('I Have Arrived')).toBeTruthy();
    fireEvent.press(screen.getByTestId('arrival-button'));
    expect(onArrival).toHaveBeenCalled();
  });

  test('busy: a spinner in place of the label', async () => {
    // Being busy changes only the button's content, so the spinner is looked for on a step that
    // still offers arrival.
    await timeline({ delivery_mode: 'kerbside', states: steps }, { arrivalBusy: true });
    expect(screen.getByTestId('arrival-busy')).toBeTruthy();
    expect(screen.queryByText('I Have Arrived')).toBeNull();
  });

  test('an order without steps shows the header and no rows; delivered and reviewed: no button', async () => {
    // The order has no states field at all, which must give an empty timeline and not an error.
    // Delivered rules out the call button and reviewed rules out "Rate Us", so the bottom is empty
    // too.
    await timeline({ order_number: 'N1', order_status: 'Delivered', reviewed: true });
    expect(screen.getByText('N1')).toBeTruthy();
    expect(screen.queryByTestId('order-step-0')).toBeNull();
    expect(screen.queryByTestId('rate-us')).toBeNull();
    expect(screen.queryByTestId('call-to-find')).toBeNull();
  });
});
