// Saved lists fetched while another fetch, a local change or a logout is under way: an older
// answer landing last must not put back a list the customer has since changed or left.
import { testPlatform, type FakeReply } from '../../platform/testing';
import { deleteLocation, getLocations, saveLocation } from '../locations';
import { onLogout } from '../on_logout';
import type { ScreenContext } from '../../navigation/routes';
import { Keys } from '../shared_prefs';

const PHONE = '+254712345678';
const tp = () => testPlatform();
const home = { address_id: '7', type: 'delivery', phone: PHONE, address: '1 Road', name: 'Home' };
const work = { type: 'delivery', phone: PHONE, address: '9 Lane', name: 'Work' };
/**
 * A missing key reads as an empty list here, so this helper can't tell "never stored" from "stored
 * empty"; the logout test therefore looks at the raw keys instead.
 */
const stored = () => JSON.parse(tp().prefsDump()[Keys.savedLocations] ?? '[]') as { name: string }[];

/**
 * Fifty microtask turns let a chain of awaits run on, and the zero timer then gives way to
 * timer-based work. The tests use it to bring a fetch up to its held request.
 */
async function flush() {
  for (let i = 0; i < 50; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** The delivery list answers with `lists[n]` for the n-th request; the first one is held. */
function deliveryLists(...lists: object[][]) {
  let n = 0;
  let release: () => void = () => undefined;
  tp().fakeHttp.on('GET', /get_locations\/.*\/delivery$/, () => {
    // The reply is fixed when the request arrives, not when it is released. With `[home], []` the
    // first request keeps `[home]` and every later one gets `[]`, since the index stops at the
    // last list.
    const reply: FakeReply = { json: lists[Math.min(n, lists.length - 1)] };
    n += 1;
    return n === 1 ? new Promise<FakeReply>((r) => (release = () => r(reply))) : reply;
  });
  tp().fakeHttp.on('GET', /get_locations\/.*\/(instore|kerbside)$/, { json: [] });
  tp().fakeHttp.on('POST', '/logging', { json: { success: true } });
  // `release` is replaced once the first request arrives, so the caller gets a wrapper that looks
  // it up late. Returning `release` itself would hand out the initial no-op and leave the fetch
  // hanging.
  return () => release();
}

test('a deletion read back while an older fetch is out: the deleted record does not come back', async () => {
  const release = deliveryLists([home], []);
  tp().fakeHttp.on('DELETE', /\/locations\/delete\//, { json: { success: true } });
  const older = getLocations(PHONE);
  // The older fetch must own request number one before the deletion starts; otherwise the read
  // back could be the held one.
  await flush();
  expect(await deleteLocation(home, PHONE, 30_000)).toEqual({ success: true });
  expect(stored()).toEqual([]);
  release();
  await older;
  expect(stored()).toEqual([]);
});

test('an add stored while an older fetch is out: the new record stays listed', async () => {
  // Each request answers with an empty list, so a stored 'Work' can come only from the add itself.
  const release = deliveryLists([]);
  tp().fakeHttp.on('POST', /add_location\/delivery/, { json: { success: true, address_id: '8' } });
  const older = getLocations(PHONE);
  await flush();
  expect(await saveLocation(work, 'delivery')).toMatchObject({ success: true });
  expect(stored().map((r) => r.name)).toEqual(['Work']);
  release();
  await older;
  expect(stored().map((r) => r.name)).toEqual(['Work']);
});

test('a logout while a fetch is out: the signed-out customer’s list is not stored after it', async () => {
  const release = deliveryLists([home]);
  const older = getLocations(PHONE);
  await flush();
  const context = {
    navigator: { push: () => undefined, replace: () => undefined, pop: () => undefined, canPop: () => false },
  } as unknown as ScreenContext;
  await onLogout(context);
  release();
  await older;
  await flush();
  expect(tp().prefsDump()[Keys.savedLocations]).toBeUndefined();
  expect(tp().prefsDump()[Keys.savedCollections]).toBeUndefined();
});
