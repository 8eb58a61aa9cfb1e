// The saved-location sheet as drawn over a screen: the stored lists, its texts, picking a
// row, adding and editing, and deleting with the platform answering through the test
// platform.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testPlatform, type FakeReply } from '../../../platform/testing';
import { openHostScreen, settle, topScreen } from '../../../test_support/render_screen';
import type { ScreenContext } from '../../../navigation/routes';
import { Keys } from '../../../utils/shared_prefs';
import {
  OptionSelectedBottomSheet,
  type OptionSelectedBottomSheetProps,
} from '../option_selected_bottom_sheet';

const PHONE = '+254712345678';
/**
 * Both helpers look the test platform up on each call, so no test holds on to an instance taken
 * when the module loaded.
 */
const tp = () => testPlatform();
const http = () => tp().fakeHttp;

const home = { address_id: 11, type: 'delivery', nickname: 'Home', address: '12 Riverside Drive' };
/**
 * The friend_number is what makes this a friend's location; home has none, so a list of the two
 * shows one friend picture.
 */
const office = {
  address_id: 12,
  type: 'delivery',
  nickname: 'Office',
  address: 'Westlands Road',
  friend_number: '0722000000',
};
/**
 * Has a collection_name and an empty nickname, whereas kerb below has just a nickname. Together
 * they cover both sources of a collection row's title.
 */
const store = { address_id: 21, type: 'instore', collection_name: 'Amina', nickname: '', address: 'Mall' };
const kerb = { address_id: 22, type: 'kerbside', nickname: 'Kerb', address: 'Sarit Centre' };

/**
 * Set anew by each openSheet call: the screen under the sheet, and the promise that settles when
 * the sheet closes.
 */
let host: ScreenContext;
let result: Promise<unknown>;

/**
 * Stores the lists, opens the sheet in delivery mode over a host screen and returns the onSelect
 * mock. A list left undefined is not written at all, which differs from storing '[]'. The given
 * props are spread last and override the defaults; a test that passes its own onSelect would leave
 * the returned mock unused.
 */
async function openSheet(
  stored: { locations?: string; collections?: string },
  props: Partial<OptionSelectedBottomSheetProps> = {},
) {
  // The lists have to be stored before the sheet opens, because it reads them when it appears.
  if (stored.locations !== undefined) await tp().prefs.setString(Keys.savedLocations, stored.locations);
  if (stored.collections !== undefined) await tp().prefs.setString(Keys.savedCollections, stored.collections);
  host = await openHostScreen();
  const onSelect = jest.fn();
  await act(async () => {
    // The promise is kept and not awaited, since it stays pending while the sheet is open and
    // waiting here would hang the test.
    result = host.showOverlay(
      () => (
        <OptionSelectedBottomSheet
          option="delivery"
          mode={1}
          languageMap={{}}
          customer={{ phone: PHONE }}
          onSelect={onSelect}
          {...props}
        />
      ),
      { kind: 'sheet' },
    );
  });
  await settle();
  return onSelect;
}

/**
 * Uses the query form, so a sheet without rows gives an empty array where a get query would throw.
 */
const rows = () => screen.queryAllByTestId(/^saved-location-row-/);
/**
 * The name must fit one button on screen: getByRole throws when several match. Tests that press a
 * row's Edit or Delete therefore pick from getAllByRole by index.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the saved-location sheet lists', () => {
  // A stored value that is missing, is no JSON or is cut off must not break the sheet: it opens
  // with no rows and can still add a location.
  it.each([
    ['nothing stored', undefined],
    ['a stored error answer', 'Error: 500 Internal Server Error'],
    ['a damaged list', '[{"nickname":'],
    ['an empty list', '[]'],
  ])('%s as no rows under the head, with the add button', async (_name, stored) => {
    await openSheet({ locations: stored });
    expect(screen.getByText('Select A Delivery Location')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(' Add a new location')).toBeTruthy();
  });

  it('delivery rows by nickname, with the friend picture for a friend', async () => {
    await openSheet({ locations: JSON.stringify([home, office]) });
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('saved-location-row-0')).toHaveTextContent(/Home.*12 Riverside Drive/);
    expect(screen.getAllByTestId('location-friend-picture')).toHaveLength(1);
    expect(screen.getByTestId('saved-location-row-1')).toHaveTextContent(/Office/);
  });

  it('collection rows from the collections list, by who collects or else the nickname', async () => {
    // Both lists are stored, so the test also shows that the option selects the list: the delivery
    // address must not appear among the collections.
    await openSheet(
      { locations: JSON.stringify([home]), collections: JSON.stringify([store, kerb]) },
      { option: 'collection' },
    );
    expect(screen.getByText('Select A Collection')).toBeTruthy();
    expect(screen.getByTestId('saved-location-row-0')).toHaveTextContent(/Amina.*Mall/);
    expect(screen.getByTestId('saved-location-row-1')).toHaveTextContent(/Kerb.*Sarit Centre/);
    expect(screen.queryByText('12 Riverside Drive')).toBeNull();
    expect(screen.getByText(' Add a new collection')).toBeTruthy();
  });

  // The first key is present with an empty text and hides the title instead of falling back to the
  // default. The second replaces the label of the add button.
  it("takes the language map's texts, an empty one shown empty", async () => {
    await openSheet(
      {},
      {
        languageMap: {
          'be9e8026-68cb-4ed3-955e-6fe1d6c72a48': '',
          '1a732e5f-dc8f-4f26-827a-ac85e0696cd9': ' Ongeza mahali',
        },
      },
    );
    expect(screen.queryByText('Select A Delivery Location')).toBeNull();
    expect(screen.getByText(' Ongeza mahali')).toBeTruthy();
  });

  it('a tapped row hands its record over and the sheet stays; the chevron closes it', async () => {
    const onSelect = await openSheet({ locations: JSON.stringify([home, office]) });
    fireEvent.press(screen.getByTestId('saved-location-row-1'));
    // The whole stored record is handed over, not just its id or its text. Choosing does not close
    // the sheet; that is left to the caller.
    expect(onSelect).toHaveBeenCalledWith(office);
    expect(screen.getByTestId('saved-location-sheet')).toBeTruthy();
    press('Close sheet');
    await settle();
    // Closing by the chevron gives null, so the opener can tell that no value came back.
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('saved-location-sheet')).toBeNull();
  });
});

describe('adding and editing from the sheet', () => {
  // The option decides which screen opens, and mode 1 turns into single true while mode 2 gives
  // false. The new screen gets a null record, which marks an addition.
  it.each([
    ['delivery', 1, 'YouFriendScreen', true],
    ['delivery', 2, 'YouFriendScreen', false],
    ['collection', 1, 'AddCollectionDetails', true],
    ['collection', 2, 'AddCollectionDetails', false],
  ] as const)(
    'adding a %s in mode %s opens %s for a new one (brand flow %s)',
    async (option, mode, name, single) => {
      // Stored beforehand so that the check at the end can tell a removed word from one that was
      // left alone.
      await tp().prefs.setString(Keys.editLocationTo, 'view_account');
      await openSheet({}, { option, mode });
      press(option === 'delivery' ? ' Add a new location' : ' Add a new collection');
      await settle();
      expect(topScreen()).toEqual({ name, props: expect.objectContaining({ record: null, single }) });
      // A new delivery location always leads to the menu; the collection flow leaves the word.
      expect(tp().prefsDump()[Keys.editLocationTo]).toBe(option === 'delivery' ? undefined : 'view_account');
    },
  );

  it.each([
    ['delivery', 'YouFriendScreen', JSON.stringify([home, office]), office],
    ['collection', 'AddCollectionDetails', JSON.stringify([store, kerb]), kerb],
  ] as const)(
    'Edit on a %s row leads to the menu and opens %s with the record',
    async (option, name, list, record) => {
      // The same list goes under both keys, so the rows are there whichever option the case opens
      // with.
      await openSheet({ locations: list, collections: list }, { option, mode: 2 });
      // Presses the Edit of the second row. The expected record is the second of each list, so a
      // handler that took the first row would fail.
      fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]!);
      await settle();
      // No word was stored before, so this one was written by the Edit press itself.
      expect(tp().prefsDump()[Keys.editLocationTo]).toBe('menu');
      expect(topScreen()).toEqual({ name, props: expect.objectContaining({ record, single: false }) });
    },
  );
});

describe('deleting from the sheet', () => {
  // Gives the exact path for one record, made of the phone, the type and the id: for home it ends
  // in /delivery/11. A delete of another row does not match it.
  const deletePath = (r: { type: string; address_id: number }) =>
    `/locations/delete/${PHONE}/${r.type}/${r.address_id}`;

  // Opens the confirmation from the first row, checks its texts and confirms. It does not settle
  // afterwards, so a caller can still look at the sheet while the request is out.
  async function confirmDeleteOfFirst() {
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await settle();
    expect(screen.getByText('Are you sure you want to delete this saved location?')).toBeTruthy();
    expect(screen.getByText('Delete Confirm')).toBeTruthy();
    // The rows under the dialog have Delete buttons too, so the search is limited to the dialog.
    fireEvent.press(
      within(screen.getByTestId('delete-warning-dialog')).getByRole('button', { name: 'Delete' }),
    );
  }

  it('Keep or a tap outside leaves the rows and sends nothing', async () => {
    await openSheet({ locations: JSON.stringify([home, office]) });
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await settle();
    press('Keep');
    await settle();
    // Opening it a second time also shows that the first confirmation was released when it closed;
    // a screen still marked as confirming would ignore this tap.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await settle();
    // The sheet and the dialog are both overlays and may each offer a Dismiss area, so the last
    // one is taken, that of the dialog on top.
    fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!);
    await settle();
    expect(screen.queryByTestId('delete-warning-dialog')).toBeNull();
    expect(rows()).toHaveLength(2);
    expect(http().sent('DELETE', /locations\/delete/)).toHaveLength(0);
  });

  it('an accepted delete shows the spinner, then the re-read list', async () => {
    await openSheet({ locations: JSON.stringify([home, office]) });
    // Receives the resolver when the DELETE request arrives. The request then stays open until the
    // test answers, which gives time to look at the waiting state.
    let answer!: (reply: FakeReply) => void;
    // The broad pattern answers the other lists with [], while the delivery path gets its own
    // answer without the deleted row.
    http()
      .on('DELETE', deletePath(home), () => new Promise<FakeReply>((resolve) => (answer = resolve)))
      .on('GET', /\/locations\/get_locations\//, { json: [] })
      .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: [office] });
    await confirmDeleteOfFirst();
    await settle();
    expect(screen.getByTestId('saved-location-busy')).toBeTruthy();
    // While the delete is under way the rows are replaced by the spinner, so no other row can be
    // tapped.
    expect(rows()).toHaveLength(0);
    await act(async () => answer({ json: { success: true } }));
    await settle(8);
    expect(http().sent('DELETE', deletePath(home))).toHaveLength(1);
    expect(screen.queryByTestId('saved-location-busy')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('saved-location-row-0')).toHaveTextContent(/Office/);
  });

  // The stored list still holds home because no new one could be fetched. The row has to be taken
  // out of that old list, and the marker is stored so that the next reader fetches again.
  it('an accepted delete whose lists cannot be fetched again still drops the row', async () => {
    await openSheet({ locations: JSON.stringify([home]) });
    http()
      .on('DELETE', deletePath(home), { json: { success: true } })
      .on('GET', /\/locations\/get_locations\//, 'network-error');
    await confirmDeleteOfFirst();
    await settle(8);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(' Add a new location')).toBeTruthy();
    expect(tp().prefsDump()[Keys.getLocations]).toBe('getlocations');
  });

  it("a double tap on a row's Delete asks once, and the confirmed delete takes that row only", async () => {
    // With three rows a wrong second delete would be visible: once home has gone, its index 0
    // belongs to office.
    const gym = { address_id: 13, type: 'delivery', nickname: 'Gym', address: 'Ngong Road' };
    await openSheet({ locations: JSON.stringify([home, office, gym]) });
    http()
      .on('DELETE', /\/locations\/delete\//, { json: { success: true } })
      .on('GET', /\/locations\/get_locations\//, { json: [] })
      .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: [office, gym] });
    const bin = screen.getAllByRole('button', { name: 'Delete' })[0]!;
    // Both presses happen in one act, on the same button found beforehand, so the second arrives
    // before the sheet has been drawn again.
    await act(async () => {
      fireEvent.press(bin);
      fireEvent.press(bin);
    });
    await settle();
    expect(screen.getAllByTestId('delete-warning-dialog')).toHaveLength(1);
    fireEvent.press(
      within(screen.getByTestId('delete-warning-dialog')).getByRole('button', { name: 'Delete' }),
    );
    await settle(8);
    expect(screen.queryByTestId('delete-warning-dialog')).toBeNull();
    // Counts deletes of any record, while the next line counts those of home. Both being one rules
    // out a second request for another row.
    expect(http().sent('DELETE', /\/locations\/delete\//)).toHaveLength(1);
    expect(http().sent('DELETE', deletePath(home))).toHaveLength(1);
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['Office', 'Gym']);
  });

  it("without the customer's phone nothing is sent: the failure notice, and the row stays", async () => {
    await openSheet({ locations: JSON.stringify([home]) }, { customer: null });
    // The server would accept a delete here, so a request sent by mistake would remove the row and
    // make the checks below fail.
    http().on('DELETE', /\/locations\/delete\//, { json: { success: true } });
    await confirmDeleteOfFirst();
    await settle(8);
    expect(http().sent('DELETE', /\/locations\/delete\//)).toHaveLength(0);
    expect(tp().toasts).toEqual([{ text: 'Error deleting location. Please Try Again!', position: 'center' }]);
    expect(rows()).toHaveLength(1);
  });

  // The first four failures share one notice, whatever form the answer takes. A time-out has its
  // own text, which points to the connection.
  it.each([
    [
      'a refusal',
      { json: { success: false, message: 'not yours' } },
      'Error deleting location. Please Try Again!',
    ],
    [
      'an error status',
      { json: { error: 'boom' }, status: 500 },
      'Error deleting location. Please Try Again!',
    ],
    [
      'an error page',
      { status: 502, body: '<html>Bad Gateway</html>', headers: {} },
      'Error deleting location. Please Try Again!',
    ],
    ['a failed request', 'network-error', 'Error deleting location. Please Try Again!'],
    ['a time-out', 'timeout', 'Poor network connectivity. Please check your connection!'],
  ] as [string, FakeReply, string][])(
    '%s keeps the row and says so in the middle',
    async (_name, reply, text) => {
      await openSheet({ locations: JSON.stringify([home, office]) });
      http()
        .on('DELETE', deletePath(home), reply)
        .on('GET', /\/locations\/get_locations\//, { json: [home, office] });
      await confirmDeleteOfFirst();
      await settle(8);
      expect(tp().toasts).toContainEqual({ text, position: 'center' });
      expect(screen.queryByTestId('saved-location-busy')).toBeNull();
      expect(rows()).toHaveLength(2);
      expect(screen.getByTestId('saved-location-row-0')).toHaveTextContent(/Home/);
    },
  );
});

describe('lists that may not be the platform’s (their last fetch failed or is under way)', () => {
  const listPath = /\/locations\/get_locations\//;
  // Stores the marker that tells a reader to fetch the lists before trusting the stored ones. It
  // is written before the sheet opens, as that is when it is read.
  const stale = async () => tp().prefs.setString(Keys.getLocations, 'getlocations');

  it('are fetched by the sheet, which then lists the platform’s rows', async () => {
    await stale();
    http()
      .on('GET', listPath, { json: [] })
      .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: [home, office] });
    await openSheet({});
    await settle(8);
    // Checks the number of list requests and their time limits together: three were sent, each
    // with 20000 milliseconds.
    expect(
      http()
        .sent('GET', listPath)
        .map((r) => r.timeoutMs),
    ).toEqual([20000, 20000, 20000]);
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('saved-location-read-failed')).toBeNull();
    // The marker is removed after a successful fetch, otherwise the next reader would fetch the
    // lists once more.
    expect(tp().prefsDump()[Keys.getLocations]).toBeUndefined();
  });

  // An answer with status 200 is no proof of a list: the HTML page, null and the cut-off JSON must
  // be treated as failures, like the error status and the lost connection.
  it.each<[string, FakeReply]>([
    ['an HTML page', { status: 200, body: '<!doctype html><html><body>Unavailable</body></html>' }],
    ['a server error', { status: 500, body: '{"success":false,"message":"Internal Server Error"}' }],
    ['null', { status: 200, body: 'null' }],
    ['a cut-off list', { status: 200, body: '[{"address_id":"1' }],
    ['a time-out', 'timeout'],
    ['no connection', 'network-error'],
  ])('that cannot be fetched (%s) say so, never as an empty list; Try Again fetches', async (_, reply) => {
    await stale();
    http().on('GET', listPath, reply);
    // Just the collections are stored, so the checks below can tell a list that was kept from one
    // that was never there.
    await openSheet({ collections: JSON.stringify([store]) });
    await settle(8);
    expect(
      within(screen.getByTestId('saved-location-read-failed')).getByText(
        'Your saved locations could not be loaded. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // Nothing stored is lost: the lists stay as they were, and the next reader fetches again.
    expect(tp().prefsDump()[Keys.savedLocations]).toBeUndefined();
    expect(tp().prefsDump()[Keys.savedCollections]).toBe(JSON.stringify([store]));
    expect(tp().prefsDump()[Keys.getLocations]).toBe('getlocations');

    // From here on the same paths answer properly, so the press on Try Again is what turns the
    // failure into rows.
    http()
      .on('GET', listPath, { json: [] })
      .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: [home] });
    press('Try Again');
    await settle(8);
    expect(screen.queryByTestId('saved-location-read-failed')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('saved-location-row-0')).toHaveTextContent(/Home/);
  });

  it('a collection sheet says which list failed and keeps the rows it last had', async () => {
    await stale();
    http().on('GET', listPath, 'network-error');
    await openSheet({ collections: JSON.stringify([store, kerb]) }, { option: 'collection' });
    await settle(8);
    expect(screen.getByText(/^Your saved collections could not be loaded\./)).toBeTruthy();
    // The notice stands beside the old rows and does not replace them, because these collections
    // had been stored before the fetch failed.
    expect(rows()).toHaveLength(2);
  });

  // The marker is set as in the tests above, so it is the missing customer that keeps the sheet
  // from fetching, and no failure is announced either.
  it('a guest has no lists to fetch: nothing is asked', async () => {
    await stale();
    await openSheet({}, { customer: null });
    expect(http().sent('GET', listPath)).toHaveLength(0);
    expect(screen.queryByTestId('saved-location-read-failed')).toBeNull();
  });
});

// Here the delete may have happened although its answer is unreadable. The freshly fetched list
// decides: a record that is gone counts as deleted, one that is still listed counts as a failed
// delete.
describe('a delete whose answer was lost', () => {
  it.each([
    ['gone from the platform’s list: the row goes, no notice', [office], 1, []],
    [
      'still on the platform’s list: the row stays, with the notice',
      [home, office],
      2,
      [{ text: 'Error deleting location. Please Try Again!', position: 'center' }],
    ],
  ])('%s', async (_, listed, shown, toasts) => {
    await openSheet({ locations: JSON.stringify([home, office]) });
    http()
      .on('DELETE', /\/locations\/delete\//, { status: 200, body: '{"success":true,"mes' })
      .on('GET', /\/locations\/get_locations\//, { json: [] })
      .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: listed });
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    await settle();
    fireEvent.press(
      within(screen.getByTestId('delete-warning-dialog')).getByRole('button', { name: 'Delete' }),
    );
    await settle(10);
    expect(rows()).toHaveLength(shown);
    expect(tp().toasts).toEqual(toasts);
    // The fetched list also replaces the stored one in both cases, so the next opening starts from
    // what the platform holds.
    expect(JSON.parse(tp().prefsDump()[Keys.savedLocations]!)).toEqual(listed);
  });
});
