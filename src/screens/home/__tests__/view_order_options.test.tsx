// The delivery-or-collection screen in the app's navigator over a stand-in for home: the
// stored option and its events, the sheet, the distance rule with its warning, and the
// hand-over to the menu opener of the mode with the screen already closed.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import type { CustomerRecord } from '../../../models/customer';
import { distanceMetres } from '../../../utils/geo_distance';
import type { HomePosition } from '../../../models/location';
import { Keys } from '../../../utils/shared_prefs';
import type { ViewOrderOptionsProps } from '../home_props';

const PHONE = '+254712345678';
/**
 * All test positions are measured from this point.
 */
const DEVICE = { latitude: -1.2641, longitude: 36.8035 };
/** Degrees of latitude for a distance due north, in metres. */
const north = (metres: number) => ((metres / 6_371_000) * 180) / Math.PI;
/**
 * Only the latitude moves, so the distance is the plain north-south one. For 1000 metres the shift
 * is about 0.008993 degrees, which takes -1.2641 to about -1.2551. The values are strings because
 * the saved records here carry their positions as text.
 */
const at = (metres: number) => ({
  latitude: String(DEVICE.latitude + north(metres)),
  longitude: String(DEVICE.longitude),
});

/**
 * By default these two are stored in this order, so row 0 is the one within a kilometre and row 1
 * the one that brings the warning.
 */
const near = { address_id: 1, type: 'delivery', nickname: 'Home', address: 'Riverside', ...at(300) };
const far = { address_id: 2, type: 'delivery', nickname: 'Office', address: 'Mombasa Road', ...at(25_000) };
/**
 * At 90 km this is far beyond the limit, yet picking it as a collection must bring no warning: the
 * hand-over cases below rely on that.
 */
const store = {
  address_id: 3,
  type: 'instore',
  collection_name: 'Amina',
  address: 'Far Mall',
  ...at(90_000),
};

const tp = () => testPlatform();

interface Opened {
  tvo: jest.Mock;
  brand: jest.Mock;
  /** The screens in the stack when a handler ran. */
  stackAtCall: string[][];
}

/**
 * The saved lists are written before the render so that the screen finds them. Whatever a test
 * leaves out falls back to mode 1, a device position, a signed-in customer and the two delivery
 * locations.
 */
async function openOptions(
  options: {
    mode?: 1 | 2;
    /**
     * An empty object is kept as given, since only a missing value falls back to DEVICE; that is
     * how a test says the position is unknown.
     */
    devicePosition?: HomePosition;
    /**
     * Null means a guest and is passed on as null. The default is therefore chosen by comparing
     * with undefined; a ?? would turn the guest into the signed-in customer.
     */
    customer?: CustomerRecord | null;
    locations?: object[];
  } = {},
): Promise<Opened> {
  await tp().prefs.setString(Keys.savedLocations, JSON.stringify(options.locations ?? [near, far]));
  await tp().prefs.setString(Keys.savedCollections, JSON.stringify([store]));
  const stackAtCall: string[][] = [];
  // The stack is recorded at the moment of the call. Looking at it after the test has settled
  // could not tell whether the screen closed before the handler ran or after it.
  const handler = () => jest.fn(async () => void stackAtCall.push(stackNames()));
  // Both handlers write to the same list, so its first entry belongs to whichever one was called
  // first.
  const opened = { tvo: handler(), brand: handler(), stackAtCall };
  const props: ViewOrderOptionsProps = {
    mode: options.mode ?? 1,
    languageMap: {},
    countryConfig: null,
    devicePosition: options.devicePosition ?? DEVICE,
    customer: options.customer === undefined ? { phone: PHONE } : options.customer,
    onTVOMenu: opened.tvo,
    onSingleBrandMenu: opened.brand,
  };
  await renderRoute('ViewOrderOptions', props);
  await settle();
  return opened;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
async function choose(option: 'Delivery' | 'Collection') {
  press(option);
  await settle(5);
}
async function pick(index: number) {
  fireEvent.press(screen.getByTestId(`saved-location-row-${index}`));
  await settle(5);
}
/** Two taps that land before the first one's redraw. */
async function tapTwiceInOneFrame(target: ReturnType<typeof screen.getByTestId>) {
  // React applies the updates when the outermost act ends, so the second press still meets the
  // handlers of the first render. A guard kept only in rendered state would let both taps through.
  await act(async () => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}
const warning = () => screen.queryByText('Warning');
const optionsShown = () => stackNames().includes('ViewOrderOptions');
/**
 * Joins the calls of both handlers: a length of 0 means no menu was opened, and 1 means one menu
 * was opened once.
 */
const calls = (o: Opened) => [...o.tvo.mock.calls, ...o.brand.mock.calls];

describe('choosing an option', () => {
  it.each([
    ['Delivery', 'delivery', 'Select A Delivery Location'],
    ['Collection', 'collection', 'Select A Collection'],
  ] as const)('%s stores %j, reports it and opens its sheet', async (label, option, title) => {
    await openOptions();
    expect(screen.getByTestId('view-order-options')).toBeTruthy();
    await choose(label);
    expect(tp().prefsDump()[Keys.selectedOption]).toBe(option);
    // The choice is reported in two events whose parameter names differ, so each is matched by
    // itself.
    expect(tp().events).toContainEqual(
      expect.objectContaining({
        service: 'analytics',
        name: 'set_location',
        params: { order_type: option, phone: PHONE },
      }),
    );
    expect(tp().events).toContainEqual(
      expect.objectContaining({
        name: 'Order Type Selected',
        params: { 'Order Type': option, Phone: PHONE },
      }),
    );
    expect(within(screen.getByTestId('saved-location-sheet')).getByText(title)).toBeTruthy();
  });

  it('a guest is reported with an empty phone and gets the sheet all the same', async () => {
    await openOptions({ customer: null });
    await choose('Delivery');
    const sent = tp().events.filter((e) => e.name === 'set_location' || e.name === 'Order Type Selected');
    expect(sent).toHaveLength(2);
    expect(sent.find((e) => e.name === 'set_location')?.params).toEqual({
      order_type: 'delivery',
      phone: '',
    });
    expect(screen.getByTestId('saved-location-sheet')).toBeTruthy();
  });

  // Android's back is a phone's only; the close button is everywhere.
  const leaves: [string, () => unknown][] = [['the close button', () => press('Close')]];
  if (Platform.OS === 'android')
    leaves.push(['the system back', () => DeviceEventEmitter.emit('hardwareBackPress')]);
  it.each(leaves)('%s returns to home without a handler and keeps the option', async (_name, leave) => {
    const opened = await openOptions();
    await choose('Delivery');
    // The sheet has to go first: with it open, the system back would close the sheet and leave the
    // screen standing.
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await settle();
    await inAct(leave);
    await settle();
    expect(optionsShown()).toBe(false);
    expect(calls(opened)).toHaveLength(0);
    expect(tp().prefsDump()[Keys.selectedOption]).toBe('delivery');
  });
});

describe('handing the pick to the menu', () => {
  // The mode alone picks the handler, 1 for brand and 2 for tvo; the option only changes the
  // record and the word passed along.
  it.each([
    [1, 'Delivery', 'brand', near, 'delivery'],
    [2, 'Delivery', 'tvo', near, 'delivery'],
    [1, 'Collection', 'brand', store, 'collection'],
    [2, 'Collection', 'tvo', store, 'collection'],
  ] as const)(
    'mode %s, %s: the %s handler gets the record once home is in front',
    async (mode, label, which, record, option) => {
      const opened = await openOptions({ mode });
      await choose(label);
      await pick(0);
      expect(warning()).toBeNull();
      expect(opened[which]).toHaveBeenCalledTimes(1);
      expect(opened[which]).toHaveBeenCalledWith(record, option);
      // Together with the single call above, this shows that the other handler stayed silent.
      expect(calls(opened)).toHaveLength(1);
      expect(opened.stackAtCall[0]).not.toContain('ViewOrderOptions');
      expect(screen.queryByTestId('saved-location-sheet')).toBeNull();
    },
  );

  it('a double tap on a row opens the menu once', async () => {
    const opened = await openOptions();
    await choose('Delivery');
    const row = screen.getByTestId('saved-location-row-0');
    await tapTwiceInOneFrame(row);
    await settle(5);
    expect(calls(opened)).toHaveLength(1);
  });
});

describe('the distance rule', () => {
  // The warning needs two usable positions and more than a kilometre between them. Without a
  // device position even the record 25 km away goes straight through. In the edge cases the later
  // spread replaces the coordinates of the near record.
  it.each([
    ['no device position', false, {}, near],
    ['no device position, a far record', false, {}, far],
    ['a record just inside a kilometre', false, DEVICE, { ...near, ...at(999.9) }],
    ['a record just past a kilometre', true, DEVICE, { ...near, ...at(1000.1) }],
    ['a far record', true, DEVICE, far],
    ['a record without a position', false, DEVICE, { ...near, latitude: undefined, longitude: undefined }],
    ['a record whose position is no number', false, DEVICE, { ...near, latitude: 'n/a', longitude: '' }],
  ] as const)('%s: warning %s', async (_name, warned, devicePosition, record) => {
    const opened = await openOptions({ devicePosition, locations: [record] });
    await choose('Delivery');
    await pick(0);
    expect(warning() !== null).toBe(warned);
    // A warned pick must wait for the customer's answer, so no menu may have opened yet.
    expect(calls(opened)).toHaveLength(warned ? 0 : 1);
  });

  // Checks the test data with the app's own distance function. The edge points lie 0.1 metres
  // either side of the limit, so a small difference in earth radius would spoil them: one larger
  // by 0.1% would put 999.9 at about 1000.9, and both points would fall on the same side.
  it('the test points lie where the rule is tested', () => {
    const metres = (r: { latitude: string; longitude: string }) =>
      distanceMetres(
        { lat: DEVICE.latitude, lon: DEVICE.longitude },
        { lat: Number(r.latitude), lon: Number(r.longitude) },
      );
    expect(metres(at(999.9))).toBeLessThanOrEqual(1000);
    expect(metres(at(1000.1))).toBeGreaterThan(1000);
  });

  it('"Choose new location" leaves the sheet and its list for another pick', async () => {
    const opened = await openOptions();
    await choose('Delivery');
    await pick(1);
    press('Choose new location');
    await settle();
    expect(warning()).toBeNull();
    expect(screen.getByTestId('saved-location-row-1')).toBeTruthy();
    // The second pick must work as if the first had not happened: the near record goes to the
    // brand handler without a warning.
    await pick(0);
    expect(opened.brand).toHaveBeenCalledWith(near, 'delivery');
  });

  it('Continue, even tapped twice, closes warning, sheet and screen and opens the menu once', async () => {
    const opened = await openOptions({ mode: 2 });
    await choose('Delivery');
    await pick(1);
    const go = screen.getByRole('button', { name: 'Continue' });
    await tapTwiceInOneFrame(go);
    await settle(5);
    expect(opened.tvo).toHaveBeenCalledTimes(1);
    // Once confirmed, the far record is passed on unchanged; the distance only asks, it does not
    // forbid.
    expect(opened.tvo).toHaveBeenCalledWith(far, 'delivery');
    expect(opened.stackAtCall[0]).not.toContain('ViewOrderOptions');
    expect(warning()).toBeNull();
    expect(screen.queryByTestId('saved-location-sheet')).toBeNull();
  });
});

// Android's back button; the browser's back is the navigator's own.
(Platform.OS === 'android' ? describe : describe.skip)('Android back over the sheet', () => {
  // React Native announces the Android back button under this event name, so emitting it reaches
  // the same listeners as a real press.
  const back = () => inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const sheetShown = () => screen.queryByTestId('saved-location-sheet') !== null;

  it('with the sheet open closes the sheet only', async () => {
    await openOptions();
    await choose('Delivery');
    await back();
    await settle();
    expect(sheetShown()).toBe(false);
    expect(stackNames().at(-1)).toBe('ViewOrderOptions');
  });

  it.each([
    ['a new location', () => press(' Add a new location')],
    ['an edit', () => press('Edit')],
  ])('on the page the sheet opened for %s comes back to the sheet', async (_name, open) => {
    // With one saved location there is one row, so the search for Edit does not meet a second
    // row's button.
    const opened = await openOptions({ locations: [near] });
    await choose('Delivery');
    open();
    await settle(5);
    expect(stackNames().at(-1)).toBe('YouFriendScreen');
    await back();
    await settle(5);
    expect(stackNames().at(-1)).toBe('ViewOrderOptions');
    expect(sheetShown()).toBe(true);
    // Seeing the sheet again is not enough: a pick must still go through, which shows that the
    // trip to the other page left nothing blocked.
    await pick(0);
    expect(calls(opened)).toHaveLength(1);
  });
});
