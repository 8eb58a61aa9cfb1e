/*
 * Checks the pieces the dashboard is drawn from: tile prices, pictures, the closing-soon badge,
 * tag strips, the complex card with its brand layout and taps, and the directions link. Plain
 * functions are called directly with values, while components are rendered through renderScreen
 * and read by test ID, text or role once settle has let pending work finish. The tests share no
 * handlers: renderCard makes new mocks for each card and returns them, so a test can see which of
 * them a tap reached.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { MenuItem } from '../../../models/menu';
import { renderScreen, settle } from '../../../test_support/render_screen';
import { ComplexCardItem, directionsUrl } from '../complex_card';
import { isAboutToClose } from '../complex_headers';
import { Picture, placeholders } from '../../../components/picture';
import { tilePrices } from '../product_item';
import { RenderBrandTags, RenderComplexTags } from '../tags';

describe('tile prices', () => {
  const item = (extra: Partial<MenuItem>): MenuItem => ({ uuid: 'i', price_precision: 2, ...extra });
  // A price of 0 counts as no price, which leaves the from-price to show alone. A currency without
  // an entry gives null and does not fall back to the USD amounts. The precision sets the
  // decimals, so 450 reads "KES 450.00" with 2 and "KES 450" with 0.
  test.each([
    [
      'a price and a was-price',
      item({ prices: { KES: 450 }, was_price: { KES: 500 } }),
      ['KES 450.00', null, 'KES 500.00'],
    ],
    [
      'a zero price and a from-price',
      item({ prices: { KES: 0 }, from_price: { KES: 300 } }),
      [null, 'KES 300.00', null],
    ],
    ['no entry for the currency', item({ prices: { USD: 4 }, from_price: { USD: 3 } }), [null, null, null]],
    ['no decimals', item({ prices: { KES: 450 }, price_precision: 0 }), ['KES 450', null, null]],
  ])('%s', (_label, it, [price, fromPrice, wasPrice]) => {
    expect(tilePrices(it, 'KES')).toEqual({ price, fromPrice, wasPrice });
  });
});

describe('pictures', () => {
  test.each([
    ['no address', null, false],
    ['an address not loaded yet', 'https://img.test/p.png', true],
  ])('with %s the built-in picture shows', async (_label, uri, network) => {
    renderScreen(<Picture uri={uri} placeholder={placeholders.promo} style={{ width: 50 }} testID="pic" />);
    await settle();
    expect(screen.getByTestId('pic-placeholder').props.source).toBe(placeholders.promo);
    // With an address the network picture is mounted beside the built-in one, since it has to be
    // there to load; without an address it is not mounted.
    expect(screen.queryByTestId('pic-image') !== null).toBe(network);
  });

  test('the built-in picture gives way once the network picture has loaded, and comes back when it fails', async () => {
    renderScreen(
      <Picture uri="https://img.test/p.png" placeholder={placeholders.product} style={{}} testID="pic" />,
    );
    await settle();
    fireEvent(screen.getByTestId('pic-image'), 'load');
    await settle();
    expect(screen.queryByTestId('pic-placeholder')).toBeNull();
    // An error after a successful load must also bring the built-in picture back, and the failed
    // network picture is taken away.
    fireEvent(screen.getByTestId('pic-image'), 'error');
    await settle();
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic-image')).toBeNull();
  });
});

describe('closing-soon badge', () => {
  // Months count from zero, so 11 is December; the day itself does not matter because the opening
  // times hold hours and minutes only.
  const at = (h: number, m: number, s: number) => new Date(2026, 11, 21, h, m, s);
  // Closing is at 12:15. At 12:00:01 there are 14 minutes 59 seconds left and the badge shows,
  // while at 12:00:00 the full 15 minutes are still too many. At 12:14:01 less than one whole
  // minute is left, which gives no badge either.
  test.each([
    ['14 minutes 59 seconds away', at(12, 0, 1), true],
    ['exactly 15 minutes away', at(12, 0, 0), false],
    ['59 seconds away', at(12, 14, 1), false],
    ['already past', at(13, 0, 0), false],
  ])('closing %s', (_label, now, shown) => {
    expect(isAboutToClose('08:00 - 12:15', now)).toBe(shown);
  });

  test.each([[undefined], ['08:00'], ['08:00 - late']])(
    'unreadable opening times %s give no badge',
    (times) => {
      // At 12:10 a readable closing time of 12:15 would give the badge, so the false here comes
      // from the text and not from the hour.
      expect(isAboutToClose(times, at(12, 10, 0))).toBe(false);
    },
  );
});

describe('tags', () => {
  test('a delivery time and opening times give two tags, the delivery time first, with one separator', async () => {
    renderScreen(
      <RenderBrandTags headerDetail={{ delivery_time: '30 min', opening_times: '08:00 - 22:00' }} />,
    );
    await settle();
    const strip = screen.getByTestId('RenderBrandTags');
    // The pattern finds the label texts in drawing order. Comparing their children shows that a
    // label holds just its own words, with the value in a separate text.
    expect(
      within(strip)
        .getAllByText(/^(Delivery Time|Open):/)
        .map((t) => t.props.children),
    ).toEqual(['Delivery Time: ', 'Open: ']);
    expect(within(strip).getAllByTestId('tag-separator')).toHaveLength(1);
  });

  test('a header without times or tags draws no strip', async () => {
    renderScreen(<RenderBrandTags headerDetail={{}} />);
    await settle();
    expect(screen.queryByTestId('RenderBrandTags')).toBeNull();
  });

  test('complex tags are joined with " . " and the last stands alone', async () => {
    renderScreen(
      <RenderComplexTags
        tags={[{ title: 'Halal' }, { title: 'Vegan', color: '#00FF00' }, { title: 'Wi-Fi' }]}
      />,
    );
    await settle();
    expect(screen.getByText('Halal . ')).toBeTruthy();
    expect(screen.getByText('Vegan . ')).toBeTruthy();
    expect(screen.getByText('Wi-Fi')).toBeTruthy();
  });
});

describe('complex card brands', () => {
  const brand = (n: number) => ({
    uuid: `b-${n}`,
    name: `Brand ${n}`,
    available: true,
    logo: { en: `https://img.test/${n}.png` },
    landscape_logo: { en: `https://img.test/w${n}.png` },
  });
  const handlers = () => ({ onViewProducts: jest.fn(), onViewBrand: jest.fn(), onCheckCart: jest.fn() });

  // Draws one card with brands b-1 to b-count. The extra fields are spread last, so a test can add
  // to the complex or override its defaults.
  function renderCard(count: number, extra: Record<string, unknown> = {}) {
    const h = handlers();
    const complex = {
      uuid: 'cx-1',
      name: 'Riverside',
      open: 'open',
      brands: Array.from({ length: count }, (_, i) => brand(i + 1)),
      ...extra,
    };
    renderScreen(
      <ComplexCardItem
        languageMap={{}}
        section={{ type: 'auxiliary', complexes: [complex] }}
        mode="delivery"
        cartDetails={{ checkout: false, created: false }}
        sessionComplexUuid=""
        isLast
        {...h}
      />,
    );
    return h;
  }

  // With 3 or 1 brands the first becomes the banner and the rest fill the grid, which leaves an
  // even number of tiles; with 4 there is no banner and the grid takes them all. An empty list
  // gives neither, yet the heading still shows.
  test.each([
    [3, 'b-1', ['b-2', 'b-3']],
    [4, null, ['b-1', 'b-2', 'b-3', 'b-4']],
    [1, 'b-1', []],
    [0, null, []],
  ])('%i brands: banner %s, grid %j', async (count, banner, grid) => {
    renderCard(count);
    await settle();
    expect(screen.getByText('Restaurants')).toBeTruthy();
    expect(screen.queryAllByTestId(/^brand-banner-/).map((b) => b.props.testID)).toEqual(
      banner ? [`brand-banner-${banner}`] : [],
    );
    expect(screen.queryAllByTestId(/^brand-tile-/).map((t) => t.props.testID)).toEqual(
      grid.map((g) => `brand-tile-${g}`),
    );
  });

  test('a delivery brand tap goes through the cart check with the section type', async () => {
    const h = renderCard(2);
    await settle();
    fireEvent.press(screen.getByTestId('brand-tile-b-2'));
    expect(h.onCheckCart).toHaveBeenCalledWith(
      expect.objectContaining({ uuid: 'b-2' }),
      expect.objectContaining({ uuid: 'cx-1' }),
      'auxiliary',
    );
    // The card must leave opening the brand to the cart check; calling both handlers would open it
    // before the check had its say.
    expect(h.onViewBrand).not.toHaveBeenCalled();
  });

  test('a promotion tap opens the promoted product road with "primary"', async () => {
    const h = renderCard(0, {
      promos: [{ image: 'https://img.test/p.png', brand_uuid: 'b-1', item_uuid: 'i-1' }],
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Promotion 1' }));
    // The section is "auxiliary", yet the handler gets "primary": a promotion does not pass on the
    // type of the section it sits in.
    expect(h.onViewProducts).toHaveBeenCalledWith(
      expect.objectContaining({ item_uuid: 'i-1' }),
      expect.objectContaining({ uuid: 'cx-1' }),
      'primary',
    );
  });
});

// The "&" and "=" inside the latitude become %26 and %3D. Left as they are, they would end daddr
// early and add a parameter x to the link. The comma between the two coordinates stays plain.
test('the directions link percent-encodes the coordinates', () => {
  expect(directionsUrl({ uuid: 'c', latitude: '-1.28&x=1', longitude: 36.8 })).toBe(
    'https://www.google.com/maps?api=1&daddr=-1.28%26x%3D1,36.8&layer=t',
  );
});
