// The Claim Voucher screen: which rows can be claimed, and how a prize becomes its product
// through its brand's prize menu.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { BrandRecord, PrizeRecord } from '../../../models/menu';
import { testPlatform, type FakeReply } from '../../../platform/testing';
import { recordingNavigator, renderRoute, settle } from '../../../test_support/render_screen';
import type { ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import {
  _PrizesViewState,
  isPrizeAvailable,
  LEAVE_BUSY_MS,
  NOT_FOUND_TITLE,
  prizeMenuMode,
} from '../prizes_view_state';
import type { PrizesViewProps } from '../prizes_view_props';
import { sentLogs } from '../../../test_support/sent_logs';

/**
 * The default prize and the menu's brand share this uuid, so a prize built without overrides
 * matches its brand in the tests below.
 */
const BRAND = 'brand-1';
const COMPLEX = 'cx-1';
const tp = () => testPlatform();

/**
 * Builds an active prize of BRAND. The overrides are spread last, so an explicit undefined also
 * wins: { brand_name: undefined } gives a prize without a brand name, not the default one.
 */
const prize = (over: Partial<PrizeRecord> = {}): PrizeRecord => ({
  brand_uuid: BRAND,
  brand_name: 'Velmora Kitchen',
  item_name: 'Fries',
  item_uuid: 'i-fries',
  item_description: 'On us',
  active: true,
  prize_id: 'prize-1',
  voucher_id: 'voucher-1',
  ...over,
});

/**
 * A menu of one item, listed by uuid in its one category. 'i-fries' matches the default prize,
 * while 'i-other' gives a readable menu that lacks the prize's item.
 */
const menuWith = (itemUuid: string, name = 'Fries') => ({
  brand: [{ uuid: BRAND, name: { en: 'Velmora' } }],
  categories: [{ uuid: 'c-1', id: 1, name: { en: 'Sides' }, items: [itemUuid] }],
  items: [{ uuid: itemUuid, id: itemUuid, name: { en: name }, prices: { KES: 0 }, position: 1 }],
});

const props = (prizes: PrizeRecord[]): PrizesViewProps => ({
  prizes,
  languageMap: {},
  single: true,
  currency: 'KES',
});

describe('availability of a prize', () => {
  // The cast is enough because the availability test reads nothing but the uuid of a brand.
  const brands = [{ uuid: BRAND }] as BrandRecord[];
  // The cases follow the order of the checks: an empty brand list refuses even the platform's
  // prize, then the lower-cased brand name is compared, then the uuid. In the last case the
  // missing name skips the name check and the uuid decides.
  it.each<[string, Partial<PrizeRecord>, BrandRecord[], boolean]>([
    ['no brands selected, even for the platform', { brand_name: 'Tavrio' }, [], false],
    ['its brand is selected', {}, brands, true],
    ['another brand', { brand_uuid: 'brand-2' }, brands, false],
    ['the platform in any capitals', { brand_uuid: 'brand-2', brand_name: 'TaVrIo' }, brands, true],
    ['no brand name, its brand selected', { brand_name: undefined }, brands, true],
  ])('%s', (_name, over, list, expected) => {
    expect(isPrizeAvailable(prize(over), list)).toBe(expected);
  });
});

describe('the prize menu mode', () => {
  // Each row holds the stored text and the expected mode. Only 'instore' is renamed, to
  // 'in_store'; other types pass through unchanged. The cut-off record makes JSON.parse throw,
  // which falls back to 'delivery' just as a missing record does.
  it.each([
    ['no selected address', null, 'delivery'],
    ['a collection point', '{"type":"instore"}', 'in_store'],
    ['kerbside', '{"type":"kerbside"}', 'kerbside'],
    ['delivery', '{"type":"delivery"}', 'delivery'],
    ['a damaged record', '{"type"', 'delivery'],
  ])('%s', (_name, stored, mode) => {
    expect(prizeMenuMode(stored)).toBe(mode);
  });
});

function fakeContext() {
  const navigator = recordingNavigator();
  const overlays: ReactElement[] = [];
  const context = {
    navigator,
    width: 360,
    height: 720,
    // The overlay is built at once with a close that does nothing, and its element is kept
    // unrendered so that a test can read its props.
    showOverlay: (render: (close: () => void) => ReactElement) => {
      overlays.push(render(() => undefined));
      return Promise.resolve(null);
    },
    closeTopOverlay: jest.fn(),
  } as unknown as ScreenContext;
  return { context, pushed: navigator.opened, overlays };
}

const overlayTitle = (el: ReactElement) => (el.props as { title: string }).title;
/**
 * Keeps the menu fetches apart from the '/logging' posts that a failed opening sends through the
 * same fake.
 */
const menuRequests = () => tp().fakeHttp.requests.filter((r) => r.path.includes('/menu/'));

/**
 * Opens a prize on a bare state, without rendering. The second prize matters: with a list of one,
 * mount would open the prize itself, and the explicit onViewPrize call would return at once
 * because an opening is already under way.
 */
async function openPrize(p: PrizeRecord, menuReply: FakeReply) {
  tp().fakeHttp.on('GET', /\/menu\//, menuReply);
  tp().fakeHttp.on('POST', '/logging', { json: {} });
  const { context, pushed, overlays } = fakeContext();
  const state = new _PrizesViewState(props([p, prize({ prize_id: 'other' })]), context);
  state.mount();
  await state.onViewPrize(p);
  return { state, pushed, overlays };
}

describe('opening a prize', () => {
  beforeEach(async () => {
    await tp().prefs.setString(Keys.complexUuid, COMPLEX);
    await tp().prefs.setString(Keys.viewSelected, 'tvo');
  });

  it('fetches the brand menu under the brand identifier, keeps the prize and opens its product', async () => {
    // The 800 ms timer is faked, but the microtask and immediate queues stay real so that the
    // awaited preference reads and the fetch can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await tp().prefs.setString(Keys.selectedAddress, '{"type":"instore"}');
      const p = prize();
      const { state, pushed } = await openPrize(p, { json: menuWith('i-fries') });
      // The stored address type 'instore' arrives in the path as 'in_store', between the brand's
      // uuid and the complex's.
      expect(menuRequests().map((r) => r.path)).toEqual([`/api/menu/${BRAND}/in_store/velmora/${COMPLEX}`]);
      // A prize that opened stays stored; the failing paths below remove it again.
      expect(tp().prefsDump()[Keys.selectedPrize]).toBe(JSON.stringify(p));
      expect(pushed).toHaveLength(1);
      expect(pushed[0]).toMatchObject({
        how: 'push',
        name: 'ViewProduct',
        props: { single: true, currency: 'KES', fromSearch: false },
      });
      expect((pushed[0]!.props as { product: { item: { uuid: string } } }).product.item.uuid).toBe('i-fries');
      // The loader stays up after the push, and the timer set by onGetBrandInfo ends it
      // LEAVE_BUSY_MS later.
      expect(state.busy).toBe(true);
      jest.advanceTimersByTime(LEAVE_BUSY_MS);
      expect(state.busy).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a prize not in its menu says PROMO NOT FOUND and opens nothing', async () => {
    const { state, pushed, overlays } = await openPrize(prize(), { json: menuWith('i-other') });
    expect(pushed).toHaveLength(0);
    expect(overlays.map(overlayTitle)).toEqual([NOT_FOUND_TITLE]);
    expect(state.busy).toBe(false);
    // The prize is stored before the menu is fetched, so its absence here shows that the failing
    // path removed it.
    expect(tp().prefsDump()[Keys.selectedPrize]).toBeUndefined();
  });

  // Whether an answer makes the fetch report failure or throw, the state ends in onMenuFailed, so
  // one set of expectations serves them all.
  it.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<html>' }],
    ['a status 500', { status: 500, body: 'oops' }],
    ['null', { json: null }],
    ['a truncated menu', { status: 200, body: '{"items":[' }],
    ['a time-out', 'timeout'],
  ])(
    'a prize menu answer of %s says so and does not open a product from an older prize menu',
    async (_name, reply) => {
      // The prize menu an earlier prize left holds this item too.
      await tp().prefs.setString(Keys.selectedPrizeMenu, JSON.stringify(menuWith('i-fries', 'Old Fries')));
      // The item of the older stored menu matches this prize. Going on to the look-up after a
      // failed fetch could therefore find 'Old Fries' and push a product.
      const { state, pushed, overlays } = await openPrize(prize(), reply);
      expect(pushed).toHaveLength(0);
      expect(overlays.map(overlayTitle)).toEqual(['Try Again!']);
      expect(state.busy).toBe(false);
      // The state does not wait for its error log, so one timer turn lets the request go out
      // before the logs are read.
      await new Promise((r) => setTimeout(r, 0));
      expect(sentLogs()).toEqual([
        expect.objectContaining({ _function: 'onViewPrize_HXV', operation: 'getting_prize_menu' }),
      ]);
    },
  );
});

describe('the screen', () => {
  beforeEach(async () => {
    await tp().prefs.setString(Keys.complexUuid, COMPLEX);
  });

  test('a single prize opens at once, even inactive and with no brands selected', async () => {
    // A reply that never settles holds the screen in its loader.
    tp().fakeHttp.on('GET', /\/menu\//, () => new Promise<FakeReply>(() => undefined));
    // initState opens a single prize without asking isPrizeAvailable or looking at the active
    // flag.
    await renderRoute('PrizesView', props([prize({ active: false })]));
    expect(screen.getByText('Fetching Menu')).toBeTruthy();
    expect(screen.queryByTestId('prizesList')).toBeNull();
    expect(menuRequests().map((r) => r.path)).toEqual([`/api/menu/${BRAND}/delivery/velmora/${COMPLEX}`]);
  });

  test('rows are enabled only for active prizes of a selected brand', async () => {
    // Stored before rendering, because the state reads the brands once, when it starts.
    await tp().prefs.setString(Keys.selectedBrands, JSON.stringify([{ uuid: BRAND }]));
    tp().fakeHttp.on('GET', /\/menu\//, () => new Promise<FakeReply>(() => undefined));
    // The first prize fails on its active flag and the second on its brand. The third is enabled
    // by its brand uuid, and its empty texts bring up the placeholder labels.
    const prizes = [
      prize({ active: false, item_name: 'Inactive' }),
      prize({ brand_uuid: 'brand-2', item_name: 'Elsewhere' }),
      prize({ item_name: '', item_description: '', brand_name: '' }),
    ];
    await renderRoute('PrizesView', props(prizes));
    expect(screen.getByText('Claim Voucher')).toBeTruthy();
    expect(screen.getByText('Item Name')).toBeTruthy();
    expect(screen.getByText('Item Description')).toBeTruthy();
    expect(screen.getByText('Brand')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prize-row-0'));
    fireEvent.press(screen.getByTestId('prize-row-1'));
    // Gives a wrongly started opening time to reach its request; counting straight after the press
    // could miss it.
    await settle();
    expect(menuRequests()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('prize-row-2'));
    await settle();
    expect(menuRequests()).toHaveLength(1);
    expect(screen.getByText('Fetching Menu')).toBeTruthy();
  });

  test('with no brands selected every row is disabled, the platform prizes too', async () => {
    // No brands are stored, so selectedBrands stays empty and the empty-list check comes before
    // the platform's name.
    await renderRoute('PrizesView', props([prize({ brand_name: 'Tavrio' }), prize()]));
    fireEvent.press(screen.getByTestId('prize-row-0'));
    fireEvent.press(screen.getByTestId('prize-row-1'));
    await settle();
    expect(menuRequests()).toHaveLength(0);
  });
});
