import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import type { CurrentLocationAnswer, CurrentLocationResult } from '../../../models/location';
import { testPlatform, type FakeReply } from '../../../platform/testing';
import { fix, permission } from '../../../test_support/location_mock';
import { openHostScreen, settle } from '../../../test_support/render_screen';
import * as devicePosition from '../../../utils/device_position';
import type { ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import { GetCurrentLocations } from '../get_current_locations';

jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../../test_support/location_mock')>(
      '../../../test_support/location_mock',
    )
    .expoLocationMock(),
);

const loc = jest.mocked(Location);
const http = () => testPlatform().fakeHttp;

const country = { country_code: 'KE', api_key: 'maps-key', default_location: { lat: '-1.28', lon: '36.82' } };

beforeEach(async () => {
  jest.clearAllMocks();
  http().on('POST', '/logging', { json: {} });
  await testPlatform().prefs.setString(Keys.selectedCountryConfig, JSON.stringify(country));
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  loc.getCurrentPositionAsync.mockResolvedValue(fix(-1.2601, 36.8001));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  http().on('GET', '/geocode/json', {
    json: {
      results: ['Riverside Drive', 'Chiromo Lane', 'Museum Hill'].map((d) => ({
        formatted_address: d,
        geometry: { location: { lat: -1.26, lng: 36.8 } },
      })),
    },
  });
});

/** Shows the dialog as its callers do; `seen` records, per answer, whether the dialog was still shown. */
async function showDialog() {
  const context: ScreenContext = await openHostScreen();
  const answers: CurrentLocationAnswer[] = [];
  const dialogShownAtAnswer: boolean[] = [];
  await act(async () => {
    void context.showOverlay(
      () => (
        <GetCurrentLocations
          onResult={(r) => {
            answers.push(r);
            dialogShownAtAnswer.push(screen.queryByTestId('get-current-locations') !== null);
          }}
        />
      ),
      { kind: 'dialog', dismissible: false },
    );
  });
  await screen.findByText('Would you like to use your current location?');
  return { answers, dialogShownAtAnswer };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(6);
};
const dialogShown = () => screen.queryByTestId('get-current-locations') !== null;
const spinning = () => screen.queryByTestId('current-location-busy') !== null;

test('NO closes the dialog, then hands back the empty object', async () => {
  const { answers, dialogShownAtAnswer } = await showDialog();
  await press('NO');
  expect(answers).toEqual([{}]);
  expect(dialogShownAtAnswer).toEqual([false]);
  expect(dialogShown()).toBe(false);
});

test('YES with a position closes the dialog, then hands back the addresses near it', async () => {
  const { answers, dialogShownAtAnswer } = await showDialog();
  await press('YES');
  expect(answers).toEqual([
    {
      default: false,
      addresses: [
        expect.objectContaining({ description: 'Riverside Drive', idl: null }),
        expect.objectContaining({ description: 'Chiromo Lane', idl: null }),
        expect.objectContaining({ description: 'Museum Hill', idl: null }),
      ],
    },
  ]);
  expect(dialogShownAtAnswer).toEqual([false]);
  expect(http().sent('GET', '/geocode/json')[0]!.query.get('key')).toBe('maps-key');
});

describe('a service or permission that stops YES: the dialog closes and "Try Again" says why', () => {
  test.each([
    [
      'the service off',
      false,
      permission('granted'),
      undefined,
      'The location service on the device is disabled.',
    ],
    [
      'a refusal',
      true,
      permission('denied'),
      permission('denied'),
      'location services is denied, please allow access in settings.',
    ],
    [
      'a refusal for good',
      true,
      permission('denied', false),
      permission('denied', false),
      'location services permanently denied, please allow access in settings.',
    ],
    [
      'an undetermined answer',
      true,
      permission('undetermined'),
      permission('undetermined'),
      'Unable to determine location services permission, please allow access in settings.',
    ],
  ])('%s', async (_name, serviceOn, current, requested, message) => {
    loc.hasServicesEnabledAsync.mockResolvedValue(serviceOn);
    loc.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (requested) loc.requestForegroundPermissionsAsync.mockResolvedValue(requested);
    const { answers } = await showDialog();
    await press('YES');
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(answers).toEqual([]);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    await press('OK');
    expect(screen.queryByText('Try Again')).toBeNull();
  });
});

const notFound = () => screen.queryByText(/^Your current address could not be found\./);

describe('no address found after YES: the dialog says so and stays for another try', () => {
  test.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<!doctype html><html><body>Unavailable</body></html>' }],
    ['a server error', { status: 500, body: '{"success":false,"message":"Internal Server Error"}' }],
    ['null', { status: 200, body: 'null' }],
    ['a cut-off answer', { status: 200, body: '{"results":[{"formatted_addr' }],
    ['a time-out', 'timeout'],
    ['no connection', 'network-error'],
    ['no address at the position', { json: { results: [], status: 'ZERO_RESULTS' } }],
  ])('%s', async (_, reply) => {
    const addresses = http().requests.length;
    http().on('GET', '/geocode/json', reply);
    const { answers } = await showDialog();
    await press('YES');
    expect(dialogShown()).toBe(true);
    expect(spinning()).toBe(false);
    expect(notFound()).toBeTruthy();
    expect(answers).toEqual([]);
    expect(testPlatform().prefsDump()[Keys.currentAddress]).toBeUndefined();
    expect(http().requests.length).toBeGreaterThan(addresses);
    // The same YES, answered this time, goes on; the message goes with the new try.
    http().on('GET', '/geocode/json', {
      json: {
        results: [{ formatted_address: 'Chiromo Lane', geometry: { location: { lat: -1.26, lng: 36.8 } } }],
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(notFound()).toBeNull();
    await settle(6);
    expect(answers).toEqual([
      { default: false, addresses: [expect.objectContaining({ description: 'Chiromo Lane' })] },
    ]);
  });
});

test('no position at all (no fix, no last position, no default spot): the spinner stops and the dialog stays for another try', async () => {
  await testPlatform().prefs.setString(Keys.selectedCountryConfig, JSON.stringify({ api_key: 'k' }));
  loc.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'));
  const { answers } = await showDialog();
  await press('YES');
  expect(spinning()).toBe(false);
  expect(dialogShown()).toBe(true);
  expect(answers).toEqual([]);
  loc.getCurrentPositionAsync.mockResolvedValue(fix(-1.2601, 36.8001));
  await press('YES');
  expect(answers).toHaveLength(1);
});

describe('a position at the default spot is asked again five more times', () => {
  const atDefault = { addresses: [], default: true };
  test.each([
    ['every answer at the default spot: the last is handed back', [atDefault], 6, [atDefault]],
    [
      'a real fix on the third try ends the asking',
      [atDefault, null, { addresses: [], default: false }],
      3,
      [{ addresses: [], default: false }],
    ],
    [
      'a last answer null leaves the dialog open',
      [atDefault, atDefault, atDefault, atDefault, atDefault, null],
      6,
      [],
    ],
  ])('%s', async (_name, replies, calls, answersExpected) => {
    const spy = jest.spyOn(devicePosition, 'getCurrentAddress');
    replies.forEach((r, i) =>
      i === replies.length - 1 ? spy.mockResolvedValue(r) : spy.mockResolvedValueOnce(r),
    );
    const { answers } = await showDialog();
    await press('YES');
    expect(spy).toHaveBeenCalledTimes(calls);
    expect(answers).toEqual(answersExpected);
    expect(dialogShown()).toBe(answersExpected.length === 0);
    expect(spinning()).toBe(false);
    spy.mockRestore();
  });
});

test('NO while YES is under way: the empty object only, once', async () => {
  let finish!: (r: CurrentLocationResult) => void;
  const spy = jest
    .spyOn(devicePosition, 'getCurrentAddress')
    .mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const { answers } = await showDialog();
  fireEvent.press(screen.getByRole('button', { name: 'YES' }));
  await settle();
  expect(spinning()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'YES' }));
  await press('NO');
  await act(async () => finish({ addresses: [], default: false }));
  await settle();
  expect(answers).toEqual([{}]);
  expect(spy).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});
