// Bad answers and lost connectivity at the locations' requests, each fault of the table in
// turn: the saved lists read at start and then on the saved-location sheet, the address of
// the device's position, and a saved location added or deleted whose answer is lost after
// the platform did the write. Each case checks the screen's words, the device's storage and
// the platform's lists, and that the same action without the fault then works.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { findPlace } from '../local-platform/src/fixtures/places';
import { FAULTS, injectFault } from './faults';
import { e2eTest, eventually, homeScreen, visibleText } from './harness';
import {
  addressField,
  brandMenu,
  geocodeRequests,
  openAsCustomer,
  openOrderForMe,
  openRoute,
  pickSuggestion,
  savedList,
  storeKenya,
  tapSave,
  visibleButton,
  type SavedRecord,
} from './roads';

/**
 * `[^/]+` takes exactly one path segment, and `delivery` must be followed by a query string. A
 * read of another kind of list under `get_locations` therefore neither meets the fault nor adds to
 * its hits.
 */
const DELIVERY_LIST = /\/api\/locations\/get_locations\/[^/]+\/delivery\?/;
/**
 * Matched as the whole text on the sheet, so a change to the app's wording has to be made here
 * too.
 */
const LISTS_NOT_LOADED =
  'Your saved locations could not be loaded. Please check your connection and try again.';
const ADDRESS_NOT_FOUND =
  'Your current address could not be found. Please check your connection and try again, or tap NO to search for it.';
const DELETE_FAILED = 'Error deleting location. Please Try Again!';
/**
 * The `!` is checked by the compiler alone. If the fixture had no such place, this line would
 * still pass and the first read of `KIMATHI.description` would throw inside a test.
 */
const KIMATHI = findPlace('place-kimathi-street')!;

/**
 * The function runs inside the browser page and can't see variables of the test process, so the
 * key is passed as an argument. An absent key answers null, which the cases read as "nothing
 * stored".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Keeps two states apart: null means the key is absent, while `[]` means an empty list was stored.
 * Text that isn't JSON throws and fails the case.
 */
const storedList = async (page: Page, key: string): Promise<SavedRecord[] | null> => {
  const text = await stored(page, key);
  return text === null ? null : (JSON.parse(text) as SavedRecord[]);
};

/** From home: "Order from Velmora", then Delivery; answers the saved-location sheet. */
async function openDeliverySheet(page: Page): Promise<Locator> {
  await visibleButton(page, 'Order from Velmora').click({ timeout: 20_000 });
  await page.getByTestId('view-order-options').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await visibleButton(page, 'Delivery').click();
  // A locator is looked up afresh at each use, so the one returned here still works after the
  // sheet redraws its rows. The visibility filter keeps hidden copies from matching.
  const sheet = page.getByTestId('saved-location-sheet').filter({ visible: true });
  await sheet.waitFor({ timeout: 15_000 });
  return sheet;
}

/**
 * `exact` compares the whole accessible name. Without it, a nickname would also match any button
 * whose name merely contains it.
 */
const sheetRow = (sheet: Locator, nickname: string) =>
  sheet.getByRole('button', { name: nickname, exact: true });

e2eTest(
  'saved lists at start, then Delivery: a failed read is said on the sheet with Try Again, never an empty list',
  async (t) => {
    const { page } = t;
    // The baseline is taken before the app opens and compared again at the end of each round. The
    // customer needs at least one saved delivery location, because `nicknames[0]` is used below to
    // show that no row is drawn.
    const platformBefore = await savedList(t, 'delivery');
    const nicknames = platformBefore.map((r) => r.nickname!);
    await openAsCustomer(t);
    for (const fault of FAULTS) {
      const what = `(${fault.name})`;
      // The last fetch of the lists is over (its writes would land after the removal below).
      await page.waitForFunction(() => localStorage.getItem('tvo_session_get_locations') === null, null, {
        timeout: 70_000,
      });
      // A start with nothing stored yet, whose read of the delivery list meets the fault.
      await page.evaluate(() => {
        // With a list left from the previous round, the later check that `tvo_saved_locations` is
        // null would fail even though the faulty answer had stored nothing.
        for (const key of ['tvo_saved_locations', 'tvo_saved_collections', 'tvo_session_get_locations']) {
          localStorage.removeItem(key);
        }
      });
      // Set up before the reload, because the read it has to meet goes out while the app is
      // starting.
      const atStart = await injectFault(page, DELIVERY_LIST, fault);
      await page.reload();
      await homeScreen(page).waitFor({ timeout: 20_000 });
      // The home screen can show before the read has gone out, so the hit is polled for. Opening
      // the sheet earlier could mix the start's read with the sheet's own.
      await eventually(async () => atStart.hits() > 0, `the start's read of the lists ${what}`, 20_000);

      // The sheet reads the lists itself; that read meets the fault too.
      const inSheet = await injectFault(page, DELIVERY_LIST, fault);
      const sheet = await openDeliverySheet(page);
      await sheet.getByText(LISTS_NOT_LOADED, { exact: true }).waitFor({ timeout: 40_000 });
      // The second injection has its own counter, so the start's hits don't show here. Exactly one
      // hit also means the sheet didn't quietly ask again before showing the message.
      assert.equal(inSheet.hits(), 1, `the sheet read the lists ${what}`);
      // `count()` answers at once without waiting. It proves something here because the failure
      // message is already on screen; on a sheet still loading, zero rows would mean nothing.
      assert.equal(await sheet.getByRole('button', { name: nicknames[0], exact: true }).count(), 0);
      assert.equal(await stored(page, 'tvo_saved_locations'), null, `nothing stored from the fault ${what}`);
      // The marker outlives a failed read and is cleared by a successful one, as the check after
      // Try Again shows. The wait that opens the next round depends on that clearing.
      assert.equal(await stored(page, 'tvo_session_get_locations'), 'getlocations', what);

      // Try Again, without the fault: the platform's rows.
      await sheet.getByRole('button', { name: 'Try Again', exact: true }).click();
      // Both injections are still registered at this point, so the rows can arrive only if a fault
      // that has already struck lets later requests through.
      for (const nickname of nicknames) await sheetRow(sheet, nickname).waitFor({ timeout: 15_000 });
      assert.equal(await sheet.getByText(LISTS_NOT_LOADED).count(), 0, what);
      // Compares the ids and their order. If nothing was stored, `?.` gives undefined and the
      // assertion fails with its message instead of a TypeError.
      assert.deepEqual(
        (await storedList(page, 'tvo_saved_locations'))?.map((r) => r.address_id),
        platformBefore.map((r) => r.address_id),
        what,
      );
      assert.equal(await stored(page, 'tvo_session_get_locations'), null, what);
      assert.deepEqual(await savedList(t, 'delivery'), platformBefore, `the platform's list ${what}`);
      await atStart.remove();
      await inSheet.remove();
    }
  },
  { timeoutMs: 300_000 },
);

e2eTest(
  'the address of the current position: each bad answer is said in the dialog, and YES again finds it',
  async (t) => {
    const { page } = t;
    // Permission and position belong to the browser context, so setting them once serves every
    // round.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: -1.2607, longitude: 36.8021 });
    await openOrderForMe(t);
    for (const fault of FAULTS) {
      const what = `(${fault.name})`;
      // Nothing kept from an earlier try: the position is geocoded again.
      await page.evaluate(() => {
        for (const key of ['currentAddress', 'currentAddresses', 'currentAddressFix']) {
          localStorage.removeItem(key);
        }
      });
      const injected = await injectFault(page, /\/maps\/geocode\/json\?/, fault);
      await visibleText(page, 'YES').click();
      await visibleText(page, ADDRESS_NOT_FOUND).waitFor({ timeout: 50_000 });
      assert.equal(injected.hits(), 1, what);
      // The question must still be open after the failure, since the second YES is tapped in this
      // same dialog.
      await visibleText(page, 'Would you like to use your current location?').waitFor();
      assert.equal(await stored(page, 'currentAddress'), null, what);

      await visibleText(page, 'YES').click();
      await visibleText(page, 'Current Location').waitFor({ timeout: 30_000 });
      assert.equal(
        await visibleText(page, 'Sarit Centre, Karuna Road, Westlands, Nairobi, Kenya').count(),
        2,
        `the nearest place, as the current row and in the list ${what}`,
      );
      // A successful try does leave an address on the device, which is why each round begins by
      // removing the kept keys.
      assert.ok(await stored(page, 'currentAddress'), what);
      await injected.remove();

      // Back to the order-for screen for the next fault.
      await openRoute(page, 'YouFriendScreen', { record: null, single: true });
      // Each round has to end with the current-location question open, because the next one starts
      // by tapping YES. Before the first round, `openOrderForMe` does this job.
      await visibleText(page, 'Who are you ordering for?').waitFor({ timeout: 15_000 });
      await visibleText(page, 'Me').click();
      await visibleText(page, 'Would you like to use your current location?').waitFor();
    }
    // One successful retry per fault is the least the platform must have seen. The comparison is
    // `>=`, so further lookups don't fail the case.
    assert.ok((await geocodeRequests(t)).length >= FAULTS.length, 'the retries reached the platform');
  },
  { timeoutMs: 300_000 },
);

e2eTest(
  'a new location whose answer is lost after the platform saved it: read back, saved once, selected, menu',
  async (t) => {
    const { page } = t;
    await openAsCustomer(t);
    await storeKenya(t);
    for (const fault of FAULTS) {
      const what = `(${fault.name})`;
      // Locations from earlier rounds stay on the platform, so a nickname per fault, such as "Kazi
      // hang", lets the counts below pick out this round's record.
      const nickname = `Kazi ${fault.name}`;
      const injected = await injectFault(page, /\/api\/locations\/add_location\/delivery\?/, fault, {
        method: 'POST',
        afterPlatform: true,
      });
      await openRoute(page, 'YouFriendScreen', { record: null, single: true });
      await visibleText(page, 'Who are you ordering for?').waitFor({ timeout: 15_000 });
      await visibleText(page, 'Me').click();
      await visibleText(page, 'NO').click();
      await pickSuggestion(page, 'Kimat', KIMATHI.description);
      await addressField(page, 'Home').fill(nickname);
      await tapSave(page);
      await brandMenu(page).waitFor({ timeout: 60_000 });
      assert.equal(injected.hits(), 1, what);
      assert.equal(
        await visibleText(
          page,
          'Could not save location due to error. Please check your connection!',
        ).count(),
        0,
      );

      // A save sent twice would leave two records with this nickname, so a length of 1 rules out
      // both a lost write and a repeated one.
      const onPlatform = (await savedList(t, 'delivery')).filter((r) => r.nickname === nickname);
      assert.equal(onPlatform.length, 1, `saved once on the platform ${what}`);
      const listed = (await storedList(page, 'tvo_saved_locations'))!.filter((r) => r.nickname === nickname);
      // Compares ids because the add's own answer was spoilt: the device can hold the platform's
      // id only by having read the list back.
      assert.deepEqual(
        listed.map((r) => r.address_id),
        [onPlatform[0]!.address_id],
        `listed once on the device ${what}`,
      );
      // The `'null'` fallback keeps `JSON.parse` from being given an absent value. With no
      // selection stored, `selected` is null and reading its nickname below throws, which still
      // fails the case.
      const selected = JSON.parse(
        (await stored(page, 'tvo_settings_selected_address')) ?? 'null',
      ) as SavedRecord;
      assert.equal(selected.nickname, nickname, what);
      await injected.remove();
    }
  },
  { timeoutMs: 300_000 },
);

e2eTest(
  'a deleted location whose answer is lost after the platform deleted it: read back, the row goes, no failure said',
  async (t) => {
    const { page } = t;
    // One saved location per fault, added on the platform before the start.
    for (const fault of FAULTS) {
      // Sent from the test process and not the page, so no injected fault can touch it.
      await fetch(`${t.platformUrl}/api/locations/add_location/delivery`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone: FIXTURE_PHONE,
          address: KIMATHI.description,
          latitude: String(KIMATHI.lat),
          longitude: String(KIMATHI.lng),
          nickname: `Weg ${fault.name}`,
          instructions: '',
          type: 'delivery',
          source: 'mobile',
          app: 'velmora',
        }),
      });
    }
    await openAsCustomer(t);
    for (const fault of FAULTS) {
      const what = `(${fault.name})`;
      const nickname = `Weg ${fault.name}`;
      // The reload closes the sheet left open by the previous round and returns to home, where
      // `openDeliverySheet` has to begin.
      await page.reload();
      await homeScreen(page).waitFor({ timeout: 20_000 });
      const sheet = await openDeliverySheet(page);
      await sheetRow(sheet, nickname).waitFor({ timeout: 15_000 });
      // The action buttons all share one name, so the row is chosen by position. This relies on
      // the sheet keeping the platform's order: if the new location is third in the list, the
      // index is 2 and `nth(2)` is the third button.
      const index = (await savedList(t, 'delivery')).findIndex((r) => r.nickname === nickname);
      await sheet.getByRole('button', { name: 'Location actions', exact: true }).nth(index).click();
      // Only the row whose actions are open offers its Delete to the keyboard and screen readers.
      await sheet.getByRole('button', { name: 'Delete', exact: true }).first().click({ timeout: 10_000 });
      const injected = await injectFault(page, /\/api\/locations\/delete\//, fault, {
        method: 'DELETE',
        afterPlatform: true,
      });
      // Scoped to the dialog, because the row underneath has a Delete of its own.
      await page.getByTestId('delete-warning-dialog').getByText('Delete', { exact: true }).click();
      // The hit must come before the wait for the busy mark to go: a wait for `detached` is met at
      // once if the mark hasn't appeared yet.
      await eventually(async () => injected.hits() > 0, `the delete ${what}`);
      // The delete waits at most 20 s for its answer, then the lists are read back.
      await sheet.getByTestId('saved-location-busy').waitFor({ state: 'detached', timeout: 45_000 });
      assert.equal(await sheetRow(sheet, nickname).count(), 0, `the row has gone ${what}`);
      assert.equal(await visibleText(page, DELETE_FAILED).count(), 0, `no failure said ${what}`);
      const platformList = await savedList(t, 'delivery');
      assert.ok(!platformList.some((r) => r.nickname === nickname), `deleted on the platform ${what}`);
      assert.deepEqual(
        (await storedList(page, 'tvo_saved_locations'))?.map((r) => r.address_id),
        platformList.map((r) => r.address_id),
        `the device lists what the platform holds ${what}`,
      );
      await injected.remove();
    }
  },
  { timeoutMs: 300_000 },
);

e2eTest(
  'a location deleted on the account screen whose answer is lost: read back, the row goes, no failure said',
  async (t) => {
    const { page } = t;
    for (const fault of FAULTS) {
      await fetch(`${t.platformUrl}/api/locations/add_location/delivery`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone: FIXTURE_PHONE,
          address: KIMATHI.description,
          latitude: String(KIMATHI.lat),
          longitude: String(KIMATHI.lng),
          nickname: `Akaunti ${fault.name}`,
          instructions: '',
          type: 'delivery',
          source: 'mobile',
          app: 'velmora',
        }),
      });
    }
    await openAsCustomer(t);
    await storeKenya(t);
    // Opened once, with no reload between rounds, so the same screen has to drop each deleted row
    // by itself.
    await openRoute(page, 'ViewAccount', {});
    const account = page.getByTestId('view-account').filter({ visible: true });
    for (const fault of FAULTS) {
      const what = `(${fault.name})`;
      const nickname = `Akaunti ${fault.name}`;
      await account.getByText(nickname, { exact: true }).waitFor({ timeout: 15_000 });
      // Looked up anew each round because deletions shift the positions. With two older locations
      // ahead, the first added one is at index 2; once it is gone, the next one moves to index 2
      // as well.
      const index = (await savedList(t, 'delivery')).findIndex((r) => r.nickname === nickname);
      await account.getByTestId(`delete-delivery-${index}`).click();
      const injected = await injectFault(page, /\/api\/locations\/delete\//, fault, {
        method: 'DELETE',
        afterPlatform: true,
      });
      await page.getByTestId('delete-warning-dialog').getByText('Delete', { exact: true }).click();
      await eventually(async () => injected.hits() > 0, `the delete ${what}`);
      // The row's going is the sign that the delete is settled. The long timeout covers both the
      // wait for the lost answer and the read-back after it.
      await account.getByText(nickname, { exact: true }).waitFor({ state: 'detached', timeout: 60_000 });
      assert.equal(await visibleText(page, DELETE_FAILED).count(), 0, `no failure said ${what}`);
      const platformList = await savedList(t, 'delivery');
      assert.ok(!platformList.some((r) => r.nickname === nickname), `deleted on the platform ${what}`);
      // Equal counts catch a deleted row that lingers, a neighbour removed by mistake and a row
      // drawn twice.
      assert.equal(
        await account.getByTestId('saved-delivery-row').count(),
        platformList.length,
        `the account lists what the platform holds ${what}`,
      );
      await injected.remove();
    }
  },
  { timeoutMs: 300_000 },
);
