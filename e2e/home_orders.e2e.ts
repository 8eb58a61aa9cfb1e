// Active orders on home in the browser: the signed-in customer's orders as cards that follow
// their live records, the tracking page that opens once by itself when the rider is on the
// way, orders leaving the cards when delivered or annulled, and paying an order from its card.
import assert from 'node:assert/strict';

import { fixtureCountries } from '../local-platform/src/fixtures/countries';
import { ORDER_UUIDS } from '../local-platform/src/fixtures/orders';
import { e2eTest, eventually, visibleText } from './harness';
import { openAsCustomer } from './roads';

e2eTest('active orders follow their records to delivery and annulment', async (t) => {
  const { page, platform } = t;
  await openAsCustomer(t);
  await visibleText(page, 'My Active Orders').waitFor({ timeout: 20_000 });
  await visibleText(page, 'VLM-1001').waitFor();
  assert.ok(await visibleText(page, 'KES 1450').count(), 'the amount shows as money');

  // The rider sets off: the tracking page opens by itself, once.
  await platform.call('POST', `/orders/${ORDER_UUIDS.preparing}/advance`);
  await visibleText(page, 'Track My Order').waitFor({ timeout: 15_000 });
  await visibleText(page, 'Ok, thanks').click();
  await visibleText(page, 'Track My Order').waitFor({ state: 'hidden' });
  await visibleText(page, 'Driver Tracking').waitFor();

  await platform.call('POST', `/orders/${ORDER_UUIDS.preparing}/advance`);
  await visibleText(page, 'VLM-1001').waitFor({ state: 'hidden', timeout: 15_000 });
  await eventually(
    async () => (await platform.requests('?method=PUT&path=/api/order/save_fba_log')).length === 1,
    'the delivered order reported once',
  );
  assert.equal(await visibleText(page, 'Track My Order').count(), 0, 'no second tracking page');

  await platform.call('POST', `/orders/${ORDER_UUIDS.awaitingPayment}/annul`);
  await visibleText(page, 'My Active Orders').waitFor({ state: 'hidden', timeout: 15_000 });
});

e2eTest('pay now from home: the order shows as paid once the platform accepts the payment', async (t) => {
  const { page, platform } = t;
  await openAsCustomer(t);
  await visibleText(page, 'VLM-1002').waitFor({ timeout: 20_000 });
  const country = fixtureCountries(t.platformUrl).KE;
  await page.evaluate((text) => localStorage.setItem('tvo_country_detail', text), JSON.stringify(country));
  const card = page.getByTestId('active-order-page').filter({ hasText: 'VLM-1002' });
  await card.getByText('Pay Now', { exact: true }).click();
  await page.getByTestId('payment-webview').waitFor({ timeout: 10_000 });
  const frame = page.frameLocator('[data-testid="payment-webview"] iframe');
  await frame.getByText('Pay for your order').waitFor({ timeout: 10_000 });
  await frame.getByText('Pay now', { exact: true }).click();
  const dialog = page.getByRole('alert').filter({ hasText: 'Payment Successful' });
  await dialog.waitFor({ timeout: 15_000 });
  const [update] = await platform.requests('?method=PUT&path=/api/cart/');
  assert.match(update!.url, new RegExp(`/api/cart/${ORDER_UUIDS.awaitingPayment}/payment\\?app=velmora$`));
  await dialog.getByText('OK', { exact: true }).click();
  const paid = card.getByText('Paid', { exact: true });
  await paid.waitFor({ timeout: 15_000 });
  // "Pay Now" went with the payment, so the focus goes to home's heading: for a click, without
  // scrolling the page away from the card.
  await page.waitForTimeout(300);
  const box = await paid.boundingBox();
  assert.ok(
    box && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height,
    'the paid card stays in view',
  );
});
