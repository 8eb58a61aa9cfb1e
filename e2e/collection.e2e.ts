// Collection points in the browser: with the browser's position beside a complex, each kind
// of collection finds the complexes near it, the nearest one is picked in the finder, and
// the saved point is held by the platform, selected, and opens that complex's menu.
import assert from 'node:assert/strict';

import { complexFixtures } from '../local-platform/src/fixtures/zones';
import { e2eTest, eventually, visibleText, type TestContext } from './harness';
import { brandMenu, openAsCustomer, openRoute, savedList, storeKenya, tapSave } from './roads';

/** A short walk from Hillview Yard; Riverside Court is the only kerbside complex. */
const position = { latitude: -1.2925, longitude: 36.784 };

const kinds = [
  {
    kind: 'In Store',
    testID: 'kind-instore',
    list: 'instore',
    query: 'in_store',
    complex: complexFixtures.hillview,
    vehicle: null,
  },
  {
    kind: 'Kerbside',
    testID: 'kind-kerbside',
    list: 'kerbside',
    query: 'kerbside',
    complex: complexFixtures.riverside,
    vehicle: { registration: 'KDA 123X', makeModel: 'Toyota Probox', colour: 'Nyeupe (white)' },
  },
] as const;

const field = (t: TestContext, id: string) => t.page.getByTestId(id).filter({ visible: true });

for (const { kind, testID, list, query, complex, vehicle } of kinds) {
  e2eTest(
    `collection ${kind.toLowerCase()} at the complex found near the position opens its menu`,
    async (t) => {
      const { page } = t;
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(position);
      await openAsCustomer(t);
      await storeKenya(t);
      await openRoute(page, 'AddCollectionDetails', { single: true });
      await field(t, testID).click({ timeout: 15_000 });

      // The search of the kind is made at the browser's position.
      const search = await eventually(async () => {
        const sent = await t.platform.requests(
          `?method=GET&path=${encodeURIComponent('/api/brand_complexes')}`,
        );
        return sent.find((r) => {
          const q = new URL(r.url, t.platformUrl).searchParams;
          return q.get('type') === query && Number(q.get('lat')) === position.latitude;
        });
      }, 'the complexes near the position');
      assert.equal(Number(new URL(search.url, t.platformUrl).searchParams.get('lon')), position.longitude);

      // The finder opens once the search has ended; its first complex is the nearest.
      await eventually(async () => {
        // Tapped again only while the finder is not in front (it covers the tile once open).
        if (await field(t, 'view-complexes').isVisible()) return true;
        await field(t, 'complex-tile')
          .click({ timeout: 2_000 })
          .catch(() => undefined);
        return field(t, 'view-complexes').isVisible();
      }, 'the complex finder');
      const first = field(t, 'complex-card-0');
      await first.getByText(complex.name, { exact: true }).waitFor({ timeout: 10_000 });
      await field(t, 'complex-0').click();
      await field(t, 'chosen-complex').getByText(complex.name, { exact: true }).waitFor();

      await field(t, 'collection-name').fill('Wanjiru & Co');
      if (vehicle) {
        await field(t, 'vehicle-registration').fill(vehicle.registration);
        await field(t, 'vehicle-make-model').fill(vehicle.makeModel);
        await field(t, 'vehicle-colour').fill(vehicle.colour);
      }
      await tapSave(page);
      await brandMenu(page).waitFor({ timeout: 20_000 });

      const saved = (await savedList(t, list)).filter((r) => r.collection_name === 'Wanjiru & Co');
      assert.equal(saved.length, 1, 'saved once');
      const [record] = saved;
      assert.equal(record!.complex_uuid, complex.uuid);
      assert.equal(record!.type, list);
      if (vehicle) {
        assert.deepEqual(
          [record!.vehicle_registration, record!.vehicle_make_model, record!.vehicle_colour],
          [vehicle.registration, vehicle.makeModel, vehicle.colour],
        );
      }
      const selected = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('tvo_settings_selected_address'))) ?? 'null',
      ) as Record<string, string> | null;
      assert.equal(selected?.complex_uuid, complex.uuid);
      // The menu is the complex's, for the kind.
      const menus = await t.platform.requests(`?method=GET&path=${encodeURIComponent('/api/complex_brand')}`);
      const menuQuery = new URL(menus.at(-1)!.url, t.platformUrl).searchParams;
      assert.deepEqual([menuQuery.get('uuid'), menuQuery.get('type')], [complex.uuid, query]);
      assert.equal(await visibleText(page, 'Failed to save your location, please try again!').count(), 0);
    },
  );
}
