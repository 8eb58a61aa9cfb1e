// The checkout road in the browser: from a cart the platform allows to check out, through
// the order time, payment method, disclaimer, countdown and payment page, to one placed
// order, the order history and its details; and the ways placement stops without an order.
import assert from 'node:assert/strict';

import { FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { PRIZE_IDS } from '../local-platform/src/fixtures/prizes';
import { e2eTest, eventually, homeScreen, visibleText, type TestContext } from './harness';
import {
  chooseFirstOrderTime,
  CHECKOUT_COUNTDOWN_SECONDS,
  choosePayment,
  confirmOrder,
  openCheckout,
  paymentPage,
  placedOrders,
} from './roads';

/** The count before the order is sent, shortened so a test does not wait the real 30 s. */
const COUNTDOWN_SECONDS = CHECKOUT_COUNTDOWN_SECONDS;

/**
 * Asks the platform from the test process instead of reading the page, so the answer does not
 * depend on what the app has stored. A prize missing from the list gives `false`, the same as one
 * listed as inactive.
 */
async function prizeActive(t: TestContext): Promise<boolean> {
  const res = await fetch(
    `${t.platformUrl}/api/customer_prices/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`,
  );
  const prizes = (await res.json()) as { prize_id: string; active: boolean }[];
  return prizes.find((p) => p.prize_id === PRIZE_IDS.fries)?.active === true;
}

e2eTest('a card order paid on the payment page is placed once and shows in the order history', async (t) => {
  const details = await openCheckout(t);
  const page = t.page;

  // The order time: a scheduled one, chosen in its sheet and saved.
  await chooseFirstOrderTime(page);

  await choosePayment(page, 'Card');
  await confirmOrder(page);
  const frame = await paymentPage(page, COUNTDOWN_SECONDS);
  await frame.getByText('Pay now').click();

  await homeScreen(page).waitFor({ timeout: 20_000 });
  // An empty list yields `false`, which keeps the polling going; the first list with an order in
  // it is returned and used by the assertions below.
  const orders = await eventually(async () => {
    const list = await placedOrders(t);
    return list.length > 0 && list;
  }, 'the placed order');
  assert.equal(orders.length, 1, 'one order for the cart');
  assert.equal(orders[0]!.order_uuid, details.order_uuid);
  assert.equal(orders[0]!.count, 1);
  // Both keys are read in one `evaluate`, so they describe the same moment.
  const stored = await page.evaluate(() => ({
    cart: localStorage.getItem('tvo_session_cart_details'),
    done: localStorage.getItem('tvo_session_order_done'),
  }));
  assert.equal(stored.cart, null, 'the placed cart is no longer stored');
  assert.ok(stored.done?.includes('"success":true'), 'the confirmation is stored for home');
  const add = await t.platform.requests('?method=PUT&path=/api/cart/add_payment');
  assert.ok(add.length >= 1, 'the payment details were sent');
  // `every` is true for an empty list, so the length check above has to come first. Stringifying
  // the body finds the word at any depth.
  assert.ok(
    add.every((r) => !JSON.stringify(r.body).includes('Paid')),
    'the payment details never claim the payment was made',
  );

  // The order history lists it; its details show the timeline, and a later opening shows
  // the steps the order has reached since.
  const number = orders[0]!.order_number;
  // Opens the history afresh through the page's `__openRoute` hook on each call. If the page has
  // no such hook, the optional call does nothing and the wait for the order number times out.
  // Returning only once `order-status` is visible lets the callers count steps straight away.
  const openProgress = async () => {
    await page.evaluate(() =>
      (globalThis as { __openRoute?: (name: string, props: object) => void }).__openRoute?.('ViewOrders', {}),
    );
    await page
      .getByText(number, { exact: true })
      .filter({ visible: true })
      .first()
      .click({ timeout: 15_000 });
    await page
      .getByText('Order Progress', { exact: true })
      .filter({ visible: true })
      .click({ timeout: 15_000 });
    await page.getByTestId('order-status').filter({ visible: true }).waitFor({ timeout: 15_000 });
  };
  // Steps count from 0: a new order has reached step 0, and one `advance` call brings it to step
  // 1.
  const reached = (step: number) => page.getByTestId(`order-step-${step}-reached`).filter({ visible: true });
  await openProgress();
  await reached(0).waitFor();
  assert.equal(await reached(1).count(), 0, 'the second step is still ahead');
  await t.platform.call('POST', `/orders/${orders[0]!.order_uuid}/advance`);
  await openProgress();
  await reached(1).waitFor({ timeout: 10_000 });
});

// A `null` dialog means that no message is waited for: the failed payment must show its dialog,
// while the cancelled one goes straight on to the prize check.
for (const outcome of [
  { name: 'cancel', link: 'Cancel payment', dialog: null },
  { name: 'fail', link: 'Simulate a failed payment', dialog: 'Payment Failed' },
] as const) {
  e2eTest(`a ${outcome.name} on the payment page places nothing and gives the prize back`, async (t) => {
    await openCheckout(t, { withPrize: true });
    const page = t.page;
    // Typed before the payment page opens, so finding it again at the end shows that the form kept
    // its input.
    await page.getByTestId('comments-field').fill('Ring twice');
    await choosePayment(page, 'Card');
    await confirmOrder(page);
    const frame = await paymentPage(page, COUNTDOWN_SECONDS);
    // Without this check the later wait for an active prize could pass even if the order had never
    // claimed it.
    assert.equal(await prizeActive(t), false, 'the prize was claimed into the order');
    await frame.getByText(outcome.link).click();
    await page.getByTestId('payment-webview').waitFor({ state: 'detached', timeout: 10_000 });
    if (outcome.dialog) {
      await visibleText(page, outcome.dialog).waitFor({ timeout: 10_000 });
    }
    // Polled because the prize may come back a little after the payment page closes. The orders
    // are read only afterwards, when a late placement would have had time to show.
    await eventually(() => prizeActive(t), 'the prize to be given back');
    assert.deepEqual(await placedOrders(t), [], 'no order was placed');
    // Still the form, as the customer left it.
    assert.ok(await page.getByTestId('view-checkout').filter({ visible: true }).isVisible());
    assert.equal(await page.getByTestId('comments-field').inputValue(), 'Ring twice');
    const stored = await page.evaluate(() => localStorage.getItem('tvo_session_cart_details'));
    assert.ok(stored?.includes('Classic Burger'), 'the cart is kept');
  });
}

e2eTest('offline at confirmation keeps the cart, and confirming again online places one order', async (t) => {
  await openCheckout(t);
  const page = t.page;
  await choosePayment(page, 'Cash on Delivery');
  // Only the browser context goes offline; the test's own calls to the platform still get answers,
  // which the checks below rely on.
  await page.context().setOffline(true);
  await confirmOrder(page);
  // The order of these waits follows the attempt: the countdown goes, the offline notice shows,
  // then the loading state ends. Checking for absent orders any earlier could pass merely because
  // the attempt was still running.
  await page.getByTestId('checkout-timeout').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('no-internet').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('confirm-loading').waitFor({ state: 'detached', timeout: 15_000 });
  assert.deepEqual(await placedOrders(t), [], 'nothing was placed while offline');
  // Stronger than finding no order: the attempt stopped before even the payment details went out.
  assert.deepEqual(
    await t.platform.requests('?method=PUT&path=/api/cart/add_payment'),
    [],
    'nothing was sent',
  );
  const stored = await page.evaluate(() => localStorage.getItem('tvo_session_cart_details'));
  assert.ok(stored?.includes('Classic Burger'), 'the cart is kept');

  await page.context().setOffline(false);
  // The payment method is not chosen again, so this also relies on the form having kept it.
  // Confirming starts a new countdown, which the next line waits for.
  await page.getByTestId('confirm-order').filter({ visible: true }).click();
  await page.getByTestId('checkout-timeout').waitFor({ timeout: 10_000 });
  await homeScreen(page).waitFor({ timeout: 20_000 });
  // Exactly one order shows that the offline attempt was not also sent once the connection
  // returned.
  const orders = await placedOrders(t);
  assert.equal(orders.length, 1);
  assert.equal(orders[0]!.count, 1);
});
