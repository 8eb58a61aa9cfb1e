// The two collection points of one complex (in store and kerbside, same person, same
// address) read apart wherever saved collections are listed: each row says its kind.
import { act, screen, within } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { openHostScreen, renderRoute, settle } from '../../../test_support/render_screen';
import { Keys } from '../../../utils/shared_prefs';
import { OptionSelectedBottomSheet } from '../../home/option_selected_bottom_sheet';

const PHONE = '+254712345678';
/**
 * The fields both points share. With name, address and phone equal, a row's kind is what a
 * customer can tell them apart by.
 */
const point = { collection_name: 'Amina', nickname: '', address: 'Riverside Drive, Nairobi', phone: PHONE };
/**
 * In store comes first, and the tests rely on that: `texts[0]` is the in-store row and `texts[1]`
 * the kerbside one.
 */
const collections = [
  { ...point, address_id: '201', type: 'instore' },
  { ...point, address_id: '301', type: 'kerbside', vehicle_registration: 'KDA 123X' },
];
/**
 * The keys must be the ones the rows look their kind words up by; with other keys the default
 * English words would appear.
 */
const swahili = {
  'c6ddcdb7-2d2f-4180-b952-f0b465994521': 'Dukani',
  '0126329d-df1a-4bb7-b9b2-b033b0b39c65': 'Kando ya barabara',
};

/** Each listing screen, opened on the stored collections; answers its rows' texts. */
const listings: [string, (map: Record<string, string>) => Promise<string[]>][] = [
  [
    'the saved-location sheet',
    async (map) => {
      // The sheet gets its language map and customer as props, so unlike the account screen it
      // needs neither of them in the preferences.
      const host = await openHostScreen();
      await act(async () => {
        void host.showOverlay(
          () => (
            <OptionSelectedBottomSheet
              option="collection"
              mode={1}
              languageMap={map}
              customer={{ phone: PHONE }}
              onSelect={() => undefined}
            />
          ),
          { kind: 'sheet' },
        );
      });
      await settle();
      const rows = screen.getAllByTestId(/^saved-location-row-/);
      // Screen readers tell the rows apart too.
      expect(new Set(rows.map((r) => r.props.accessibilityLabel)).size).toBe(rows.length);
      // Steps through one nested element to reach the kind's text, so wrapping or unwrapping the
      // text inside `location-kind` breaks this lookup.
      return rows.map((r) => within(r).getByTestId('location-kind').props.children.props.children);
    },
  ],
  [
    'the account screen',
    async (map) => {
      // The route is opened with empty parameters, so the customer and the language map are stored
      // first for the screen to find.
      await testPlatform().prefs.setString(Keys.customerDetails, JSON.stringify({ phone: PHONE, name: 'A' }));
      await testPlatform().prefs.setString(Keys.languageConfig, JSON.stringify(map));
      // Gives a log request from the screen an answer from the fake server.
      testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
      await renderRoute('ViewAccount', {});
      await screen.findByTestId('view-account');
      await settle();
      // Here the name and kind share one text made of several children, which are joined into one
      // string. That is why the assertions check only how a text ends.
      return within(screen.getByTestId('saved-collection'))
        .getAllByTestId('saved-collection-row')
        .map((r) =>
          within(r)
            .getByText(/^Amina/)
            .props.children.join(''),
        );
    },
  ],
];

// Runs both tests against each listing; the ignored first argument is the name that fills the
// title.
describe.each(listings)('%s', (_, openListing) => {
  beforeEach(async () => {
    await testPlatform().prefs.setString(Keys.savedCollections, JSON.stringify(collections));
  });

  test('names the kind of each of the two points at one complex', async () => {
    // An empty map leaves the rows with their default words.
    const texts = await openListing({});
    expect(texts).toHaveLength(2);
    expect(texts[0]).toMatch(/In Store$/);
    expect(texts[1]).toMatch(/Kerbside$/);
  });

  test("takes the kinds' words from the language map", async () => {
    const texts = await openListing(swahili);
    expect(texts[0]).toMatch(/Dukani$/);
    expect(texts[1]).toMatch(/Kando ya barabara$/);
  });
});
