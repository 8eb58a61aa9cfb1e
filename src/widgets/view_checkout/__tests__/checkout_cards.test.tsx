/*
 * Renders the checkout's cards one at a time with hand-made data and checks the texts a customer
 * would read. Each test renders, waits for settle, then queries the screen; the comment and notice
 * tests also fire events. Empty language maps make the components fall back to their English
 * defaults, which is what most expectations spell out. The amounts in the order summary all come
 * from one shared cart, so changing a line there means working its expected texts out again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CartLine } from '../../../models/cart';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { DelayBanner } from '../delay_banner';
import { DeliveryDetails } from '../delivery_details';
import { DisplayOrders } from '../display_orders';
import { CommentSection } from '../form_cards';
import { TextController } from '../text_controller';

/**
 * The figures agree with each other: the burger line is 3 × 450.5 = 1351.5 plus cheese at 3 × 2 ×
 * 50 = 300, which makes 1651.5. Adding the delivery fee of 150 and the cola's 80 gives the 1881.5
 * used as the order total. The zero prices and the second brand are there for the cases where
 * something must stay hidden.
 */
const lines: CartLine[] = [
  {
    name: { en: 'Classic Burger' },
    quantity: 3,
    brand_name: 'Velmora',
    prices: { KES: 450.5 },
    price_precision: 2,
    total_item_price: 1651.5,
    extras: [
      { name: { en: 'Cheese' }, quantity: 2, prices: { KES: 50 }, price_precision: 1 },
      { name: { en: 'Ketchup' }, quantity: 1, prices: { KES: 0 } },
    ],
  },
  { name: { en: 'Water' }, quantity: 1, brand_name: 'Velmora', prices: { KES: 0 }, total_item_price: 0 },
  {
    name: { en: 'Delivery Fee' },
    quantity: 1,
    brand_name: 'Velmora',
    prices: { KES: 0 },
    price: 150,
    total_item_price: 0,
  },
  { name: { en: 'Cola' }, quantity: 1, brand_name: 'Fizz', prices: { KES: 80 }, total_item_price: 80 },
];

describe('order summary', () => {
  test('lines per brand with quantities, amounts, extras and totals', async () => {
    // Only Velmora is listed although the cart also holds a Fizz line, which sets up the check
    // that Cola is left out.
    renderScreen(
      <DisplayOrders
        languageMap={{}}
        currency="KES"
        cartDetails={{ sub_total_price: 1881.5, order_total_price: 1881.5 }}
        cartCategories={['Velmora']}
        cart={lines}
      />,
    );
    await settle();
    expect(screen.getByText('Order')).toBeTruthy();
    // Quantity 3: the name with " x 3" and three times the unit price.
    expect(screen.getByText('Classic Burger x 3')).toBeTruthy();
    // 3 × 450.5 with a price_precision of 2, hence the trailing zero.
    expect(screen.getByText('KES 1351.50')).toBeTruthy();
    // An extra of quantity 2 on a line of quantity 3 is charged six times, with its own precision.
    expect(screen.getByText('Cheese  x 2')).toBeTruthy();
    // 50 × 2 × 3, written with the extra's precision of 1 and not the burger's 2.
    expect(screen.getByText('KES 300.0')).toBeTruthy();
    // Quantity 1 shows the name alone; a price of 0 shows no amount, the total row still shows.
    expect(screen.getByText('Water')).toBeTruthy();
    expect(screen.getByText('Ketchup ')).toBeTruthy();
    // The pattern needs a space after KES, as unit amounts have. Total rows are written without
    // one, so the "KES0" expected next does not trip this check.
    expect(screen.queryByText(/^KES 0/)).toBeNull();
    // getByText also fails on more than one match, so this proves that Water alone has a zero
    // total: the fee line's total_item_price is 0 too, but its row must read KES150.
    expect(screen.getByText('KES0')).toBeTruthy();
    // The delivery-fee line's total row shows its price; totals are written as received.
    expect(screen.getByText('KES150')).toBeTruthy();
    expect(screen.getByText('KES1651.5')).toBeTruthy();
    // Only the listed brands are shown.
    expect(screen.queryByText('Cola')).toBeNull();
    // Checks only that the cost summary is present; its figures are not compared here.
    expect(screen.getByTestId('cost-summary')).toBeTruthy();
  });
});

// The address record decides most of what is drawn, so the cases vary its fields and share one
// customer.
describe('delivery details', () => {
  const customer = { name: 'Amani', phone: '+254712345678' };

  // Each case lists texts that must appear, not all that may. In the second, the nickname and
  // friend_number are expected as the contact, with the number given as a number to show that it
  // is drawn as text, and the absent instructions must be spelled out as "No Instructions".
  test.each([
    {
      label: 'a delivery for the customer',
      orderType: 'delivery',
      address: { type: 'delivery', address: '1 River Road', instructions: 'Gate B' },
      shown: ['Delivery Details', 'Amani', '+254712345678', '1 River Road', 'Instructions: Gate B'],
    },
    {
      label: 'a delivery for someone else',
      orderType: 'delivery',
      address: { type: 'delivery', address: '2 Hill', friend_number: 254700111222, nickname: 'Mum' },
      shown: ['Mum', '254700111222', 'No Instructions'],
    },
    {
      label: 'a kerbside collection',
      orderType: 'collection',
      address: {
        type: 'kerbside',
        address: 'Riverside Mall',
        collection_name: 'Riverside',
        vehicle_make_model: 'Axio',
        vehicle_colour: 'Blue',
        vehicle_registration: 'KDA 123A',
      },
      shown: [
        'Collection Details',
        'Riverside',
        'Vehicle Make: Axio',
        'Vehicle Colour: Blue',
        'Vehicle Reg: KDA 123A',
      ],
    },
  ])('$label', async ({ orderType, address, shown }) => {
    renderScreen(
      <DeliveryDetails address={address} orderType={orderType} customer={customer} languageMap={{}} />,
    );
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Compares presence with the address type in both directions: the divider must be there for
    // kerbside and must be absent for the two deliveries.
    expect(screen.queryByTestId('kerbside-divider') !== null).toBe(address.type === 'kerbside');
  });

  // Both situations are rendered side by side, so the count of cards tells which of the two drew
  // something.
  test('an empty customer gives "." as the phone; an empty address draws nothing', async () => {
    renderScreen(
      <>
        <DeliveryDetails
          address={{ type: 'delivery', address: 'X' }}
          orderType="delivery"
          customer={{}}
          languageMap={{}}
        />
        <DeliveryDetails address={{}} orderType="delivery" customer={customer} languageMap={{}} />
      </>,
    );
    await settle();
    expect(screen.getByText('.')).toBeTruthy();
    // Two components were rendered; the single card is the one with the address 'X', since the
    // other got {}.
    expect(screen.getAllByTestId('delivery-details')).toHaveLength(1);
  });

  // The map translates just one title, so this fails if a collection borrowed the delivery title's
  // key: the heading would then read "Uwasilishaji".
  test('a map with the delivery title key only still heads a collection "Collection Details"', async () => {
    const map = { 'fc4bb6da-92ce-4fb7-b0dd-1721b200373c': 'Uwasilishaji' };
    renderScreen(
      <DeliveryDetails
        address={{ type: 'instore' }}
        orderType="collection"
        customer={customer}
        languageMap={map}
      />,
    );
    await settle();
    expect(screen.getByText('Collection Details')).toBeTruthy();
  });
});

describe('comments field', () => {
  test('drops characters outside the allow-list; a comma passes', async () => {
    // The controller is created here and passed in, so the test can read the filtered text
    // straight from it.
    const controller = new TextController();
    renderScreen(<CommentSection languageMap={{}} controller={controller} />);
    await settle();
    fireEvent.changeText(screen.getByTestId('comments-field'), "Ring twice, 50% off! (gate #2) ö`'");
    // Only "%" and "ö" are gone: "50% off!" becomes "50 off!", while the comma, the brackets, "#",
    // the backtick and the apostrophe remain.
    expect(controller.text).toBe("Ring twice, 50 off! (gate #2) `'");
  });
});

describe('delay notices', () => {
  // The number appears in the title and body, so a test can tell from the text which notice is
  // showing.
  const notice = (n: number) => ({ image: `https://img/${n}.png`, title: `Notice ${n}`, body: `Body ${n}` });

  // With a single notice the first is also the last, so the closing label is due at once and there
  // is nowhere to go back to.
  test('one notice: no dots, no BACK, DONE', async () => {
    renderScreen(<DelayBanner delays={[notice(1)]} />);
    await settle();
    expect(screen.getByText('Notice 1')).toBeTruthy();
    expect(screen.queryByTestId('delay-dots')).toBeNull();
    expect(screen.queryByText('BACK')).toBeNull();
    expect(screen.getByText('DONE')).toBeTruthy();
  });

  // Walks 1, 2, back to 1, 2, 3. DONE has to wait for the last notice, and BACK must be missing on
  // the first.
  test('three notices: NEXT, NEXT, DONE; BACK from the second on brings back the one before', async () => {
    renderScreen(<DelayBanner delays={[notice(1), notice(2), notice(3)]} />);
    await settle();
    expect(screen.getByTestId('delay-dots')).toBeTruthy();
    expect(screen.queryByText('BACK')).toBeNull();
    fireEvent.press(screen.getByText('NEXT'));
    expect(screen.getByText('Notice 2')).toBeTruthy();
    fireEvent.press(screen.getByText('BACK'));
    expect(screen.getByText('Notice 1')).toBeTruthy();
    fireEvent.press(screen.getByText('NEXT'));
    fireEvent.press(screen.getByText('NEXT'));
    expect(screen.getByText('Notice 3')).toBeTruthy();
    expect(screen.getByText('DONE')).toBeTruthy();
    expect(screen.getByText('BACK')).toBeTruthy();
  });
});
