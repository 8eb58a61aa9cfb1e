/*
 * Drives the account screen through its real route against a fake platform and checks what the
 * customer sees, what is stored and what is sent. Stored values are written first, then the route
 * is rendered, because the screen takes its sections from them. Each test then registers the
 * replies it needs before the press that triggers the request, and reads the outcome from the
 * screen, the preferences dump, the sent requests, the toasts or the route stack. Failing replies
 * are table-driven, so one test body covers refusals, unreadable answers and time-outs alike.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AnswerCutOffError } from '../../../platform/http';
import { testPlatform, type FakeReply, type TestPlatform } from '../../../platform/testing';
import { inAct, renderRoute, settle, stackNames, topScreen } from '../../../test_support/render_screen';
import { navigationRef } from '../../../utils/navigation';
import { Keys } from '../../../utils/shared_prefs';

const PHONE = '+254712345678';
/**
 * Serves both as the signed-in customer in the preferences and as the platform's record in the
 * account checks. accountExists answers true only when the record's phone equals the one asked
 * for, so both uses need the same PHONE.
 */
const customer = {
  phone: PHONE,
  name: 'Amina Otieno',
  email: 'amina@example.com',
  kra_pin: 'A01',
  prizes: [{ prize_id: 'p1' }],
};
/**
 * Type and address_id build the delete path of a record, while its place in the seeded list builds
 * the test IDs: office is second, so its bin is delete-delivery-1.
 */
const home = { address_id: '11', type: 'delivery', nickname: 'Home', address: '1 Riverside Drive' };
const office = { address_id: '12', type: 'delivery', nickname: 'Office', address: '9 Moi Avenue' };
/**
 * In-store and kerbside records have different types but share one stored list, savedCollections,
 * and so one run of row numbers: store is 0 and kerb is 1.
 */
const store = { address_id: '21', type: 'instore', collection_name: 'Mall', address: 'Sarit Centre' };
const kerb = { address_id: '22', type: 'kerbside', collection_name: 'Kerb', address: 'Yaya Centre' };
const english = { name: 'English', code: 'en' };
const swahili = { name: 'Kiswahili', code: 'sw' };
const oldMap = { '6d98c02b-2e67-4bb3-873b-df76a28ce1e2': 'Account (old)' };

/**
 * The body is not JSON, so parsing it throws whatever the status is. Passing 200 proves that a
 * success status alone does not count as an accepted answer.
 */
const html = (status = 500): FakeReply => ({ status, body: '<html><body>Server error</body></html>' });
/**
 * Kept as a function so that the error is thrown when the request is answered; thrown any earlier,
 * it would break the building of the test tables.
 */
const cutOff: () => FakeReply = () => {
  throw new AnswerCutOffError('http://platform/x', 'socket closed');
};

/**
 * Entries in over replace the defaults because they are spread last. A null means the key is not
 * written at all, which is how a test gets a device without, say, a stored country.
 */
async function seed(tp: TestPlatform, over: Record<string, string | null> = {}) {
  const values: Record<string, string | null> = {
    [Keys.customerDetails]: JSON.stringify(customer),
    [Keys.countryDetail]: JSON.stringify({ name: 'Kenya', languages: [english, swahili] }),
    [Keys.selectedLanguage]: JSON.stringify(english),
    [Keys.languageConfig]: JSON.stringify(oldMap),
    [Keys.notificationSettings]: JSON.stringify({ all: false, order: false, promo: false }),
    [Keys.savedLocations]: JSON.stringify([home, office]),
    [Keys.savedCollections]: JSON.stringify([store, kerb]),
    ...over,
  };
  for (const [k, v] of Object.entries(values)) if (v !== null) await tp.prefs.setString(k, v);
}

/**
 * Seeds before rendering, since the screen would otherwise open on empty preferences. A test whose
 * replies are needed during opening registers them on its own testPlatform() call first, and
 * relies on this call giving the same platform.
 */
async function open(over: Record<string, string | null> = {}) {
  const tp = testPlatform();
  tp.fakeHttp.on('POST', '/logging', { json: { success: true } });
  await seed(tp, over);
  await renderRoute('ViewAccount', {});
  await screen.findByTestId('view-account');
  await settle();
  return tp;
}

/**
 * Settles after the press, so the next line can already look for the dialog or answer it led to.
 * The double-tap tests call fireEvent directly instead, because settling between two taps would
 * hide the race they look for.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await inAct(() => fireEvent.press(el));
  await settle();
};

describe('the sections', () => {
  test('show the customer, the language, the notification choice and both lists in order', async () => {
    await open();
    const details = screen.getByTestId('customer-details');
    expect(within(details).getByText('Amina Otieno')).toBeTruthy();
    expect(within(details).getByText(PHONE)).toBeTruthy();
    expect(screen.getByTestId('current-language').props.children).toBe('English');
    expect(screen.getByText('OFF')).toBeTruthy();
    const collections = within(screen.getByTestId('saved-collection')).getAllByTestId('saved-collection-row');
    // The pattern picks the address out of each row, as the collection names Mall and Kerb do not
    // contain "Centre". Comparing the whole array checks the order as well.
    expect(collections.map((r) => within(r).getAllByText(/Centre/)[0]!.props.children)).toEqual([
      'Sarit Centre',
      'Yaya Centre',
    ]);
    // This text exists only in the seeded string map, so finding it shows that the stored map
    // labels the screen.
    expect(screen.getByText('Account (old)')).toBeTruthy();
  });

  // Both stored lists are left out, so the rows counted at the end can only come from the three
  // replies: one delivery row, and two collection rows joined from the in-store and kerbside
  // answers.
  test('with the marker, the three lists are fetched in order and the marker is gone', async () => {
    const tp = testPlatform();
    tp.fakeHttp
      .on('GET', `/locations/get_locations/${PHONE}/delivery`, { json: [office] })
      .on('GET', `/locations/get_locations/${PHONE}/instore`, { json: [store] })
      .on('GET', `/locations/get_locations/${PHONE}/kerbside`, { json: [kerb] });
    await open({
      [Keys.getLocations]: 'getlocations',
      [Keys.savedLocations]: null,
      [Keys.savedCollections]: null,
    });
    // Keeping only GET requests leaves out posts to /logging. The last path segment is the
    // location type, so the array gives the order of the fetches.
    expect(
      tp.fakeHttp.requests.filter((r) => r.method === 'GET').map((r) => r.path.split('/').pop()),
    ).toEqual(['delivery', 'instore', 'kerbside']);
    expect(tp.prefsDump()[Keys.getLocations]).toBeUndefined();
    expect(screen.getAllByTestId('saved-delivery-row')).toHaveLength(1);
    expect(screen.getAllByTestId('saved-collection-row')).toHaveLength(2);
  });

  test('without stored notification settings the dialog opens at once', async () => {
    await open({ [Keys.notificationSettings]: null });
    expect(await screen.findByTestId('notification-settings-dialog')).toBeTruthy();
  });

  test('the back arrow opens a new home above the account screen', async () => {
    await open();
    await press(screen.getByTestId('app-bar-back'));
    // ViewAccount must still lie under ViewHome: the arrow pushes a route rather than popping or
    // replacing one.
    expect(stackNames().slice(-2)).toEqual(['ViewAccount', 'ViewHome']);
  });

  test("a row's Edit opens the location screen for that record, and the customer's Edit the editor", async () => {
    const tp = await open();
    await press(screen.getByTestId('edit-delivery-1'));
    // Row numbers start at 0, so edit-delivery-1 must hand over office whole, not home.
    expect(topScreen()).toEqual({ name: 'YouFriendScreen', props: { record: office, single: false } });
    expect(tp.prefsDump()[Keys.editLocationTo]).toBe('view_account');
    // The location screen is on top now; the account screen has to be in front again before its
    // other Edit is pressed.
    await inAct(() => navigationRef.goBack());
    await press(screen.getByTestId('edit-customer'));
    expect(topScreen()?.name).toBe('EditCustomer');
  });
});

describe('deleting a saved entry', () => {
  const deletePath = (r: { type: string; address_id: string }) =>
    `/locations/delete/${PHONE}/${r.type}/${r.address_id}`;

  // Takes a bin's test ID through both steps of a delete. The button is looked up inside the
  // warning dialog, so another control with the same name elsewhere on the screen cannot be
  // pressed by mistake.
  async function confirmDelete(testID: string) {
    await press(screen.getByTestId(testID));
    await press(within(screen.getByTestId('delete-warning-dialog')).getByRole('button', { name: 'Delete' }));
  }

  // After the delete, all three types are fetched again. The in-store answer is now empty and the
  // kerbside one still holds kerb, so the shared collection list shrinks from two rows to one,
  // both on screen and in the preferences.
  test('an accepted delete shows the lists the platform now holds', async () => {
    const tp = await open();
    tp.fakeHttp
      .on('DELETE', deletePath(store), { json: { success: true } })
      .on('GET', /delivery$/, { json: [home, office] })
      .on('GET', /instore$/, { json: [] })
      .on('GET', /kerbside$/, { json: [kerb] });
    await confirmDelete('delete-collection-0');
    expect(tp.fakeHttp.sent('DELETE', deletePath(store))).toHaveLength(1);
    expect(screen.getAllByTestId('saved-collection-row')).toHaveLength(1);
    expect(JSON.parse(tp.prefsDump()[Keys.savedCollections]!)).toEqual([kerb]);
    expect(tp.toasts).toEqual([]);
  });

  test.each<[string, FakeReply | (() => FakeReply), string]>([
    [
      'a refusal',
      { status: 400, json: { success: false, message: 'Location not found' } },
      'Error deleting location. Please Try Again!',
    ],
    ['an error page', html(), 'Error deleting location. Please Try Again!'],
    ['null', { json: null }, 'Error deleting location. Please Try Again!'],
    ['a cut-off answer', cutOff, 'Error deleting location. Please Try Again!'],
    ['a time-out', 'timeout', 'Poor network connectivity. Please check your connection!'],
  ])('%s is reported and nothing is removed', async (_name, reply, toast) => {
    const tp = await open();
    // Location fetches fail here too, so the rows that remain must be the ones the device already
    // held.
    tp.fakeHttp
      .on('DELETE', deletePath(office), reply as FakeReply)
      .on('GET', /get_locations/, 'network-error');
    // The raw stored string is kept rather than its parsed value, so even a rewrite with the same
    // content in another form would fail the comparison.
    const before = tp.prefsDump()[Keys.savedLocations];
    await confirmDelete('delete-delivery-1');
    expect(tp.toasts).toEqual([{ text: toast, position: 'center' }]);
    expect(screen.getAllByTestId('saved-delivery-row')).toHaveLength(2);
    expect(screen.queryByTestId('deleting-delivery-1')).toBeNull();
    expect(tp.prefsDump()[Keys.savedLocations]).toBe(before);
  });

  test('double taps on the bin and on Delete ask once and send one delete', async () => {
    const tp = await open();
    tp.fakeHttp
      .on('DELETE', deletePath(home), { json: { success: true } })
      .on('GET', /delivery$/, { json: [office] })
      .on('GET', /instore$/, { json: [store] })
      .on('GET', /kerbside$/, { json: [kerb] });
    const bin = screen.getByTestId('delete-delivery-0');
    // Both taps go into one inAct call with no settling between them, so the second arrives before
    // the screen has settled from the first.
    await inAct(() => {
      fireEvent.press(bin);
      fireEvent.press(bin);
    });
    await settle();
    expect(screen.getAllByTestId('delete-warning-dialog')).toHaveLength(1);
    // Found once and reused for both taps, because the dialog may be gone by the time a second
    // lookup ran.
    const confirm = within(screen.getByTestId('delete-warning-dialog')).getByRole('button', {
      name: 'Delete',
    });
    await inAct(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle(8);
    // The pattern matches a delete of any record, so a stray second request for another row would
    // be counted too.
    expect(tp.fakeHttp.sent('DELETE', /\/locations\/delete\//)).toHaveLength(1);
    expect(screen.getAllByTestId('saved-delivery-row')).toHaveLength(1);
    expect(tp.toasts).toEqual([]);
  });

  // The platform took the delete but cannot give the new lists, so the screen must remove the row
  // itself. It also stores the same "getlocations" marker that makes a later opening fetch the
  // lists, as the marker test above shows.
  test('an accepted delete whose re-fetch fails drops the row and asks for a fetch next time', async () => {
    const tp = await open();
    tp.fakeHttp
      .on('DELETE', deletePath(home), { json: { success: true } })
      .on('GET', /get_locations/, html());
    await confirmDelete('delete-delivery-0');
    expect(screen.getAllByTestId('saved-delivery-row')).toHaveLength(1);
    expect(screen.getByText('9 Moi Avenue')).toBeTruthy();
    expect(tp.prefsDump()[Keys.getLocations]).toBe('getlocations');
  });

  test('the spinner shows on the row being deleted only', async () => {
    const tp = await open();
    // This reply never settles, which holds the delete in flight while the rows are examined.
    tp.fakeHttp.on('DELETE', deletePath(kerb), () => new Promise<FakeReply>(() => undefined));
    await confirmDelete('delete-collection-1');
    expect(screen.getByTestId('deleting-collection-1')).toBeTruthy();
    // The two rows checked share either the number or the list with the deleted one: delivery 1
    // has its number, collection 0 its list. Both must keep their bins, so the busy mark has to
    // depend on list and number together.
    expect(screen.getByTestId('delete-delivery-1')).toBeTruthy();
    expect(screen.getByTestId('delete-collection-0')).toBeTruthy();
  });
});

describe('changing the language', () => {
  // Works only when the country has several languages: Change opens the dialog, and the second
  // press picks from it. The reply for the strings must be registered beforehand, since that
  // second press sends the request.
  const choose = async () => {
    await press(screen.getByRole('button', { name: 'Change' }));
    await press(screen.getByRole('button', { name: 'Kiswahili' }));
  };

  test('once the strings arrive, the language, its map and the country are stored and shown', async () => {
    const tp = await open();
    // Uses the same key as the seeded map, so the label "Account (old)" must turn into "Akaunti"
    // once the new map is in use.
    const map = { '6d98c02b-2e67-4bb3-873b-df76a28ce1e2': 'Akaunti' };
    tp.fakeHttp.on('GET', '/strings/sw', { json: map });
    await choose();
    const dump = tp.prefsDump();
    expect(JSON.parse(dump[Keys.selectedLanguage]!)).toEqual(swahili);
    expect(JSON.parse(dump[Keys.languageConfig]!)).toEqual(map);
    expect(JSON.parse(dump[Keys.selectedCountryConfig]!)).toMatchObject({ name: 'Kenya' });
    expect(await screen.findByText('Akaunti')).toBeTruthy();
    expect(screen.getByTestId('current-language').props.children).toBe('Kiswahili');
  });

  test.each<[string, FakeReply | (() => FakeReply)]>([
    ['an error page', html()],
    ['null', { json: null }],
    ['a cut-off answer', cutOff],
    ['a time-out', 'timeout'],
  ])('%s leaves the stored language and map as they were', async (_name, reply) => {
    const tp = await open();
    tp.fakeHttp.on('GET', '/strings/sw', reply as FakeReply);
    // Taken after opening and before the first press, so a difference can only come from the
    // attempted change. A language stored without its map would leave the two out of step, hence
    // the check on each key.
    const before = tp.prefsDump();
    await choose();
    expect(
      screen.getByText('Cannot change the language at the current moment. Please try again later!'),
    ).toBeTruthy();
    const after = tp.prefsDump();
    for (const key of [Keys.selectedLanguage, Keys.languageConfig, Keys.selectedCountryConfig]) {
      expect(after[key]).toBe(before[key]);
    }
    expect(screen.getByTestId('current-language').props.children).toBe('English');
  });

  // The only language on offer differs from the selected English one, so there is a change to make
  // but nothing to choose. The unanswered request keeps the loading page up long enough to be
  // seen.
  test('a country with one language changes without a dialog, behind the loading page', async () => {
    const tp = await open({ [Keys.countryDetail]: JSON.stringify({ name: 'Kenya', languages: [swahili] }) });
    tp.fakeHttp.on('GET', '/strings/sw', () => new Promise<FakeReply>(() => undefined));
    await press(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('Changing Language')).toBeTruthy();
    expect(screen.queryByTestId('set-up-language-dialog')).toBeNull();
    expect(tp.fakeHttp.sent('GET', '/strings/sw')).toHaveLength(1);
  });

  test('a country without languages makes Change do nothing', async () => {
    const tp = await open({ [Keys.countryDetail]: JSON.stringify({ name: 'Kenya', languages: [] }) });
    await press(screen.getByRole('button', { name: 'Change' }));
    // Counts requests of every kind since opening, so this also shows that opening with stored
    // lists and no marker fetches nothing.
    expect(tp.fakeHttp.requests).toHaveLength(0);
    expect(screen.queryByTestId('set-up-language-dialog')).toBeNull();
  });

  // A missing country is treated differently from one with an empty language list: the first gives
  // an error dialog, the second gives no reaction.
  test('without a stored country, Change shows the error dialog', async () => {
    await open({ [Keys.countryDetail]: null });
    await press(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('Try Again Later!')).toBeTruthy();
  });
});

describe('deleting the account', () => {
  const DELETE_PATH = `/auth/delete/${PHONE}`;
  // A function rather than a value, because the button exists only while the dialog is open and
  // getByRole throws when it finds nothing.
  const confirm = () => screen.getByRole('button', { name: 'Delete My Account' });

  test('a double tap sends one delete; the accepted delete signs the customer out', async () => {
    const tp = await open();
    // Assigned when the fake platform receives the delete, so it can be called only after the
    // request has gone out. Until then the deletion stays pending, which leaves time for the extra
    // presses.
    let answer!: (r: FakeReply) => void;
    tp.fakeHttp.on('DELETE', DELETE_PATH, () => new Promise<FakeReply>((r) => (answer = r)));
    await press(screen.getByTestId('delete-account'));
    await press(screen.getByTestId('delete-account'));
    expect(screen.getAllByTestId('delete-warning-dialog')).toHaveLength(1);
    const button = confirm();
    await inAct(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The dialog has been confirmed but the answer is still pending; pressing the entry again must
    // not lead to another delete.
    await press(screen.getByTestId('delete-account'));
    expect(tp.fakeHttp.sent('DELETE', DELETE_PATH)).toHaveLength(1);
    expect(tp.fakeHttp.sent('DELETE', DELETE_PATH)[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    await inAct(() => answer({ json: { success: true } }));
    await settle();
    expect(stackNames().at(-1)).toBe('Auth');
    expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
  });

  test.each<[string, FakeReply | (() => FakeReply), string]>([
    [
      'a refusal with a message',
      { status: 400, json: { success: false, message: 'Orders are open' } },
      'Orders are open',
    ],
    [
      'a refusal without one',
      { json: { success: false } },
      'Cannot delete account at the current moment. Please try again later!',
    ],
    ['an error page', html(), 'Cannot delete account at the current moment. Please try again later!'],
    [
      'a 500 that says success',
      { status: 500, json: { success: true } },
      'Cannot delete account at the current moment. Please try again later!',
    ],
    ['null', { json: null }, 'Cannot delete account at the current moment. Please try again later!'],
    ['a cut-off answer', cutOff, 'Cannot delete account at the current moment. Please try again later!'],
    ['a time-out', 'timeout', 'Cannot delete account at the current moment. Please try again later!'],
  ])('%s is reported and nothing stored changes', async (_name, reply, message) => {
    const tp = await open();
    // Only the delete gets a reply of its own; no customer record is registered, so nothing tells
    // the screen that the account is gone. The platform's message is shown when it is a non-empty
    // string, otherwise the fixed text. The 500 with success true falls in the second group,
    // because requestAccountDeletion wants a success status as well.
    tp.fakeHttp.on('DELETE', DELETE_PATH, reply as FakeReply);
    const before = tp.prefsDump();
    await press(screen.getByTestId('delete-account'));
    await press(confirm());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('delete-account-busy')).toBeNull();
    // The whole dump is compared, so a failed deletion may not touch any stored value, not just
    // the customer's details.
    expect(tp.prefsDump()).toEqual(before);
    expect(stackNames().at(-1)).toBe('ViewAccount');
  });

  // An answer that could not be read may come after the platform deleted the account; a
  // refusal may come from an account already gone. The platform's customer record decides.
  describe.each<[string, FakeReply | (() => FakeReply)]>([
    ['a cut-off answer', cutOff],
    ['an error page', html(200)],
    ['null', { json: null }],
    ['a time-out', 'timeout'],
    [
      'a refusal of an account already gone',
      { status: 404, json: { success: false, message: 'User not found' } },
    ],
  ])('%s', (_name, reply) => {
    test('signs the customer out when the platform no longer holds the account', async () => {
      const tp = await open();
      tp.fakeHttp.on('DELETE', DELETE_PATH, reply as FakeReply);
      // The JSON body is a bare text, which accountExists reads as not found only with a 404 or a
      // success status. That result, false, turns the unclear delete into a completed one.
      tp.fakeHttp.on('GET', `/get_customer/${PHONE}`, { status: 404, json: 'Customer not found' });
      await press(screen.getByTestId('delete-account'));
      await press(confirm());
      // One read of the record must settle the matter; a repeated check would fail here.
      expect(tp.fakeHttp.sent('GET', `/get_customer/${PHONE}`)).toHaveLength(1);
      expect(stackNames().at(-1)).toBe('Auth');
      expect(tp.prefsDump()[Keys.customerDetails]).toBeUndefined();
    });

    test('keeps the customer signed in, and says so, while the account is still there', async () => {
      const tp = await open();
      tp.fakeHttp.on('DELETE', DELETE_PATH, reply as FakeReply);
      // A success status and a matching phone make accountExists answer true, so the delete is
      // known not to have happened and the customer may try again.
      tp.fakeHttp.on('GET', `/get_customer/${PHONE}`, { json: customer });
      const before = tp.prefsDump();
      await press(screen.getByTestId('delete-account'));
      await press(confirm());
      expect(screen.getByText('Try Again Later!')).toBeTruthy();
      expect(tp.prefsDump()).toEqual(before);
      expect(stackNames().at(-1)).toBe('ViewAccount');
    });
  });
});
