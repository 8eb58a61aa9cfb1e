// Steps of the roads into the app that several browser tests walk.
import { fixtureCustomers } from '../local-platform/src/fixtures/customers';
import { openApp, visibleText, type TestContext } from './harness';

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
