// The device's position in the browser: the order-for screen's "Me" asks for the current
// location through the browser's geolocation. Allowed, the address search starts from the
// named places geocoded at that position (the answer's entry for the point itself, its plus
// code, is not offered), the nearest one as the current address; refused, the dialog closes
// and "Try Again" says why.
import assert from 'node:assert/strict';

import { distanceMetres, placeFixtures } from '../local-platform/src/fixtures/places';
import { plusCode } from '../local-platform/src/routes/maps';
import { e2eTest, visibleText } from './harness';
import { geocodeRequests, openOrderForMe } from './roads';

/** Beside Sarit Centre, Westlands. */
const position = { latitude: -1.2607, longitude: 36.8021 };

/** The gazetteer's places by their distance from the position, the nearest first. */
const byDistance = () =>
  [...placeFixtures].sort(
    (a, b) =>
      distanceMetres(position.latitude, position.longitude, a.lat, a.lng) -
      distanceMetres(position.latitude, position.longitude, b.lat, b.lng),
  );

e2eTest('current location allowed: the nearest place is the current address, and it opens', async (t) => {
  await t.page.context().grantPermissions(['geolocation']);
  await t.page.context().setGeolocation(position);
  await openOrderForMe(t);
  await visibleText(t.page, 'YES').click();
  await visibleText(t.page, 'Current Location').waitFor({ timeout: 30_000 });
  const [nearest, second] = byDistance();
  assert.equal(nearest!.description, 'Sarit Centre, Karuna Road, Westlands, Nairobi, Kenya');
  assert.equal(
    await visibleText(t.page, nearest!.description).count(),
    2,
    'the current row and its list entry',
  );
  assert.equal(await visibleText(t.page, second!.description).count(), 1);
  // The point's own entry (first in the answer) is not offered.
  const code = plusCode(position.latitude, position.longitude).slice(4);
  assert.equal(await t.page.getByText(code).count(), 0);
  const [request] = await geocodeRequests(t);
  assert.ok(request, 'the position was geocoded');
  assert.ok(request.url.includes('latlng=-1.2607%2C36.8021'), request.url);
  // The current address opens the details of that place.
  await t.page.getByTestId('current-address-row').filter({ visible: true }).click();
  await t.page
    .getByTestId('address-description')
    .filter({ visible: true, hasText: nearest!.description })
    .waitFor({ timeout: 15_000 });
});

e2eTest('current location refused: "Try Again" says why, and nothing is geocoded', async (t) => {
  await openOrderForMe(t);
  await visibleText(t.page, 'YES').click();
  const alert = t.page.getByRole('alert').filter({ hasText: 'Try Again' });
  await alert.waitFor({ timeout: 15_000 });
  assert.ok(
    (await alert.innerText()).includes('location services is denied, please allow access in settings.'),
    await alert.innerText(),
  );
  assert.equal(await visibleText(t.page, 'Would you like to use your current location?').count(), 0);
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(await geocodeRequests(t), []);
});
