// Whole ordering roads in the browser, each walked through the app's own screens from the
// sign-in to home with the order: brand ordering with delivery paid on the card page and
// followed to delivery and its review; platform ordering with collection through the
// complexes dashboard; and an order left waiting for its payment, paid later from home.
// The control surface only does what a customer cannot: it reads the one-time code, shortens
// the countdown, moves the order on and shows what the platform stored.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { COMPLEX_UUIDS } from '../local-platform/src/fixtures/menu';
import { DELIVERY_STATES } from '../local-platform/src/fixtures/orders';
import { expectAccessible } from './accessibility';
import { e2eTest, homeScreen, visibleText, type TestContext } from './harness';
import {
  activeOrderCard,
  addProductWithRequiredChoice,
  brandMenuInFront,
  checkoutFromCart,
  chooseFirstOrderTime,
  choosePayment,
  confirmOrder as confirmAndAnswerDisclaimer,
  homeAfterCheckout,
  openCartSheet,
  orderFromSavedLocation,
  paymentPage,
  signInAsFixtureCustomer,
  theOnePlacedOrder,
} from './roads';

/**
 * The count before the order is sent, shortened so a road does not wait the real 30 s, yet
 * long enough for the countdown to be scanned before it ends.
 */
const COUNTDOWN_SECONDS = 10;
/**
 * A road runs longer than one screen's test (the order-placed overlay alone stays 11 s, and
 * each screen is scanned once it is still); a slow machine takes well over a minute.
 */
const ROAD_TIMEOUT_MS = 240_000;

/** The record of the order the platform keeps (what the app listens to). */
const orderRecord = (t: TestContext, uuid: string) =>
  t.platform.call<{ order_status: string; payment_state: string; [key: string]: unknown }>(
    'GET',
    `/orders/${uuid}`,
  );

/** Confirms the order and scans the countdown that follows. */
async function confirmOrder(page: Page): Promise<void> {
  await confirmAndAnswerDisclaimer(page);
  await expectAccessible(page, 'the countdown');
}

/** Signs in and shortens the countdown of the carts made from now on. */
async function signIn(t: TestContext): Promise<void> {
  await t.platform.call('POST', '/countdown', { seconds: COUNTDOWN_SECONDS });
  await signInAsFixtureCustomer(t);
}

/** The cart sheet shows the line and the platform's totals; its Checkout opens checkout. */
async function checkCartAndCheckout(
  t: TestContext,
  line: string,
  totals: { subTotal: string; vat: string; total: string },
): Promise<void> {
  const summary = await openCartSheet(t.page);
  await visibleText(t.page, line).first().waitFor();
  for (const amount of [totals.subTotal, totals.vat, totals.total]) {
    await summary.getByText(amount, { exact: true }).first().waitFor({ timeout: 10_000 });
  }
  await checkoutFromCart(t.page);
}

e2eTest(
  'brand ordering with delivery: sign-in to a card order followed to delivery and its review',
  async (t) => {
    const { page, platform } = t;
    await signIn(t);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Home');
    await brandMenuInFront(page, true);
    await addProductWithRequiredChoice(page, 'Classic Burger', 'Ketchup');
    // The burger with its free sauce, the delivery fee, and 16% VAT.
    await checkCartAndCheckout(t, 'Classic Burger', {
      subTotal: 'KES 1000',
      vat: 'KES 160',
      total: 'KES 1160',
    });

    await chooseFirstOrderTime(page);
    await choosePayment(page, 'Card');
    await confirmOrder(page);
    const provider = await paymentPage(page, COUNTDOWN_SECONDS);
    await provider.getByText('Pay now', { exact: true }).click();

    const order = await theOnePlacedOrder(t);
    const card = await homeAfterCheckout(page, order.order_number);
    const reached = (i: number) => card.getByTestId(`active-order-step-${i}-reached`);
    await reached(0).waitFor();
    assert.equal(await reached(1).count(), 0, 'only the first state is reached when paid');

    // The platform moves the order on; the card follows each state.
    for (let i = 1; i < DELIVERY_STATES.length - 1; i++) {
      await platform.call('POST', `/orders/${order.order_uuid}/advance`);
      await reached(i).waitFor({ timeout: 15_000 });
      if (DELIVERY_STATES[i]!.stateName === 'On The Way') {
        // The rider sets off: the tracking page opens by itself.
        const tracking = page.getByTestId('track-order').filter({ visible: true });
        await tracking.waitFor({ timeout: 15_000 });
        await expectAccessible(page, 'the driver-tracking sheet', {
          foreignFrames: ['[data-testid="track-order"] iframe'],
        });
        await tracking.getByRole('button', { name: 'Ok, thanks', exact: true }).click();
        await tracking.waitFor({ state: 'detached' });
        // The card offers the tracking page from now on.
        await card.getByRole('button', { name: 'Driver Tracking', exact: true }).waitFor();
      }
    }
    await platform.call('POST', `/orders/${order.order_uuid}/advance`);
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal((await orderRecord(t, order.order_uuid)).order_status, 'Delivered');

    // The next time home opens, the delivered order asks for its review.
    await page.reload();
    const review = page.getByTestId('order-review').filter({ visible: true });
    await review.waitFor({ timeout: 20_000 });
    const reviewPage = review.frameLocator('iframe');
    const fiveStars = reviewPage.getByText('★★★★★', { exact: true });
    await fiveStars.waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'the review sheet', {
      foreignFrames: ['[data-testid="order-review"] iframe'],
    });
    await fiveStars.click();
    // The review page's closing address ends the review and closes its sheet.
    await review.waitFor({ state: 'detached', timeout: 10_000 });
    const reviews = await platform.events('review');
    assert.deepEqual(
      reviews.map((e) => e.payload),
      [{ uuid: order.order_uuid, rating: 5 }],
    );
    await homeScreen(page).waitFor();
    // One cart was made on the road, and one order placed for it, once.
    const created = await platform.requests('?method=POST&path=/api/cart?');
    assert.equal(created.length, 1, 'one cart');
    assert.equal((await theOnePlacedOrder(t)).order_uuid, order.order_uuid);
  },
  { timeoutMs: ROAD_TIMEOUT_MS },
);

e2eTest(
  'platform ordering with collection: a saved point, the complexes dashboard, a cash order on home',
  async (t) => {
    const { page } = t;
    await signIn(t);
    await orderFromSavedLocation(page, 'Tavrio', 'Collection', 'Amina, In Store');
    const dashboard = page.getByTestId('complexes-dashboard').filter({ visible: true });
    await dashboard.waitFor({ timeout: 20_000 });
    // The closing-soon badge shows or not by the time of day the road runs at.
    await expectAccessible(page, 'the complexes dashboard');
    await dashboard.getByRole('button', { name: 'Korrin Grill', exact: true }).click();
    await brandMenuInFront(page, false);
    await addProductWithRequiredChoice(page, 'Sticky Ribs', 'Ketchup');
    // No delivery fee for a collection.
    await checkCartAndCheckout(t, 'Sticky Ribs', { subTotal: 'KES 1600', vat: 'KES 256', total: 'KES 1856' });

    await choosePayment(page, 'Cash on Delivery');
    await confirmOrder(page);
    const order = await theOnePlacedOrder(t);
    const card = await homeAfterCheckout(page, order.order_number);
    await card.getByTestId('active-order-step-0-reached').waitFor();
    // A collection at the saved point's complex, started at once (cash is paid on collection).
    const record = await orderRecord(t, order.order_uuid);
    assert.equal(record.order_status, 'Order Received');
    assert.equal(record.complex_uuid, COMPLEX_UUIDS.riverside);
    assert.ok(['instore', 'kerbside'].includes(String(record.delivery_mode)), 'a collection order');
  },
  { timeoutMs: ROAD_TIMEOUT_MS },
);

e2eTest(
  'an order left waiting for its M-Pesa payment is paid from home, and shows paid once the platform says so',
  async (t) => {
    const { page, platform } = t;
    await signIn(t);
    await orderFromSavedLocation(page, 'Velmora', 'Delivery', 'Office');
    await brandMenuInFront(page, true);
    await addProductWithRequiredChoice(page, 'Classic Burger', 'Mayonnaise');
    await checkCartAndCheckout(t, 'Classic Burger', {
      subTotal: 'KES 1000',
      vat: 'KES 160',
      total: 'KES 1160',
    });

    await choosePayment(page, 'M-Pesa');
    await page
      .getByRole('textbox', { name: 'M-Pesa number', exact: true })
      .filter({ visible: true })
      .fill('0712345678');
    await confirmOrder(page);
    const order = await theOnePlacedOrder(t);
    const card = await homeAfterCheckout(page, order.order_number);
    // The confirmation alone pays nothing: the order waits, and its card offers pay now.
    const waiting = await orderRecord(t, order.order_uuid);
    assert.deepEqual([waiting.order_status, waiting.payment_state], ['Pending Payment', 'Awaiting Payment']);
    const payNow = card.getByRole('button', { name: 'Pay Now', exact: true });
    await payNow.waitFor();
    assert.equal(await card.getByText('Paid', { exact: true }).count(), 0);

    await payNow.click();
    const provider = await paymentPage(page, 0, 'the pay-now sheet');
    await provider.getByText('Pay now', { exact: true }).click();
    const accepted = page.getByRole('alert').filter({ hasText: 'Payment Successful' });
    await accepted.waitFor({ timeout: 15_000 });
    const updates = await platform.requests(`?method=PUT&path=/api/cart/${order.order_uuid}/payment`);
    assert.equal(updates.length, 1, 'the platform was told once');
    await accepted.getByRole('button', { name: 'OK', exact: true }).click();
    await activeOrderCard(page, order.order_number)
      .getByText('Paid', { exact: true })
      .waitFor({ timeout: 15_000 });
    const paid = await orderRecord(t, order.order_uuid);
    assert.deepEqual([paid.payment_state, paid.order_status], ['Paid', 'Order Received']);
  },
  { timeoutMs: ROAD_TIMEOUT_MS },
);
