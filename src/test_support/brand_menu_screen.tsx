// Test support: the brand menu screen drawn on a stored menu, as choosing a delivery location
// leaves the session store.
import { testPlatform } from '../platform/testing';
import { ViewDashboardBrand } from '../screens/view_dashboard_brands/view_dashboard_brand';
import { Keys } from '../utils/shared_prefs';
import { renderScreen, settle } from './render_screen';

/** Stores `menu` for delivery (and the zone's currencies, if given), then draws the brand menu. */
export async function renderBrandMenu(
  menu: object,
  {
    single = false,
    ageGate = false,
    currencies,
  }: { single?: boolean; ageGate?: boolean; currencies?: string[] } = {},
): Promise<void> {
  const tp = testPlatform();
  await tp.prefs.setString(Keys.selectedMenu, JSON.stringify(menu));
  await tp.prefs.setString(Keys.selectedOption, 'delivery');
  if (currencies)
    await tp.prefs.setString(Keys.selectedZone, JSON.stringify({ available_currencies: currencies }));
  renderScreen(<ViewDashboardBrand single={single} ageGate={ageGate} />);
  await settle(8);
}
