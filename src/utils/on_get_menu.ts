// Menu requests: bring a brand's menu from the platform into the session store and open
// the menu screens once a location has been chosen.
import { config } from '../config';
import { isJsonObject } from '../models/is_json_object';
import type { SelectedAddress } from '../models/location';
import type { MenuDocument } from '../models/menu';
import { isTimeout } from '../platform/http';
import { apiRequest, readJsonAnswer, seg, type Query } from './api';
import { logError } from './error_logging';
import { removeSPM, setSPM, setSPMB, setSPMEntry, type MenuSessionEntry } from './menu_prefs';
import { pushNavigator } from './return_navigator';
import type { ScreenContext } from '../navigation/routes';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';
import { setAddress, setZone, setZoneComplex } from './shared_prefs_setters';

/** The brand whose own menu the brand app shows. */
const menuBrand = 'orvel';
const menuTimeoutMs = 60_000;

export const menuMessages = {
  generic: 'An error occurred, please try again',
  timeout: 'Please check your internet connection and try again',
} as const;

export type BrandMenuResult = { success: true } | { success: false; message: string };

/** The collection method sent to the platform for an address type. */
export function collectionType(type: unknown): 'kerbside' | 'in_store' {
  return type === 'kerbside' ? 'kerbside' : 'in_store';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The platform's answer for a brand or place it has no menu for. */
const isNoMenuAnswer = (body: unknown): boolean => isJsonObject(body) && body.not_found === true;

/**
 * A menu request's answer: its body text and the decoded value. Another status than a
 * success is a failure, except the platform's "no menu" answer, which the screens report.
 */
async function fetchMenu(path: string, query: Query): Promise<{ text: string; answer: unknown }> {
  const res = await apiRequest({
    method: 'GET',
    path,
    query,
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: menuTimeoutMs,
  });
  return { text: res.body, answer: readJsonAnswer(res, 'the menu answer', isNoMenuAnswer) };
}

/** An answer that is a usable menu (not the platform's "no menu" object). */
export function isMenuAnswer(answer: unknown): answer is MenuDocument {
  return isJsonObject(answer) && answer.brand !== undefined && answer.not_found === undefined;
}

/**
 * The restaurant brand's own menu for the address: by the collection complex for
 * "collection", by position otherwise. Never fails; read `success`.
 */
export async function getSingleBrandMenu(address: SelectedAddress, option: string): Promise<BrandMenuResult> {
  return startSingleBrandMenu(address, option)();
}

/**
 * Sends the request of `getSingleBrandMenu` at once; the function returned waits for its
 * answer and stores it (as `getSingleBrandMenu` does, with the same result). The request
 * can so go out beside other work that comes before the store; an answer never waited for
 * is dropped quietly.
 */
export function startSingleBrandMenu(
  address: SelectedAddress,
  option: string,
): () => Promise<BrandMenuResult> {
  const complexUuid = nonEmptyText(address.complex_uuid);
  const request =
    option === 'collection'
      ? fetchMenu('/complex_brand', {
          uuid: complexUuid,
          type: collectionType(address.type),
          brand: menuBrand,
          app: config.brandId,
        })
      : fetchMenu('/zone_brand', {
          lon: address.longitude,
          lat: address.latitude,
          brand: menuBrand,
          app: config.brandId,
        });
  const settled = request.then(
    (fetched) => ({ fetched }),
    (error: unknown) => ({ error }),
  );
  return () => storeSingleBrandMenu(settled, complexUuid);
}

async function storeSingleBrandMenu(
  settled: Promise<{ fetched: { text: string; answer: unknown } } | { error: unknown }>,
  complexUuid: string | undefined,
): Promise<BrandMenuResult> {
  try {
    const outcome = await settled;
    if ('error' in outcome) throw outcome.error;
    const { text, answer } = outcome.fetched;
    if (!isJsonObject(answer)) throw new TypeError('menu answer is not an object');
    if (answer.brand === undefined) {
      const message =
        typeof answer.message === 'string' && answer.message ? answer.message : menuMessages.generic;
      return { message, success: false };
    }
    await setSPM(text, answer as MenuDocument);
    await onSetPreference(Keys.selectedBrands, JSON.stringify(answer.brand));
    const sessionComplex = complexUuid ?? nonEmptyText(answer.complex_uuid);
    if (sessionComplex === undefined) {
      throw new Error('neither the address nor the menu names a complex');
    }
    await onSetPreference(Keys.complexUuid, sessionComplex);
    return { success: true };
  } catch (e) {
    if (isTimeout(e)) return { message: menuMessages.timeout, success: false };
    logError('getSingleBrandMenu', 'tryCatch', e);
    return { message: menuMessages.generic, success: false };
  }
}

/**
 * One brand's menu at one complex. A prize menu goes to its own key; any other menu
 * becomes the current menu and joins the session list. Never fails; false when nothing
 * was stored.
 */
export async function getMenuComplexes(
  brandUuid: string,
  mode: string,
  complexUuid: string,
  sessionList: MenuSessionEntry[],
  options: { isPrize?: boolean } = {},
): Promise<boolean> {
  return startMenuComplexes(brandUuid, mode, complexUuid, options)(sessionList);
}

/**
 * Sends the request of `getMenuComplexes` at once; the function returned waits for its
 * answer and stores it with the session list it is given (as `getMenuComplexes` does, with
 * the same result). An answer never waited for is dropped quietly.
 */
export function startMenuComplexes(
  brandUuid: string,
  mode: string,
  complexUuid: string,
  { isPrize = false }: { isPrize?: boolean } = {},
): (sessionList: MenuSessionEntry[]) => Promise<boolean> {
  const request = (async () => {
    const app = isPrize ? config.brandId : ((await onGetPreference(Keys.viewSelected)) ?? config.brandId);
    return fetchMenu(`/menu/${seg(brandUuid)}/${seg(mode)}/${seg(app)}/${seg(complexUuid)}`, {
      source: 'app',
      app,
    });
  })();
  const settled = request.then(
    (fetched) => ({ fetched }),
    () => null,
  );
  return async (sessionList) => {
    try {
      const fetched = (await settled)?.fetched;
      if (fetched === undefined) return false;
      return await storeMenuComplexes(fetched, brandUuid, complexUuid, sessionList, isPrize);
    } catch {
      return false;
    }
  };
}

async function storeMenuComplexes(
  { text, answer }: { text: string; answer: unknown },
  brandUuid: string,
  complexUuid: string,
  sessionList: MenuSessionEntry[],
  isPrize: boolean,
): Promise<boolean> {
  // Only an object can be read as a menu; anything else would break every later read.
  if (!isJsonObject(answer)) return false;
  if (isPrize) {
    await onSetPreference(Keys.selectedPrizeMenu, text);
    return true;
  }
  await removeSPM();
  // The platform's "no menu" answer still reaches the screen (as the current menu) so it
  // can say so, but it is not kept in the session list for a later opening to reuse.
  const id = `${brandUuid}${complexUuid}`;
  const entry: MenuSessionEntry = { id, body: text };
  const list = isMenuAnswer(answer) ? [...sessionList, entry] : sessionList;
  await setSPMB(JSON.stringify(list), list);
  // A kept menu is read from its entry (when no earlier entry has its id); only the
  // platform's "no menu" answer is stored as a current menu of its own.
  if (list.find((e) => e.id === id) === entry) await setSPMEntry(entry, answer as MenuDocument);
  else await setSPM(text, answer as MenuDocument);
  return true;
}

/**
 * Makes the address the selected one and opens the menu: the brand's own menu in brand
 * mode (1), the complexes dashboard otherwise. Started without waiting; reports nothing.
 */
export async function onGetMenu(
  address: SelectedAddress,
  zoneText: string,
  context: ScreenContext,
  option: string,
  mode: number,
): Promise<void> {
  try {
    await setAddress(address);
    if (mode === 1) {
      // The menu of an earlier address goes first, so that when this address gets none the
      // screen reports it instead of showing the old one.
      await onRemovePreference(Keys.selectedMenu);
      await getSingleBrandMenu(address, option);
      pushNavigator(context, 'ViewDashboardBrand', { single: true, ageGate: false });
      return;
    }
    const zone: unknown = JSON.parse(zoneText);
    if (option === 'collection') await setZoneComplex(zone);
    else await setZone(zone);
    pushNavigator(context, 'ViewDashboardComplexes', { mode: option, ageGate: true });
  } catch (e) {
    // Callers start this without waiting: a failure must not become an unhandled rejection.
    logError('onGetMenu', 'tryCatch', e);
  }
}
