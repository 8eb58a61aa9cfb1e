import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { Keys } from '../../../utils/shared_prefs';
import { renderScreen, settle, topScreenName } from '../../../test_support/render_screen';
import { ViewDashboardBrand } from '../view_dashboard_brand';

jest.mock('../../view_product/view_product', () => ({
  ViewProduct: function ViewProduct() {
    return null;
  },
}));

const item = (uuid: string, name: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  id: uuid,
  name: { en: name },
  prices: { KES: 200 },
  price_precision: 2,
  position: 1,
  ...extra,
});

const menu = {
  brand: [
    {
      uuid: 'b-1',
      name: { en: 'Velmora' },
      logo_list: { en: 'https://img.test/logo.png' },
      tab_header_config: 't-1',
      specials: ['s-1'],
    },
  ],
  tab_header_config: [{ uuid: 't-1', container: { backgroundColor: '#C11C21', color: '#FFFFFF' } }],
  header_detail: { delivery_time: '30 min', opening_times: '08:00 - 22:00' },
  categories: [
    { uuid: 'c-drinks', id: 2, name: { en: 'Drinks' }, position: 2, items: ['i-soda'] },
    { uuid: 'c-burgers', id: 1, name: { en: 'Burgers' }, items: ['i-burger', 'i-missing', 'i-beer'] },
    { uuid: 'c-juices', id: 4, name: { en: 'Drinks' }, position: 1, items: ['i-juice'] },
    { uuid: 'c-desserts', id: 3, name: { en: 'Desserts' }, position: 3, available: false, items: ['i-cake'] },
  ],
  items: [
    item('i-burger', 'Classic Burger', { prices: { KES: 450 }, was_price: { KES: 500 } }),
    item('i-beer', 'Lager', { age_gate: true, position: 2 }),
    item('i-soda', 'Soda', { prices: { KES: 0 }, from_price: { KES: 100 }, price_precision: 0 }),
    item('i-juice', 'Juice'),
    item('i-cake', 'Cake'),
  ],
  specials: [{ uuid: 's-1', items: 'i-burger', name: { en: 'Burger Deal' }, position: 5 }],
};

async function open(props: { single: boolean; ageGate: boolean }, storedMenu: object = menu) {
  const tp = testPlatform();
  await tp.prefs.setString(Keys.selectedMenu, JSON.stringify(storedMenu));
  await tp.prefs.setString(Keys.selectedOption, 'delivery');
  await tp.prefs.setString(Keys.selectedZone, JSON.stringify({ available_currencies: ['KES', 'USD'] }));
  renderScreen(<ViewDashboardBrand {...props} />);
  await settle(8);
}

const chip = (i: number) => screen.getByTestId(`category-chip-${i}`);
const selectedChip = () => [0, 1, 2].find((i) => chip(i).props.accessibilityState?.selected === true);
const events = (name: string) => testPlatform().events.filter((e) => e.name === name);

describe('brand menu', () => {
  test('one section per English category name, in position order, with their products', async () => {
    await open({ single: false, ageGate: false });
    const chips = [0, 1, 2].map((i) => within(chip(i)).getByText(/./).props.children);
    expect(chips).toEqual(['Burgers', 'Drinks', 'Desserts']);
    expect(screen.queryByTestId('category-chip-3')).toBeNull();
    expect(screen.getByText('Soda')).toBeTruthy();
    expect(screen.queryByText('Juice')).toBeNull();
    expect(screen.getByText('KES 450.00')).toBeTruthy();
    expect(screen.getByText('KES 500.00')).toBeTruthy();
    expect(screen.getByText('FROM')).toBeTruthy();
    expect(screen.getByText('KES 100')).toBeTruthy();
    expect(screen.getByText('Delivery Time: ')).toBeTruthy();
    expect(events('Brand Viewed')[0]?.params).toEqual({ Name: 'Velmora', Uuid: 'b-1' });
    expect(testPlatform().prefsDump()[Keys.selectedCurrency]).toBe('KES');
  });

  test('an unavailable category is badged and its products do not open', async () => {
    await open({ single: false, ageGate: false });
    const desserts = screen.getByTestId('category-section-2');
    expect(within(desserts).getByTestId('category-unavailable')).toBeTruthy();
    expect(within(desserts).getAllByText('UNAVAILABLE')).toHaveLength(2);
    expect(within(screen.getByTestId('category-section-0')).queryByTestId('category-unavailable')).toBeNull();
    fireEvent.press(screen.getByTestId('product-i-cake'));
    await settle();
    expect(topScreenName()).toBe('ViewDashboardBrand');
  });

  test('the specials carousel shows the brand specials and opens them', async () => {
    await open({ single: false, ageGate: false });
    expect(within(screen.getByTestId('brand-promos')).getByText('Burger Deal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('special-i-burger'));
    await settle();
    expect(topScreenName()).toBe('ViewProduct');
    expect(events('Item Selected')[0]?.params).toMatchObject({
      'Category Name': 'Burger Deal',
      'Item ID': 'i-burger',
    });
  });

  test('a chip tap selects it and reports the category', async () => {
    await open({ single: false, ageGate: false });
    expect(selectedChip()).toBe(0);
    fireEvent.press(chip(2));
    await settle();
    expect(selectedChip()).toBe(2);
    expect(events('Category Viewed').at(-1)?.params).toEqual({
      'Category Name': 'Desserts',
      'Category ID': 3,
    });
  });

  test('scrolling the list moves the chip to the last section that starts high enough', async () => {
    await open({ single: false, ageGate: false });
    const list = screen.getByTestId('product-list');
    const layout = (i: number, y: number, height: number) =>
      fireEvent(screen.getByTestId(`category-section-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height } },
      });
    layout(0, 0, 700);
    layout(1, 700, 400);
    layout(2, 1100, 400);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: 600 },
          contentSize: { width: 400, height: 1500 },
        },
      });
    scrollTo(400);
    await settle();
    expect(selectedChip()).toBe(1);
    // The next section begins below 85% of the view: the selection stays.
    scrollTo(560);
    await settle();
    expect(selectedChip()).toBe(1);
    scrollTo(700);
    await settle();
    expect(selectedChip()).toBe(2);
    expect(events('Category Viewed').map((e) => e.params?.['Category Name'])).toEqual(['Drinks', 'Desserts']);
  });

  test('with the gate up an age-restricted product asks first; NO opens nothing, YES opens it and lifts the gate', async () => {
    await open({ single: false, ageGate: true });
    expect(within(screen.getByTestId('product-i-beer')).getByTestId('age-veil')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-i-beer'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await settle();
    expect(topScreenName()).toBe('ViewDashboardBrand');
    expect(await testPlatform().prefs.getBool(Keys.ageGate)).toBe(true);

    fireEvent.press(screen.getByTestId('product-i-beer'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await settle();
    expect(topScreenName()).toBe('ViewProduct');
    expect(await testPlatform().prefs.getBool(Keys.ageGate)).toBe(false);
  });

  test('in the brand-app flow an age-restricted product opens at once', async () => {
    await open({ single: true, ageGate: false });
    fireEvent.press(screen.getByTestId('product-i-beer'));
    await settle();
    expect(screen.queryByTestId('age-gate')).toBeNull();
    expect(topScreenName()).toBe('ViewProduct');
    expect(events('Item Selected')[0]?.params).toMatchObject({
      'Item Name': 'Lager',
      'Category ID': 'c-burgers',
    });
  });

  test('an empty menu in the platform flow ends loading with no sections', async () => {
    await open({ single: false, ageGate: false }, {});
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    expect(screen.queryByTestId('category-chip-0')).toBeNull();
  });

  test('a menu marked not found in the brand-app flow sends the customer home with its message', async () => {
    await open({ single: true, ageGate: false }, { not_found: true, message: 'We do not deliver here yet' });
    expect(topScreenName()).toBe('ViewHome');
    expect(screen.getByText('We do not deliver here yet', { includeHiddenElements: true })).toBeTruthy();
    expect(testPlatform().fakeHttp.sent('POST', '/cart')).toHaveLength(0);
  });

  test('a full-banner special is offered after three seconds; "Not Now" switches the offer off', async () => {
    const promoMenu = {
      ...menu,
      brand: [{ ...menu.brand[0], specials: ['s-1', 's-2'] }],
      specials: [
        { uuid: 's-1', items: 'i-burger', name: { en: 'Burger Deal' }, position: 1 },
        { uuid: 's-2', items: 'i-soda', name: { en: 'Soda Splash' }, position: 2, full_banner: true },
      ],
    };
    await open({ single: false, ageGate: false }, promoMenu);
    expect(screen.queryByTestId('full-banner-promo')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 3100)));
    expect(within(screen.getByTestId('full-banner-promo')).getByText('Soda Splash')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    await settle(4);
    expect(screen.queryByTestId('full-banner-promo')).toBeNull();
    const stored = JSON.parse(testPlatform().prefsDump()[Keys.selectedMenu]!);
    expect(stored.specials.map((sp: { full_banner?: boolean }) => sp.full_banner)).toEqual([
      undefined,
      false,
    ]);
  });
});
