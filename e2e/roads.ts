// Steps of the roads into the app that several browser tests walk.
import type { Locator, Page } from 'playwright-core';

import { fixtureCountries } from '../local-platform/src/fixtures/countries';
import { fixtureCustomers, type CustomerFixture } from '../local-platform/src/fixtures/customers';
import { eventually, openApp, visibleText, type TestContext } from './harness';

export const SELECTED_MENU_KEY = 'tvo_settings_selected_menu';

/**
 * Opens the app (at `url`, the release build by default) as a signed-in customer and waits
 * for home and for the session reset of the start: that reset ends by removing the current
 * menu, so a stand-in menu shows when it has run.
 */
export async function openAsCustomer(t: TestContext, url?: string): Promise<void> {
  await openApp(
    t,
    {
      tvo_customer_details: JSON.stringify(fixtureCustomers()[0]),
      tvo_setting_slides: 'done',
      [SELECTED_MENU_KEY]: 'from an earlier run',
    },
    url,
  );
  await visibleText(t.page, 'ViewHome').waitFor({ timeout: 20_000 });
  await t.page.waitForFunction((key) => localStorage.getItem(key) === null, SELECTED_MENU_KEY);
}

/**
 * Opens the brand menu on `menuText` as a chosen location does: the menu stored, then the
 * page opened (through the browser-test build's route hook, until the location screens exist).
 */
export async function openBrandMenu(t: TestContext, menuText: string): Promise<void> {
  await t.page.evaluate(
    ([key, text]) => {
      localStorage.setItem(key, text);
      (globalThis as { __openRoute?: (name: string, props: object) => void }).__openRoute?.(
        'ViewDashboardBrand',
        { single: true, ageGate: false },
      );
    },
    [SELECTED_MENU_KEY, menuText] as const,
  );
}

/** The fixture customer's number as typed in the login form (Kenya's dial code is shown). */
export const FIXTURE_LOCAL_NUMBER = '0712345678';

/** The last one-time code the platform sent to the number (dial code included). */
export async function lastCode(t: TestContext, phone: string): Promise<string> {
  const { code } = await t.platform.call<{ code: string }>('GET', `/otp?phone=${encodeURIComponent(phone)}`);
  return code;
}

/** Types the code into the six cells of the code screen in front (in place of what they hold). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').filter({ visible: true }).fill(code);
}

export async function confirmCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm', exact: true }).filter({ visible: true }).click();
}

/**
 * Opens the app where the intro slides are done and the country is settled (as the slides
 * leave them, without a language), on the sign-in screen's Sign Up tab.
 */
export async function openSignIn(t: TestContext): Promise<void> {
  await openApp(t, {
    tvo_setting_slides: 'done',
    tvo_selected_country_config: JSON.stringify(fixtureCountries(t.platformUrl).KE),
  });
  await kenyanNumberField(t.page, 'sign-up-phone').waitFor({ timeout: 20_000 });
}

/** The sign-in screen as `openSignIn` opens it, on its Login tab. */
export async function openLogin(t: TestContext): Promise<void> {
  await openSignIn(t);
  await showLoginTab(t.page);
}

/** A number field of the sign-in forms once Kenya's dial code stands by it. */
function kenyanNumberField(page: Page, testId: string): Locator {
  return page.getByTestId(`${testId}-country`).filter({ visible: true }).getByText('+254');
}

/** The Login tab of the sign-in screen in front, with Kenya's dial code by the number. */
export async function showLoginTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Login', exact: true }).filter({ visible: true }).click({
    timeout: 20_000,
  });
  await kenyanNumberField(page, 'login-phone').waitFor({ timeout: 10_000 });
}

/**
 * After a tap on Login or Sign Up: answers the language prompt (Kenya offers two languages)
 * with English when it comes, and waits for what the form shows next.
 */
export async function passLanguagePrompt(page: Page, next: Locator): Promise<void> {
  const prompt = page.getByTestId('setup-language-dialog');
  await prompt.or(next).first().waitFor({ timeout: 15_000 });
  if (await prompt.isVisible()) {
    await prompt.getByText('English', { exact: true }).click();
    await next.first().waitFor({ timeout: 15_000 });
  }
}

/**
 * Types the number in the login form in front and taps Login; returns once the code screen,
 * or a dialog of the form, shows.
 */
export async function submitLogin(page: Page, localNumber: string): Promise<void> {
  await page.getByTestId('login-phone').filter({ visible: true }).fill(localNumber);
  await page.getByTestId('login-button').filter({ visible: true }).click();
  await passLanguagePrompt(
    page,
    page.getByTestId('verification').filter({ visible: true }).or(page.getByRole('alert')),
  );
}

/** Waits for home after a correct code; answers the customer then stored. */
export async function waitForSignedInHome(t: TestContext): Promise<CustomerFixture> {
  await visibleText(t.page, 'ViewHome').waitFor({ timeout: 20_000 });
  const text = await t.page.waitForFunction(() => localStorage.getItem('tvo_customer_details'));
  return JSON.parse((await text.jsonValue()) as string) as CustomerFixture;
}

type RouteHook = { __openRoute?: (name: string, props: object) => void };

/** Opens a page through the browser-test build's route hook (home's own entries are not built yet). */
export async function openRoute(page: Page, name: string, props: object): Promise<void> {
  await page.evaluate(([route, routeProps]) => (globalThis as RouteHook).__openRoute?.(route, routeProps), [
    name,
    props,
  ] as const);
}

/** Kenya's country record stored as the start-up leaves it (the maps key and collection kinds). */
export async function storeKenya(t: TestContext): Promise<void> {
  const country = JSON.stringify(fixtureCountries(t.platformUrl).KE);
  await t.page.evaluate((text) => {
    localStorage.setItem('tvo_selected_country_config', text);
    localStorage.setItem('tvo_country_detail', text);
  }, country);
}

/**
 * As a signed-in customer with Kenya chosen: the order-for screen (for `record`, a saved
 * delivery location to edit, or a new one), "Me" tapped, and the current-location prompt shown.
 */
export async function openOrderForMe(t: TestContext, record: object | null = null): Promise<void> {
  await openAsCustomer(t);
  await storeKenya(t);
  await openRoute(t.page, 'YouFriendScreen', { record, single: true });
  await visibleText(t.page, 'Who are you ordering for?').waitFor({ timeout: 15_000 });
  await visibleText(t.page, 'Me').click();
  await visibleText(t.page, 'Would you like to use your current location?').waitFor();
}

/** On the address search: types `text` key by key and taps the suggestion `description`. */
export async function pickSuggestion(page: Page, text: string, description: string): Promise<void> {
  const field = page.getByTestId('search-address-field').filter({ visible: true });
  await field.click({ timeout: 15_000 });
  await field.pressSequentially(text, { delay: 30 });
  await visibleText(page, description).click({ timeout: 10_000 });
}

/** The address details field with this hint. */
export const addressField = (page: Page, hint: string): Locator =>
  page.getByLabel(hint, { exact: true }).filter({ visible: true });

/** Taps the visible "Save" button of the page in front. */
export const tapSave = (page: Page): Promise<void> =>
  page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).click();

/**
 * On the address details: "Move Pin", waits for the platform's tiles, drags the map `px`
 * pixels to the left and waits for the address asked for at the lifted position; answers
 * that position (as the geocoding request named it). The map stays open.
 */
export async function dragMovePin(t: TestContext, px: number): Promise<{ lat: number; lon: number }> {
  const { page } = t;
  await visibleText(page, 'Move Pin').click({ timeout: 20_000 });
  const map = page.locator('.leaflet-container');
  await map.waitFor({ timeout: 20_000 });
  await eventually(
    () =>
      page.evaluate(() => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        return tiles.length > 0 && tiles.every((i) => i.complete && i.naturalWidth === 256);
      }),
    'the map tiles',
  );
  // Once the camera has reached the start, drag the map to the left.
  await page.waitForTimeout(1000);
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const geocodesBefore = (await geocodeRequests(t)).length;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x - (px * i) / 12, y, { steps: 2 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  const lifted = await eventually(async () => {
    const sent = await geocodeRequests(t);
    return sent.length > geocodesBefore ? sent.at(-1) : undefined;
  }, 'the address of the dragged position');
  const [lat, lon] = new URL(lifted.url, t.platformUrl).searchParams.get('latlng')!.split(',').map(Number);
  return { lat: lat!, lon: lon! };
}

/** The reverse-geocoding requests the platform received, in order. */
export const geocodeRequests = (t: TestContext) =>
  t.platform.requests(`?method=GET&path=${encodeURIComponent('/maps/geocode/json')}`);

/** The platform's answer for a position: what the move-pin map shows for it (its first entry). */
export async function placeAt(t: TestContext, lat: number, lon: number): Promise<string> {
  const res = await fetch(`${t.platformUrl}/maps/geocode/json?latlng=${lat},${lon}&key=local-maps-key`);
  const { results } = (await res.json()) as { results: { formatted_address: string }[] };
  return results[0]!.formatted_address;
}

export type SavedRecord = Record<string, string>;

/** The fixture customer's saved list of the type, as the platform lists it. */
export async function savedList(
  t: TestContext,
  type: 'delivery' | 'instore' | 'kerbside',
): Promise<SavedRecord[]> {
  const phone = encodeURIComponent(fixtureCustomers()[0]!.phone);
  const res = await fetch(`${t.platformUrl}/api/locations/get_locations/${phone}/${type}?app=velmora`);
  return (await res.json()) as SavedRecord[];
}

/** The brand menu in front (the page a saved location opens in the brand app). */
export const brandMenu = (page: Page): Locator => page.getByTestId('brand-menu').filter({ visible: true });
