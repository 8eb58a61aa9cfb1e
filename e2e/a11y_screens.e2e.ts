// Accessibility scans of the app's screens and dialogs away from the ordering road, at a
// phone's size and at a tablet's: no serious or critical finding, and no colour let through.
import { expectAccessible } from './accessibility';
import { e2eTest, openApp, visibleText, type TestContext } from './harness';
import { openAsCustomer, openRoute } from './roads';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

/** Pages opened by name from home, each scanned once it shows this testID or text. */
const PAGES: readonly { route: string; shows: string }[] = [
  { route: 'ViewAccount', shows: 'Account' },
  { route: 'EditCustomer', shows: 'Save' },
  { route: 'ViewOrders', shows: 'Orders' },
  { route: 'ViewHelp', shows: 'Help' },
];

async function scanPage(t: TestContext, route: string, shows: string, size: string): Promise<void> {
  await openRoute(t.page, route, {});
  await visibleText(t.page, new RegExp(shows, 'i')).first().waitFor({ timeout: 15_000 });
  await expectAccessible(t.page, `${route} (${size})`);
}

for (const size of SIZES) {
  e2eTest(`${size.name}: account, profile, order history and help pass their scans`, async (t) => {
    await t.page.setViewportSize(size);
    await openAsCustomer(t);
    for (const { route, shows } of PAGES) await scanPage(t, route, shows, size.name);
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
