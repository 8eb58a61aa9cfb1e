/*
 * Drives the product page through its rendered controls, against fake preferences and a fake HTTP
 * layer, and checks what is shown, sent, stored and opened next. Most tests follow one path:
 * session() fills the preferences, replies are registered, open() renders the page, tick() and
 * press() act on it, and sentLines() reads the cart lines out of the PUT requests. Preferences and
 * replies have to be in place before the step that reads them. A reply registered later for the
 * same request takes over from the earlier one, which is how a test turns a failure into a success
 * between two presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CartLine } from '../../../models/cart';
import type { ProductRecord } from '../../../models/menu';
import type { FakeReply } from '../../../platform/testing';
import { testPlatform } from '../../../platform/testing';
import {
  renderRoute,
  renderScreen,
  settle,
  stackNames,
  topScreen,
  topScreenName,
} from '../../../test_support/render_screen';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from '../../../utils/shared_prefs';
import { placeholders } from '../../../components/picture';
import { ViewProduct } from '../view_product';
import { sentLogs } from '../../../test_support/sent_logs';

// The brand menu is only navigated to here.
jest.mock('../../view_dashboard_brands/view_dashboard_brand', () => ({
  ViewDashboardBrand: function ViewDashboardBrand() {
    return null;
  },
}));

/**
 * Sauce is required with at most one choice, so most tests tick Ketchup or Mayo before adding;
 * Extras is optional and can stay empty.
 */
const menu = {
  brand: [{ uuid: 'b1', name: { en: 'Velmora' }, logo_list: { en: 'logo.png' }, tab_header_config: 'h1' }],
  tab_header_config: [{ uuid: 'h1', container: { backgroundColor: '#112233', color: '#FFFFFF' } }],
  groups: [
    { uuid: 'sauce', name: { en: 'Sauce' }, options: ['ketchup', 'mayo'], required: true, force_max: 1 },
    { uuid: 'extras', name: { en: 'Extras' }, options: ['cheese'], required: false },
  ],
  options: [
    { uuid: 'ketchup', name: { en: 'Ketchup' }, prices: { KES: 0 } },
    { uuid: 'mayo', name: { en: 'Mayo' }, prices: { KES: 20 } },
    { uuid: 'cheese', name: { en: 'Cheese' }, prices: { KES: 100 } },
  ],
  specials: [],
};

/**
 * Overrides are spread last, so they replace the defaults, and an explicit undefined blanks a
 * field: product({ allow_quantity: undefined }) is an item without that setting.
 */
function product(item: Record<string, unknown> = {}): ProductRecord {
  return {
    category: { uuid: 'cat', id: 'c1', name: { en: 'Burgers' } },
    item: {
      uuid: 'burger',
      id: 7,
      name: { en: 'Classic Burger' },
      prices: { KES: 850 },
      price_precision: 2,
      allow_quantity: true,
      express_checkout: '1',
      ...item,
    },
    sizes: [],
    groups: menu.groups as ProductRecord['groups'],
  };
}

const customer = { phone: '+254712345678', name: 'Amani', email: 'a@example.com' };
/**
 * A line as an earlier visit would have left it in the stored cart. It has no cart_index, so the
 * indexes seen in a request were given by the page.
 */
const stored = (uuid: string, instruction: string): CartLine => ({
  uuid,
  name: { en: uuid },
  quantity: 1,
  instruction,
  brand_name: 'Velmora',
});

async function session({
  guest = false,
  cart,
  ageGate = false,
}: { guest?: boolean; cart?: Record<string, unknown>; ageGate?: boolean } = {}) {
  await onSetPreference(Keys.selectedMenu, JSON.stringify(menu));
  // The menu under the page stores its age-gate flag when it opens.
  await testPlatform().prefs.setBool(Keys.ageGate, ageGate);
  await onSetPreference(Keys.selectedOption, 'delivery');
  // A guest gets the bypass flag and neither customer details nor a selected address; the
  // signed-in session needs the address because a cart cannot be created without it.
  if (guest) await onSetPreference(Keys.bypassLogin, 'yes');
  else {
    await onSetPreference(Keys.customerDetails, JSON.stringify(customer));
    await onSetPreference(Keys.viewSelected, 'velmora');
    await onSetPreference(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: '1 Road', city: 'Nairobi', latitude: '1', longitude: '2' }),
    );
  }
  if (cart) await onSetPreference(Keys.cartDetails, JSON.stringify(cart));
  // Gives error records a reply, so a test that provokes a failure can read them back through
  // sentLogs().
  testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
}

async function open(p: ProductRecord = product(), fromSearch = false) {
  renderScreen(<ViewProduct single product={p} currency="KES" fromSearch={fromSearch} />);
  await settle(6);
}

const http = () => testPlatform().fakeHttp;
/**
 * The index counts the PUT requests of the whole test, not of one press: after a failed first
 * press, sentLines(1) is the second press's request.
 */
const sentLines = (i = 0) => JSON.parse(http().sent('PUT', '/items')[i]!.body!).line_items as CartLine[];
/**
 * The usual good answer. The extra fields are spread last, so a test can turn checkout off or mark
 * the shop closed without repeating the rest.
 */
const cartAnswer = (extra: Record<string, unknown> = {}): FakeReply => ({
  json: {
    order_uuid: 'o-1',
    created: true,
    cart: [{ uuid: 'burger', total_item_price: 850 }],
    checkout: true,
    ...extra,
  },
});

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(8);
}

async function tick(option: string) {
  fireEvent.press(screen.getByLabelText(option));
  await settle(3);
}

describe('opening the page', () => {
  test('shows the product with its groups and the express button', async () => {
    await session();
    await open();
    expect(screen.getByText('Classic Burger')).toBeTruthy();
    // The price 850 with price_precision 2 is shown with two decimals.
    expect(screen.getByText('KES 850.00')).toBeTruthy();
    expect(screen.getByText('Sauce ')).toBeTruthy();
    expect(screen.getByText('(Required)')).toBeTruthy();
    expect(screen.getByText('(Optional)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Express Checkout' })).toBeTruthy();
    // Opening the page also reports a view_item analytics event.
    expect(testPlatform().events.some((e) => e.name === 'view_item')).toBe(true);
  });

  test.each([
    ['without a picture address', undefined, false],
    ['with a picture address', 'https://img.example/burger.jpg', true],
  ])('an item %s shows the app picture beneath it', async (_label, imageUrl, network) => {
    await session();
    await open(product({ image_url: imageUrl }));
    expect(screen.getByTestId('product-picture-placeholder').props.source).toBe(placeholders.product);
    // The placeholder is there in both cases; the network picture is laid over it only when the
    // item has an address.
    expect(screen.queryByTestId('product-picture-image') !== null).toBe(network);
  });

  // The type matters as well as the value: the string "0" hides the button while the number 0
  // shows it, so a plain truthiness or numeric test would break one of these rows.
  test.each([
    ['absent', false, undefined],
    ['"0"', false, '0'],
    ['the number 0', true, 0],
    ['"1"', true, '1'],
  ])('express_checkout %s: express button shown = %s', async (_label, offered, value) => {
    await session();
    await open(product({ express_checkout: value }));
    expect(screen.queryByRole('button', { name: 'Express Checkout' }) !== null).toBe(offered);
  });

  test('an item without quantity settings opens at 1, available, and its quantity cannot change', async () => {
    await session();
    const p = product({ allow_quantity: undefined });
    await open(p);
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
    // The defaults are the page's own: the opener's record is left as it was.
    expect(p.item).toEqual(product({ allow_quantity: undefined }).item);
    fireEvent.press(screen.getByRole('button', { name: 'Increase product quantity' }));
    await settle();
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
  });

  test('the product quantity goes up and back down to 1, never below', async () => {
    await session();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Increase product quantity' }));
    await settle();
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('2');
    // Two presses from 2: the first brings the quantity to 1, and the second must leave it there.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease product quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease product quantity' }));
    await settle();
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
  });

  test('a stored prize is taken over once and its key removed', async () => {
    await session();
    await onSetPreference(
      Keys.selectedPrize,
      JSON.stringify({ item_uuid: 'burger', voucher_id: 'v', prize_id: 'p' }),
    );
    await onSetPreference(Keys.selectedPrizeMenu, JSON.stringify(menu));
    await open();
    // The key is gone as soon as the page has opened, so a later visit cannot take the same prize
    // over again.
    expect(await onGetPreference(Keys.selectedPrize)).toBeNull();
  });

  test('a menu without header styles closes the page with one error record', async () => {
    await session();
    await onSetPreference(Keys.selectedMenu, JSON.stringify({ ...menu, tab_header_config: undefined }));
    renderScreen(<ViewProduct single product={product()} currency="KES" fromSearch={false} />);
    await settle(6);
    const logs = sentLogs();
    // The whole list is compared, so a second record for the same failure would fail the test too.
    expect(logs.map((l) => l._function)).toEqual(['getProduct_HXV']);
  });
});

describe('Add To Cart', () => {
  test('a required group without a tick shows its dialog and sends nothing', async () => {
    await session();
    await open();
    await press('Add To Cart');
    expect(screen.getByText('Required Groups')).toBeTruthy();
    expect(screen.getByText('Please check your required groups before adding to cart')).toBeTruthy();
    // The check comes before any request, so a refused press leaves the server's cart alone.
    expect(http().sent('PUT', '/items')).toHaveLength(0);
    // The page does not turn red for the groups check.
    expect(screen.queryByText('Make sure you select the correct number of options')).toBeNull();
  });

  test('without a cart the cart is created first, then the lines go to it, then the menu opens', async () => {
    await session();
    // The space in the order UUID is deliberate: the request address below must carry it encoded,
    // as o%201.
    http().on('POST', '/cart', { json: { order_uuid: 'o 1', created: true, cart: [] } });
    http().on('PUT', '/items', cartAnswer());
    await open();
    await tick('Mayo');
    // The # and @ are dropped on the way to the cart while letters, digits and spaces stay, so the
    // line is expected to read "No onions 1 home".
    fireEvent.changeText(screen.getByLabelText('Special instructions'), 'No onions #1 @home');
    await press('Add To Cart');
    expect(http().sent('POST', '/cart')).toHaveLength(1);
    const [put] = http().sent('PUT', '/items');
    expect(put!.url).toContain('/cart/o%201/items');
    const [line] = sentLines();
    expect(line).toMatchObject({
      uuid: 'burger',
      brand_name: 'Velmora',
      category_name: 'Burgers',
      quantity: 1,
      instruction: 'No onions 1 home',
      cart_index: 0,
      currency: 'KES',
    });
    expect(line!.extras).toEqual([expect.objectContaining({ uuid: 'mayo', group: 'Sauce', required: true })]);
    // The chosen extras travel under both names, extras and options, with equal content.
    expect(line!.options).toEqual(line!.extras);
    // The brand menu takes this page's place.
    expect(stackNames()).toEqual(['ViewDashboardBrand']);
    expect(topScreen()).toEqual({ name: 'ViewDashboardBrand', props: { single: true, ageGate: false } });
    expect(testPlatform().events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['add_to_cart', 'Add to Cart', 'Product Cart Updated']),
    );
  });

  test('opened from search, the added product closes the page and the brand menu takes the place of search', async () => {
    await session({ cart: { order_uuid: 'o-1', cart: [] } });
    http().on('PUT', '/items', cartAnswer());
    // The empty screen under the page stands for the search page.
    await renderRoute('ViewProduct', { single: true, product: product(), currency: 'KES', fromSearch: true });
    await settle(6);
    await tick('Ketchup');
    await press('Add To Cart');
    // Both the product page and the screen beneath it are gone, so going back from the menu cannot
    // lead to the old search.
    expect(stackNames()).toEqual(['ViewDashboardBrand']);
    expect(topScreen()).toEqual({ name: 'ViewDashboardBrand', props: { single: true, ageGate: false } });
  });

  test.each([
    ['not yet answered', true],
    ['answered YES', false],
  ])('the menu comes back with the age gate as the customer left it (%s)', async (_answer, gate) => {
    // The flag is stored before the page opens and checked twice afterwards: in the props given to
    // the menu, and in the preferences, which the page must leave as they were.
    await session({ cart: { order_uuid: 'o-1', cart: [] }, ageGate: gate });
    http().on('PUT', '/items', cartAnswer());
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    expect(topScreen()).toEqual({ name: 'ViewDashboardBrand', props: { single: true, ageGate: gate } });
    expect(await testPlatform().prefs.getBool(Keys.ageGate)).toBe(gate);
  });

  test('the stored lines go first with their own instructions; a failure drops only the new line', async () => {
    await session({ cart: { order_uuid: 'o-1', cart: [stored('fries', 'salty'), stored('soda', '')] } });
    http().on('PUT', '/items', 'timeout');
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    // Indexes are given over the whole list, the stored lines first: fries 0, soda 1, and the new
    // burger 2. The new line's empty instruction shows that salty did not spread from the stored
    // one.
    expect(sentLines().map((l) => [l.uuid, l.instruction, l.cart_index])).toEqual([
      ['fries', 'salty', 0],
      ['soda', '', 1],
      ['burger', '', 2],
    ]);
    expect(
      screen.getByText(
        'Could not add the product to cart. Your internet connection is very slow. Please try again',
      ),
    ).toBeTruthy();
    // The stored cart is untouched and the next try sends the old lines plus one new line.
    expect(JSON.parse((await onGetPreference(Keys.cartDetails))!).cart).toHaveLength(2);
    http().on('PUT', '/items', cartAnswer());
    await press('Add To Cart');
    // Had the failed line stayed in the page's list, this request would carry burger twice.
    expect(sentLines(1).map((l) => l.uuid)).toEqual(['fries', 'soda', 'burger']);
  });

  test('a failure escaping the send drops the new line, so the next press sends it once', async () => {
    await session();
    // Without a selected address no cart can be created.
    await onRemovePreference(Keys.selectedAddress);
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    expect(
      screen.getByText('There was an error adding this item to the cart. Please try again.'),
    ).toBeTruthy();
    const logs = sentLogs();
    // One record, with the operation that was under way when the failure happened.
    expect(logs.map((l) => [l._function, l.operation])).toEqual([
      ['onAddToCart_HXV', 'creating_items_check'],
    ]);

    await onSetPreference(
      Keys.selectedAddress,
      JSON.stringify({ type: 'delivery', address: '1 Road', city: 'Nairobi', latitude: '1', longitude: '2' }),
    );
    http().on('POST', '/cart', { json: { order_uuid: 'o-1', created: true, cart: [] } });
    http().on('PUT', '/items', cartAnswer());
    await press('Add To Cart');
    // The first press never got as far as a PUT, so index 0 is the second press's request.
    expect(sentLines().map((l) => l.uuid)).toEqual(['burger']);
  });

  test('a second tap while the first add waits starts nothing', async () => {
    await session({ cart: { order_uuid: 'o-1', cart: [] } });
    let answer!: (r: FakeReply) => void;
    // The reply stays open until answer() is called, which keeps the first add waiting while the
    // other buttons are pressed. answer is assigned when the request arrives, so it must not be
    // called before the first press.
    http().on('PUT', '/items', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    await press('Add To Cart');
    // The two buttons share the guard: an express checkout is refused as well while an add is
    // waiting.
    await press('Express Checkout');
    expect(http().sent('PUT', '/items')).toHaveLength(1);
    answer(cartAnswer());
    await settle(8);
    expect(topScreenName()).toBe('ViewDashboardBrand');
  });

  test('a closed answer shows the server message and the page stays', async () => {
    await session({ cart: { order_uuid: 'o-1', cart: [] } });
    http().on(
      'PUT',
      '/items',
      cartAnswer({ closed: true, checkout: false, message: { title: 'Closed', body: 'We open at noon' } }),
    );
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByText('We open at noon')).toBeTruthy();
    expect(topScreenName()).toBe('ViewProduct');
  });

  test('a cart the server no longer knows is replaced once and the lines go to the new one', async () => {
    await session({ cart: { order_uuid: 'gone', cart: [stored('fries', 'salty')] } });
    const notFound: FakeReply = {
      status: 404,
      body: JSON.stringify({ message: { title: 'Order Not Found' } }),
    };
    // The two addresses are told apart by order UUID: the old cart answers 404 and the new one
    // accepts, so the first PUT fails and the second succeeds.
    http().on('PUT', /\/cart\/gone\/items$/, notFound);
    http().on('PUT', /\/cart\/fresh\/items$/, cartAnswer({ order_uuid: 'fresh' }));
    await open();
    await tick('Ketchup');
    let during: unknown = null;
    // The stored cart is read while the creation request is being answered, the one moment at
    // which this in-between state can be seen.
    http().on('POST', '/cart', async () => {
      // While the new cart is made, the lines are still stored, without the dead order.
      during = JSON.parse((await onGetPreference(Keys.cartDetails))!);
      return { json: { order_uuid: 'fresh', created: true, cart: [] } };
    });
    await press('Add To Cart');
    expect(http().sent('POST', '/cart')).toHaveLength(1);
    // The order UUID has gone but the fries line is still stored, so a failure at this point would
    // not cost the customer the earlier lines.
    expect(during).toEqual({ cart: [stored('fries', 'salty')] });
    expect(sentLines(1).map((l) => l.uuid)).toEqual(['fries', 'burger']);
    expect(topScreenName()).toBe('ViewDashboardBrand');
  });

  test('an answer that is not a cart after one recovery keeps the page and ends with its message', async () => {
    const prior = { order_uuid: 'gone', cart: [stored('fries', '')] };
    await session({ cart: prior });
    // The title is in lower case here and capitalised in the test above; the cart is replaced in
    // both, so letter case does not decide it.
    const notFound: FakeReply = {
      json: { message: { title: 'order not found', body: 'Try later' } },
      status: 404,
    };
    http().on('PUT', '/items', notFound);
    http().on('POST', '/cart', { json: { order_uuid: 'gone', created: true, cart: [] } });
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    // One PUT for the first try and one after the new cart. The second 404 does not start another
    // replacement, which would otherwise go round for as long as the server gave that answer.
    expect(http().sent('PUT', '/items')).toHaveLength(2);
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(topScreenName()).toBe('ViewProduct');
    // The earlier lines stay stored, now against the new order.
    expect(JSON.parse((await onGetPreference(Keys.cartDetails))!)).toEqual({
      ...prior,
      order_uuid: 'gone',
      created: true,
    });
    // The press's line left the list: the next press sends the cart's line and one new line.
    http().on('PUT', '/items', cartAnswer());
    await press('Add To Cart');
    // The first press used up requests 0 and 1, so this press's request has index 2.
    expect(sentLines(2).map((l) => l.uuid)).toEqual(['fries', 'burger']);
  });

  test('a replaced cart whose resend times out keeps the earlier lines against the new order', async () => {
    const prior = { order_uuid: 'gone', cart: [stored('fries', 'salty')], order_total_price: 300 };
    await session({ cart: prior });
    http().on('PUT', /\/cart\/gone\/items$/, {
      status: 404,
      body: '{"message":{"title":"Order Not Found"}}',
    });
    http().on('POST', '/cart', { json: { order_uuid: 'fresh', created: true, cart: [] } });
    http().on('PUT', /\/cart\/fresh\/items$/, 'timeout');
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    expect(topScreenName()).toBe('ViewProduct');
    // The stored cart is a merge: order_uuid and created come from the creation answer, while the
    // earlier line and the total of 300 survive even though that answer carried an empty cart. The
    // burger is missing because its send failed.
    expect(JSON.parse((await onGetPreference(Keys.cartDetails))!)).toEqual({
      cart: [stored('fries', 'salty')],
      order_total_price: 300,
      order_uuid: 'fresh',
      created: true,
    });
  });

  test('a created cart without an order UUID is not re-created without end', async () => {
    await session();
    http().on('POST', '/cart', { json: { created: false, cart: [] } });
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    expect(http().sent('POST', '/cart')).toHaveLength(1);
    // The pattern matches any PUT with cart in its address, so a request built from a missing
    // order UUID would be caught too.
    expect(http().sent('PUT', /cart/)).toHaveLength(0);
    expect(
      screen.getByText('There was an error adding this item to the cart. Please try again.'),
    ).toBeTruthy();
  });

  test('a missing size turns the size card and unsatisfied required groups red', async () => {
    await session();
    const sized = product();
    // A size on the product makes choosing one compulsory, even at a price of 0.
    sized.sizes = [{ uuid: 's', name: { en: 'Small' }, type: 'size', prices: { KES: 0 }, available: true }];
    await open(sized);
    await tick('Ketchup');
    await press('Add To Cart');
    expect(screen.getByText('Required Size')).toBeTruthy();
    expect(screen.getByText('Please select a size from this section')).toBeTruthy();
    // The second tap takes the tick off again. The failed press has already switched the red
    // marking on, so the sauce group turns red at once, without another press on Add To Cart.
    await tick('Ketchup');
    expect(screen.getByText('Make sure you select the correct number of options')).toBeTruthy();
    await tick('Small');
    expect(screen.queryByText('Please select a size from this section')).toBeNull();
    expect(http().sent('PUT', /cart/)).toHaveLength(0);
  });

  const promoMenu = {
    ...menu,
    categories: [],
    items: [{ uuid: 'double', name: { en: 'Double Burger' }, prices: { KES: 1250 } }],
    specials: [{ uuid: 'combo', items: 'double', name: { en: 'Combo Deal' } }],
  };

  async function offerPromo() {
    await session({ cart: { order_uuid: 'o-1', cart: [] } });
    await onSetPreference(Keys.selectedMenu, JSON.stringify(promoMenu));
    http().on('PUT', '/items', cartAnswer());
    // The text under red is the label of the button that declines, which the next test presses.
    await open(product({ promo: { uuid: 'combo', text: { red: 'Not now' } } }));
    await tick('Ketchup');
    await press('Add To Cart');
    expect(screen.getByText('View Promo')).toBeTruthy();
    expect(screen.getByText('Combo Deal')).toBeTruthy();
    // Nothing is sent while the offer is open; the customer's answer decides which product goes
    // on.
    expect(http().sent('PUT', '/items')).toHaveLength(0);
  }

  test('a promotion is offered first; declining adds the product as it is', async () => {
    await offerPromo();
    fireEvent.press(screen.getByText('Not now'));
    await settle(8);
    expect(sentLines().map((l) => l.uuid)).toEqual(['burger']);
  });

  test('accepting the promotion opens its product in place of this page', async () => {
    await offerPromo();
    fireEvent.press(screen.getByText('View Promo'));
    await settle(8);
    expect(screen.getByText('Double Burger')).toBeTruthy();
    expect(screen.queryByText('Classic Burger')).toBeNull();
    expect(http().sent('PUT', '/items')).toHaveLength(0);
  });

  test('a promotion whose special is not on the menu adds the product at once', async () => {
    await session({ cart: { order_uuid: 'o-1', cart: [] } });
    http().on('PUT', '/items', cartAnswer());
    // The menu stored by session() has an empty specials list, so this uuid leads nowhere and the
    // add has to go on without a dialog.
    await open(product({ promo: { uuid: 'gone' } }));
    await tick('Ketchup');
    await press('Add To Cart');
    expect(screen.queryByText('View Promo')).toBeNull();
    expect(http().sent('PUT', '/items')).toHaveLength(1);
  });
});

describe('Express Checkout', () => {
  test('opens checkout even when the answer does not allow checkout', async () => {
    await session({ cart: { order_uuid: 'o-1', cart: [] } });
    http().on('PUT', '/items', cartAnswer({ checkout: false }));
    await open();
    await tick('Ketchup');
    await press('Express Checkout');
    expect(topScreen()).toEqual({ name: 'ViewCheckout', props: { single: true } });
    // An express line leaves out category_name, which the Add To Cart line carries as Burgers.
    expect(sentLines()[0]).not.toHaveProperty('category_name');
  });
});

describe('a guest', () => {
  test('Add To Cart keeps the lines on the device and hands over to sign-in', async () => {
    // A guest's stored cart has lines but no order UUID, since no cart was made on the server.
    await session({ guest: true, cart: { cart: [stored('fries', 'salty')] } });
    await open();
    await tick('Ketchup');
    await press('Add To Cart');
    expect(http().sent('PUT', /cart/)).toHaveLength(0);
    expect(http().sent('POST', /cart/)).toHaveLength(0);
    const details = JSON.parse((await onGetPreference(Keys.cartDetails))!);
    expect(details).not.toHaveProperty('order_uuid');
    expect(details.cart.map((l: CartLine) => [l.uuid, l.cart_index, l.instruction])).toEqual([
      ['fries', 0, 'salty'],
      ['burger', 1, ''],
    ]);
    expect(await onGetPreference(Keys.bypassCommand)).toBe('checkout');
    // The mode is the selectedOption that session() stored, and the currency comes from the page's
    // own prop.
    expect(JSON.parse((await onGetPreference(Keys.bypassExtraCartDetails))!)).toEqual({
      currency: 'KES',
      mode: 'delivery',
    });
    expect(topScreenName()).toBe('Auth');
  });

  test('Express Checkout opens sign-in without adding the product', async () => {
    await session({ guest: true });
    await open();
    // No sauce is ticked here: for a guest, express checkout goes to sign-in without the required
    // groups standing in the way.
    await press('Express Checkout');
    expect(topScreenName()).toBe('Auth');
    expect(await onGetPreference(Keys.cartDetails)).toBeNull();
    expect(await onGetPreference(Keys.bypassCommand)).toBe('checkout');
  });
});

describe('a slow cart request', () => {
  test.each([
    ['the cart creation', 'POST' as const, '/cart'],
    ['the line added', 'PUT' as const, '/items'],
  ])('%s hangs: the page says so after a few seconds and can be left', async (_l, method, path) => {
    jest.useFakeTimers();
    try {
      await session();
      // Both requests first get a good reply, then the one named by the row is replaced by a
      // promise that never settles, so exactly one step of the add hangs.
      http().on('POST', '/cart', { json: { order_uuid: 'o-1', created: true, cart: [] } });
      http().on('PUT', '/items', cartAnswer());
      http().on(method, path, () => new Promise<FakeReply>(() => undefined));
      await renderRoute('ViewProduct', {
        single: true,
        product: product(),
        currency: 'KES',
        fromSearch: false,
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      await tick('Mayo');
      fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
      await settle(8);
      // The notice must not flash up on an ordinary request; it is absent right after the press
      // and present once five more seconds have passed.
      expect(screen.queryByTestId('slow-network')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5_000);
      });
      expect(screen.getByText('This is taking longer than usual. Your connection may be slow.')).toBeTruthy();
      fireEvent.press(screen.getByText('Go back'));
      await settle();
      expect(stackNames()).not.toContain('ViewProduct');
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a clock that
      // nobody moves.
      jest.useRealTimers();
    }
  });
});

describe('a page left while its cart request is out', () => {
  test.each([
    ['Add To Cart', 'PUT' as const, '/items'],
    ['Add To Cart, on a cart still being created', 'POST' as const, '/cart'],
  ])(
    '%s: the late answer opens nothing over the screen the customer went back to',
    async (_l, method, path) => {
      jest.useFakeTimers();
      try {
        await session();
        // Does nothing until the request arrives; the handler below then replaces it with a
        // function that delivers the held reply.
        let release: () => void = () => undefined;
        http().on('POST', '/cart', { json: { order_uuid: 'o-1', created: true, cart: [] } });
        http().on('PUT', '/items', cartAnswer());
        // The late reply is a success on purpose. With the creation held, the PUT has a good reply
        // waiting as well, so a page still acting on the answer would go on and open the brand
        // menu.
        const reply: FakeReply =
          method === 'POST' ? { json: { order_uuid: 'o-1', created: true, cart: [] } } : cartAnswer();
        http().on(method, path, () => new Promise<FakeReply>((r) => (release = () => r(reply))));
        await renderRoute('ViewProduct', {
          single: true,
          product: product(),
          currency: 'KES',
          fromSearch: false,
        });
        await act(async () => {
          await jest.advanceTimersByTimeAsync(100);
        });
        await tick('Mayo');
        fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
        await act(async () => {
          await jest.advanceTimersByTimeAsync(5_000);
        });
        fireEvent.press(screen.getByText('Go back'));
        await settle();
        // Taken after leaving and before the reply is released, so the final comparison shows what
        // the late answer changed.
        const left = stackNames();
        expect(left).not.toContain('ViewProduct');
        await act(async () => release());
        // A further second lets work that follows the reply, including a delayed navigation, run
        // before the stack is compared.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1_000);
        });
        expect(stackNames()).toEqual(left);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
