// Accessibility scans of the app's screens and dialogs away from the ordering road, at a
// phone's size and at a tablet's: no serious or critical finding, and no colour let through.
import { expectAccessible } from './accessibility';
import { e2eTest, openApp, type TestContext } from './harness';
import { openAsCustomer, openRoute } from './roads';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

/** Pages opened by name from home, each scanned once the address shows its path. */
const PAGES: readonly { route: string; path: string }[] = [
  { route: 'ViewAccount', path: 'account' },
  { route: 'EditCustomer', path: 'edit-profile' },
  { route: 'ViewOrders', path: 'orders' },
  { route: 'ViewHelp', path: 'help' },
];

async function scanPage(t: TestContext, route: string, path: string, size: string): Promise<void> {
  await openRoute(t.page, route, {});
  await t.page.waitForURL(new RegExp(`/${path}(\\?|$)`), { timeout: 15_000 });
  await t.page.locator('[role="main"]').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  await expectAccessible(t.page, `${route} (${size})`);
}

for (const size of SIZES) {
  e2eTest(`${size.name}: account, profile, order history and help pass their scans`, async (t) => {
    await t.page.setViewportSize(size);
    await openAsCustomer(t);
    for (const { route, path } of PAGES) await scanPage(t, route, path, size.name);
    await t.page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    await t.page.getByTestId('app-drawer').waitFor();
    await expectAccessible(t.page, `the drawer (${size.name})`);
  });

  e2eTest(`${size.name}: the intro slides pass their scan`, async (t) => {
    await t.page.setViewportSize(size);
    await openApp(t);
    await t.page.getByTestId('slide-show').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await expectAccessible(t.page, `the intro slides (${size.name})`);
  });
}
