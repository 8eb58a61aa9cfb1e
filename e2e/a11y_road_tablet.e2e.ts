// Accessibility scans of the ordering road's later steps at a tablet's size (1024x768): the
// card payment page, the countdown after Confirm, and home after the order with its
// order-placed band, the tracking sheet and the two prompts ("Rate Us" and "Rate My Order");
// and of the complexes dashboard at a phone's size and a tablet's. No serious or critical
// finding, and no colour let through.
import assert from 'node:assert/strict';

import { DELIVERY_STATES } from '../local-platform/src/fixtures/orders';
import { expectAccessible } from './accessibility';
import { e2eTest, homeScreen, type TestContext } from './harness';
import {
  addProductWithRequiredChoice,
  brandMenuInFront,
  checkoutFromCart,
  chooseFirstOrderTime,
  choosePayment,
  confirmOrder,
  homeAfterCheckout,
  openAsCustomer,
  openCartSheet,
  orderFromSavedLocation,
  paymentPage,
  theOnePlacedOrder,
} from './roads';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/** Long enough for the countdown to be scanned before the order is sent. */
const COUNTDOWN_SECONDS = 10;

e2eTest('phone and tablet: the complexes dashboard passes its scans', async (t) => {
  const { page } = t;
  await page.setViewportSize(PHONE);
  await openAsCustomer(t);
  await orderFromSavedLocation(page, 'Tavrio', 'Collection', 'Amina, In Store');
  const dashboard = page.getByTestId('complexes-dashboard').filter({ visible: true });
  await dashboard.waitFor({ timeout: 20_000 });
  await dashboard.getByRole('button', { name: 'Korrin Grill', exact: true }).waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the complexes dashboard (phone)');
  await page.setViewportSize(TABLET);
  await expectAccessible(page, 'the complexes dashboard (tablet)');
});

/** Scans what home shows while the order moves on: the tracking sheet, then "Rate Us". */
async function followToDelivery(t: TestContext, orderUuid: string): Promise<void> {
  const { page, platform } = t;
  for (let i = 1; i < DELIVERY_STATES.length; i++) {
    await platform.call('POST', `/orders/${orderUuid}/advance`);
    if (DELIVERY_STATES[i]!.stateName !== 'On The Way') continue;
    // The rider sets off: the tracking page opens by itself.
    const tracking = page.getByTestId('track-order').filter({ visible: true });
    await tracking.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the tracking sheet (tablet)', {
      foreignFrames: ['[data-testid="track-order"] iframe'],
    });
    await tracking.getByRole('button', { name: 'Ok, thanks', exact: true }).click();
    await tracking.waitFor({ state: 'detached' });
  }
  // A quick delivery asks, a few seconds later, whether the customer would rate the app.
  const rateUs = page.getByTestId('rate-us-dialog').filter({ visible: true });
  await rateUs.waitFor({ timeout: 25_000 });
  await expectAccessible(page, 'the "Rate Us" prompt (tablet)');
  await rateUs.getByRole('button', { name: 'Not Now', exact: true }).click();
  await rateUs.waitFor({ state: 'detached' });
}

e2eTest(
  "tablet: the card road's payment page, countdown and home after the order pass their scans",
  async (t) => {
    const { page, platform } = t;
    await platform.call('POST', '/countdown', { seconds: COUNTDOWN_SECONDS });
    await page.setViewportSize(TABLET);
    await openAsCustomer(t);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
    await brandMenuInFront(page, true);
    await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
    await openCartSheet(page);
    await checkoutFromCart(page);
    await chooseFirstOrderTime(page);
    await choosePayment(page, 'Card');
    await confirmOrder(page);
    await expectAccessible(page, 'the countdown (tablet)');
    const provider = await paymentPage(page, COUNTDOWN_SECONDS, 'the payment page (tablet)');
    // Under the payment sheet checkout's Confirm is busy, and screen readers are told it is
    // unavailable (its press is left as it is).
    const confirm = page.getByTestId('confirm-order').filter({ visible: true });
    assert.deepEqual(
      [await confirm.getAttribute('aria-busy'), await confirm.getAttribute('aria-disabled')],
      ['true', 'true'],
    );
    await provider.getByText('Pay now', { exact: true }).click();

    const order = await theOnePlacedOrder(t);
    // Scans the order-placed band, then home with the order's card.
    await homeAfterCheckout(page, order.order_number);
    await followToDelivery(t, order.order_uuid);

    // The next time home opens, the delivered order asks for its review.
    await page.reload();
    await homeScreen(page).waitFor({ timeout: 20_000 });
    const review = page.getByTestId('order-review').filter({ visible: true });
    await review.waitFor({ timeout: 20_000 });
    await review.frameLocator('iframe').getByText('★★★★★', { exact: true }).waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'the "Rate My Order" sheet (tablet)', {
      foreignFrames: ['[data-testid="order-review"] iframe'],
    });
  },
  { timeoutMs: 240_000 },
);
