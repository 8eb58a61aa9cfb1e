// Delivery locations in the browser, from the order-for screen: a typed address, picked,
// moved on the map and saved is listed by the platform, selected, and opens the zone's
// brand menu; an edit through Move Pin updates the same record; an address outside every
// zone is refused and not saved.
import assert from 'node:assert/strict';

import { findPlace } from '../local-platform/src/fixtures/places';
import { e2eTest, eventually, visibleText, type TestContext } from './harness';
import {
  addressField,
  brandMenu,
  dragMovePin,
  openOrderForMe,
  pickSuggestion,
  placeAt,
  savedList,
  tapSave,
  type SavedRecord,
} from './roads';

/**
 * The one fixture supplies the suggestion text to pick and the coordinates of the record the edit
 * test seeds, so both start from the same point.
 */
const KIMATHI = findPlace('place-kimathi-street')!;
const SELECTED_ADDRESS_KEY = 'tvo_settings_selected_address';

/** "NO" to the current location, then the address typed and its suggestion picked. */
async function searchAndPick(t: TestContext, text: string, description: string): Promise<void> {
  await visibleText(t.page, 'NO').click();
  // The shown description is waited for below, so the next step acts on the picked place and not
  // on the form as it was before.
  await pickSuggestion(t.page, text, description);
  await t.page
    .getByTestId('address-description')
    .filter({ visible: true, hasText: description })
    .waitFor({ timeout: 15_000 });
}

/** Moves the pin `px` to the left and saves the map; answers the position and its address. */
async function movePin(t: TestContext, px: number) {
  // At zoom 15 with 256-pixel tiles, 80 px to the left moves the position about 0.0034 degrees of
  // longitude east (80 × 360 / (256 × 2^15)); the latitude stays put to within a pixel.
  const at = await dragMovePin(t, px);
  const address = await placeAt(t, at.lat, at.lon);
  // This tap saves only the map. Callers tap Save again for the address form, and the wait for the
  // new address keeps that second tap from landing while the map is still up.
  await tapSave(t.page);
  await t.page
    .getByTestId('address-description')
    .filter({ visible: true, hasText: address })
    .waitFor({ timeout: 10_000 });
  return { ...at, address };
}

/**
 * The path is encoded because it travels as a query value itself. Every POST the platform received
 * counts, including one a test sends directly.
 */
const addRequests = (t: TestContext) =>
  t.platform.requests(`?method=POST&path=${encodeURIComponent('/api/locations/add_location/delivery')}`);

e2eTest('a typed address, moved and saved, is listed, selected and opens its zone’s menu', async (t) => {
  const { page } = t;
  await openOrderForMe(t);
  await searchAndPick(t, 'Kimat', KIMATHI.description);
  const moved = await movePin(t, 80);
  await addressField(page, 'Unit/House Number, Location Details,etc.').fill('Flat 4B');
  // The "#", "&" and dash would be cut or altered if the text went into a URL or form body
  // unescaped; the check on the saved instructions needs them back unchanged.
  await addressField(page, 'Add Instructions').fill('Gate #3 & ring twice — asante');
  await addressField(page, 'Home').fill('Ofisi ya Wanjiru');
  await tapSave(page);

  // The saved list is read once below, without polling, so the menu has to be in front first as
  // the sign that the save is done.
  await brandMenu(page).waitFor({ timeout: 20_000 });
  // The nickname picks out this test's record among any the customer already has; a length of 1
  // also rules out a double save.
  const saved = (await savedList(t, 'delivery')).filter((r) => r.nickname === 'Ofisi ya Wanjiru');
  assert.equal(saved.length, 1, 'saved once');
  const [record] = saved as [SavedRecord];
  assert.equal(record.address, moved.address);
  // Number() lets the comparison hold whether the record carries text or numbers. There is no
  // tolerance: the saved position must be exactly the one the drag answered.
  assert.equal(Number(record.latitude), moved.lat);
  assert.equal(Number(record.longitude), moved.lon);
  assert.equal(record.house_number, 'Flat 4B');
  assert.equal(record.instructions, 'Gate #3 & ring twice — asante');
  // An absent key reads as null and parses to null, so the checks below fail as a plain mismatch
  // and not as an error on reading a property.
  const selected = JSON.parse(
    (await page.evaluate((key) => localStorage.getItem(key), SELECTED_ADDRESS_KEY)) ?? 'null',
  ) as SavedRecord | null;
  assert.equal(selected?.address, moved.address);
  assert.equal(Number(selected?.latitude), moved.lat);
  // The menu is the zone's, asked for at the saved position.
  const [menu] = await t.platform.requests(`?method=GET&path=${encodeURIComponent('/api/zone_brand')}`);
  assert.ok(menu, 'the zone menu was asked for');
  // The platform's address is the base, so a logged URL that is only a path and query still
  // parses.
  const query = new URL(menu.url, t.platformUrl).searchParams;
  assert.deepEqual([Number(query.get('lat')), Number(query.get('lon'))], [moved.lat, moved.lon]);
});

e2eTest('an edit through Move Pin updates the one record with the new position', async (t) => {
  const { page } = t;
  // The record is seeded straight on the platform, so its id is known before the page opens. The
  // counts taken after it include it, which makes them the baseline for "nothing added".
  const res = await fetch(`${t.platformUrl}/api/locations/add_location/delivery`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: '+254712345678',
      address: KIMATHI.description,
      latitude: String(KIMATHI.lat),
      longitude: String(KIMATHI.lng),
      nickname: 'Kazi',
      house_number: 'Suite 12',
      building_name: 'Lonrho House',
      instructions: '',
      type: 'delivery',
      source: 'mobile',
      app: 'velmora',
    }),
  });
  const { location } = (await res.json()) as { location: SavedRecord };
  const before = await savedList(t, 'delivery');
  const addsBefore = (await addRequests(t)).length;

  await openOrderForMe(t, location);
  // The picked place has the seeded record's own coordinates, so a changed position can only come
  // from the drag.
  await searchAndPick(t, 'Kimat', KIMATHI.description);
  // The record's own texts fill the form.
  assert.equal(await addressField(page, 'Home').inputValue(), 'Kazi');
  const moved = await movePin(t, 100);
  await tapSave(page);

  const updated = await eventually(async () => {
    const list = await savedList(t, 'delivery');
    const record = list.find((r) => r.address_id === location.address_id);
    // The longitude is the sign of the update because the sideways drag changes it and hardly
    // touches the latitude. Undefined makes the poll try again; the list is returned too, so the
    // count and the record come from the same read.
    return record && Number(record.longitude) === moved.lon ? { list, record } : undefined;
  }, 'the updated record');
  assert.equal(updated.list.length, before.length, 'no record added');
  assert.equal(updated.list.filter((r) => r.nickname === 'Kazi').length, 1);
  assert.equal(Number(updated.record.latitude), moved.lat);
  assert.equal(updated.record.address, moved.address);
  // The house number and building name were not typed again, so they must survive the edit as
  // seeded.
  assert.equal(updated.record.house_number, 'Suite 12');
  assert.equal(updated.record.building_name, 'Lonrho House');
  assert.equal((await addRequests(t)).length, addsBefore, 'nothing added from the app');
});

e2eTest('an address outside every zone gives the out-of-zone message and is not saved', async (t) => {
  const { page } = t;
  const before = await savedList(t, 'delivery');
  await openOrderForMe(t);
  await searchAndPick(t, 'Machak', 'Machakos, Kenya');
  await addressField(page, 'Home').fill('Shamba');
  await tapSave(page);
  // The message has to show before the checks below: they all assert that nothing happened, and
  // would pass too early if the page had not yet answered the tap.
  await visibleText(page, 'Out of Zone').waitFor({ timeout: 15_000 });
  await visibleText(
    page,
    'The Location you selected is out of the delivery zone. Would you like to order for family or friend instead?',
  ).waitFor();
  assert.deepEqual(await savedList(t, 'delivery'), before);
  // Nothing is seeded in this test, so the log must be empty: the address was not even sent to be
  // added.
  assert.deepEqual(await addRequests(t), []);
  assert.equal(await page.evaluate(() => localStorage.getItem('tvo_settings_selected_address')), null);
  assert.equal(await brandMenu(page).count(), 0);
});
