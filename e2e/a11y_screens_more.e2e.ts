// Accessibility scans of the account's dialogs, the language and terms dialogs, the location
// pages and the collection finder: each screen scanned at a phone's size and at a tablet's,
// with no serious or critical finding and no colour let through.
import { FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { findPlace } from '../local-platform/src/fixtures/places';
import { prizesOf, VOUCHER_CODES } from '../local-platform/src/fixtures/prizes';
import { complexFixtures } from '../local-platform/src/fixtures/zones';
import { expectAccessible } from './accessibility';
import { e2eTest, eventually, openApp, visibleText, type TestContext } from './harness';
import { openAsCustomer, openOrderForMe, openRoute, pickSuggestion, storeKenya } from './roads';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/**
 * The same description picks the suggestion and later confirms the details page, so both steps are
 * tied to one place. The non-null assertion is erased at run time: a missing fixture would first
 * fail where `description` is read.
 */
const KIMATHI = findPlace('place-kimathi-street')!;

/** Scans the screen in front at the phone's size, then at the tablet's, and goes back to the phone. */
async function scanBothSizes(t: TestContext, screen: string): Promise<void> {
  // Sizes are set here whatever the caller left behind. `expectAccessible` throws on a failing
  // finding, so a phone failure skips the tablet scan and the return to the phone.
  await t.page.setViewportSize(PHONE);
  await expectAccessible(t.page, `${screen} (phone)`);
  await t.page.setViewportSize(TABLET);
  await expectAccessible(t.page, `${screen} (tablet)`);
  await t.page.setViewportSize(PHONE);
}

/**
 * Playwright's strict mode rejects an action whose locator matches several elements, so the filter
 * drops hidden copies of a test id. The locator is lazy and looks the element up again at each
 * use.
 */
const visibleId = (t: TestContext, id: string) => t.page.getByTestId(id).filter({ visible: true });

e2eTest('the notification settings and the terms dialog pass their scans at both sizes', async (t) => {
  const { page } = t;
  await page.setViewportSize(PHONE);
  await openAsCustomer(t);
  await openRoute(page, 'ViewAccount', {});
  // There is no separate wait for the account page: the click itself waits up to 15 s for the Edit
  // button to be ready.
  await visibleId(t, 'notification-settings-section')
    .getByRole('button', { name: 'Edit', exact: true })
    .click({ timeout: 15_000 });
  // "ON" is the section's green flag, scanned with the dialog over it and once it has closed.
  await visibleId(t, 'notification-settings-section').getByText('ON', { exact: true }).waitFor();
  await page.getByTestId('notification-settings-dialog').waitFor({ timeout: 10_000 });
  await scanBothSizes(t, 'the notification settings');
  await page.keyboard.press('Escape');
  // The dialog must have left the page before the next scan, which is meant to judge the account
  // screen without it.
  await page.getByTestId('notification-settings-dialog').waitFor({ state: 'detached' });
  await scanBothSizes(t, 'the account with notifications ON');

  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('app-drawer').getByText('Terms and Conditions', { exact: true }).click();
  await page.getByTestId('terms-dialog').waitFor({ timeout: 10_000 });
  // The terms page itself is the platform's, shown in a frame.
  await t.page.setViewportSize(PHONE);
  // `scanBothSizes` takes no scan options, so the two sizes are written out here to pass
  // `foreignFrames` to each scan.
  await expectAccessible(page, 'the terms (phone)', {
    foreignFrames: ['[data-testid="terms-dialog"] iframe'],
  });
  await t.page.setViewportSize(TABLET);
  await expectAccessible(page, 'the terms (tablet)', {
    foreignFrames: ['[data-testid="terms-dialog"] iframe'],
  });
});

e2eTest('the language dialog passes its scan at both sizes', async (t) => {
  // Set before the app opens, so the dialog is first laid out at the phone's size.
  await t.page.setViewportSize(PHONE);
  await openApp(t);
  await t.page.getByTestId('set-up-language-dialog').waitFor({ timeout: 20_000 });
  await scanBothSizes(t, 'the language dialog');
});

e2eTest('the address search, the address details and the map pass their scans at both sizes', async (t) => {
  const { page } = t;
  await page.setViewportSize(PHONE);
  await openOrderForMe(t);
  await visibleText(page, 'NO').click();
  await visibleId(t, 'search-address-field').waitFor({ timeout: 15_000 });
  await scanBothSizes(t, 'the address search');
  await pickSuggestion(page, 'Kimat', KIMATHI.description);
  // Waiting for the chosen place's own description, not just for the element, keeps the scan from
  // running on details that are still empty.
  await visibleId(t, 'address-description')
    .filter({ hasText: KIMATHI.description })
    .waitFor({ timeout: 15_000 });
  await scanBothSizes(t, 'the address details');
  await visibleText(page, 'Move Pin').click({ timeout: 20_000 });
  // This is the class Leaflet puts on its map element. It shows that the map is mounted, not that
  // its tiles have loaded.
  await page.locator('.leaflet-container').waitFor({ timeout: 20_000 });
  await scanBothSizes(t, 'the map');
});

e2eTest('the collection details and the complex finder pass their scans at both sizes', async (t) => {
  const { page } = t;
  await page.setViewportSize(PHONE);
  // Permission and position are in place before the app opens, so a location request gets this
  // fixed point instead of waiting on a browser prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -1.2925, longitude: 36.784 });
  await openAsCustomer(t);
  await storeKenya(t);
  await openRoute(page, 'AddCollectionDetails', { single: true });
  await visibleId(t, 'kind-instore').waitFor({ timeout: 15_000 });
  await scanBothSizes(t, 'the collection details');
  await visibleId(t, 'kind-instore').click();
  await eventually(async () => {
    // Tapped again only while the finder is not in front (it covers the tile once open).
    if (await visibleId(t, 'view-complexes').isVisible()) return true;
    // A failed click is swallowed, because the result is judged by whether the finder is visible;
    // if it is not, the next round tries again.
    await visibleId(t, 'complex-tile')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    return visibleId(t, 'view-complexes').isVisible();
  }, 'the complex finder');
  await visibleId(t, 'complex-card-0').waitFor({ timeout: 10_000 });
  await scanBothSizes(t, 'the complex finder');
  const { name } = complexFixtures.hillview;
  await visibleId(t, 'complex-search').fill(name.slice(0, 4));
  // A first card was already there before the search, so its presence proves nothing. Waiting for
  // the full name in it shows that the four typed letters have taken effect.
  await visibleId(t, 'complex-card-0').getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
  await scanBothSizes(t, 'the complex search');
});

e2eTest('the voucher sheet, Claim Voucher and order details pass their scans at both sizes', async (t) => {
  const { page } = t;
  await page.setViewportSize(PHONE);
  await openAsCustomer(t);
  await storeKenya(t);
  await visibleId(t, 'enter-voucher').click({ timeout: 15_000 });
  const entry = visibleId(t, 'voucher-entry');
  // The code is filled in before the scan, so the sheet is judged with text in its field, and the
  // submit that follows uses that same text.
  await entry.getByTestId('voucher-field').fill(VOUCHER_CODES.brownie, { timeout: 10_000 });
  await scanBothSizes(t, 'the voucher entry');
  await entry.getByRole('button', { name: 'Submit Voucher', exact: true }).click();
  await visibleId(t, 'voucher-won').getByText('You Won', { exact: true }).waitFor({ timeout: 15_000 });
  // "View Voucher" is the won sheet's green button.
  await scanBothSizes(t, 'the won voucher');
  await visibleId(t, 'voucher-won').getByRole('button', { name: 'Save', exact: true }).click();
  // The won sheet has to be gone before the next route opens, so that it cannot lie over Claim
  // Voucher during the scan.
  await page.getByTestId('voucher-won').waitFor({ state: 'detached', timeout: 10_000 });

  // The prizes come from the fixtures as route parameters, not from the platform, so the brownie
  // won above is not among those passed.
  await openRoute(page, 'PrizesView', {
    prizes: prizesOf(FIXTURE_PHONE),
    languageMap: {},
    single: true,
    currency: 'KES',
  });
  await visibleId(t, 'prizes-view').waitFor({ timeout: 15_000 });
  await scanBothSizes(t, 'Claim Voucher');

  await openRoute(page, 'ViewOrders', {});
  await visibleId(t, 'order-card-0').click({ timeout: 15_000 });
  await visibleId(t, 'order-view').waitFor({ timeout: 15_000 });
  await scanBothSizes(t, 'the order details');
});
