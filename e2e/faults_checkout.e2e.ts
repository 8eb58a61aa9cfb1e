// Bad answers and lost connectivity at the requests of checkout and the order history: each
// fault of the table in turn at one request, checking the screen's words, the device's
// storage and what the platform holds; and a provider's payment page of another origin,
// whose own moves the app cannot see, left through the sheet's close control.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { FIXTURE_PHONE } from '../local-platform/src/fixtures/customers';
import { PRIZE_IDS } from '../local-platform/src/fixtures/prizes';
import { FAULTS, fault as faultNamed, injectFault } from './faults';
import { e2eTest, eventually, homeScreen, visibleText, type TestContext } from './harness';
import {
  CHECKOUT_COUNTDOWN_SECONDS,
  choosePayment,
  confirmOrder,
  openAsCustomer,
  openCheckout,
  openRoute,
  placedOrders,
  visibleButton,
} from './roads';
import type { Loose } from './server_cart';

/**
 * Waited for only in the hang cases of the confirmation and the order history; the order times
 * card is recognised by its own test id instead.
 */
const SLOW_TEXT = 'This is taking longer than usual. Your connection may be slow.';

/**
 * The raw stored text, not a parsed cart, so a test can compare two readings whole or search one
 * for a product name. Null means the key is gone.
 */
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('tvo_session_cart_details'));
/**
 * Null means no claim is noted; while one is, the text holds the prize id.
 */
const claimedNote = (page: Page) => page.evaluate(() => localStorage.getItem('tvo_session_claimed_prizes'));

/**
 * Asks the platform straight from the test process, not through the page, so a fault injected into
 * the page's own prize requests never touches this reading. The fries prize must be in the
 * customer's list: without it the result is undefined and reading `active` throws.
 */
async function friesPrize(t: TestContext): Promise<{ active: boolean; order_uuid?: string }> {
  const res = await fetch(
    `${t.platformUrl}/api/customer_prices/${encodeURIComponent(FIXTURE_PHONE)}?app=velmora`,
  );
  const prizes = (await res.json()) as { prize_id: string; active: boolean; order_uuid?: string }[];
  return prizes.find((p) => p.prize_id === PRIZE_IDS.fries)!;
}

/** The confirmation of the cart (not its lines, not its payment details). */
const CONFIRMATION = /\/api\/cart\/[0-9a-zA-Z-]+\?app=/;

e2eTest(
  'the confirmation with each fault: a slow wait says so and can be left, any other is tried again and places one order',
  async (t) => {
    // Each pass opens a checkout of its own and does not reset the platform itself, so the orders
    // are narrowed to this pass's `order_uuid` before they are counted.
    for (const fault of FAULTS) {
      const details = await openCheckout(t);
      const page = t.page;
      await choosePayment(page, 'Cash on Delivery');
      // The pattern wants `?app=` straight after the cart's id: `/api/cart/ab-1?app=x` matches,
      // while `/api/cart/ab-1/items?app=x` does not, because the id's characters exclude a slash.
      // The method narrows it further to the PUT.
      const injected = await injectFault(page, CONFIRMATION, fault, { method: 'PUT' });
      await confirmOrder(page);
      // A hang gives no answer to react to, so this branch has the customer leave. The wait for
      // the notice is ten seconds on top of the checkout countdown, so it stays right if the
      // countdown's length changes.
      if (fault.name === 'hang') {
        // Long before the cart's own time-out of a minute, the customer is told, and may leave.
        await visibleText(page, SLOW_TEXT).waitFor({
          timeout: 5_000 + CHECKOUT_COUNTDOWN_SECONDS * 1000 + 5_000,
        });
        await visibleButton(page, 'Go back').click();
        // Checkout has to be gone before storage and platform are read, so that both show the
        // state after leaving.
        await page.getByTestId('view-checkout').filter({ visible: true }).waitFor({ state: 'detached' });
        assert.ok((await storedCart(page))?.includes('Classic Burger'), `${fault.name}: the cart is kept`);
        const mine = (await placedOrders(t)).filter((o) => o.order_uuid === details.order_uuid);
        assert.deepEqual(mine, [], `${fault.name}: nothing reached the platform`);
      } else {
        // Nothing more is clicked on this branch: the app has to get from the faulted PUT to home
        // by itself, within a limit that also covers the countdown.
        await homeScreen(page).waitFor({ timeout: 30_000 });
        const orders = await placedOrders(t);
        const mine = orders.filter((o) => o.order_uuid === details.order_uuid);
        // Exactly one: zero would mean the retry was lost, two that it placed the cart again.
        assert.equal(mine.length, 1, `${fault.name}: one order for the cart`);
        assert.equal(await storedCart(page), null, `${fault.name}: the placed cart is no longer stored`);
      }
      // Checked for both branches, since a pattern that matched nothing would let an ordinary
      // order pass as a recovered one.
      assert.equal(injected.hits(), 1, `${fault.name}: the fault was given`);
      await injected.remove();
    }
  },
  { timeoutMs: 240_000 },
);

e2eTest(
  'order times with each fault: the card says so, and "Try again" then offers the times',
  async (t) => {
    await openCheckout(t);
    const page = t.page;
    const card = page.getByTestId('order-times').filter({ visible: true });
    // Read once for all the faults, as nothing in this test may change the cart; every pass is
    // compared with this same text.
    const cartBefore = await storedCart(page);
    for (const fault of FAULTS) {
      // Counted anew in each pass because the requests add up. If 3 stand here, the faulted
      // request must leave 3 and the repeated one make it 4; a faulted request that got through
      // would give 5.
      const sentBefore = (await t.platform.requests('?method=POST&path=/api/complexes/get_order_times'))
        .length;
      const injected = await injectFault(page, /\/api\/complexes\/get_order_times/, fault);
      await card.getByTestId('schedule-box').click();
      // The slow notice comes first and does not end the wait: a hang then goes on to the same
      // failure text as the other faults, which is why that text has a longer limit below.
      if (fault.name === 'hang') {
        await card.getByTestId('order-times-slow').waitFor({ timeout: 10_000 });
      }
      if (fault.name === 'null') {
        // The platform's null is its answer that no times are offered: the card says so, and
        // the schedule box asks again.
        await card.getByText('No other times are available right now.').waitFor({ timeout: 10_000 });
        await card.getByTestId('schedule-box').click();
      } else {
        await card
          .getByText('Could not load the times. Please check your connection and try again.')
          .waitFor({ timeout: fault.name === 'hang' ? 40_000 : 10_000 });
        // The fault is still installed at this click and yet the request gets through, so without
        // a `times` option it is given to one request only.
        await card.getByRole('button', { name: 'Try again', exact: true }).click();
      }
      const sheet = page.getByTestId('order-times-sheet');
      // The sheet opening shows that the times arrived, so the count read after it already
      // includes the repeated request.
      await sheet.waitFor({ timeout: 10_000 });
      await sheet.getByRole('button', { name: 'Close', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      const sent = (await t.platform.requests('?method=POST&path=/api/complexes/get_order_times')).length;
      assert.equal(sent, sentBefore + 1, `${fault.name}: the try again reached the platform`);
      assert.equal(await storedCart(page), cartBefore, `${fault.name}: the cart is as it was`);
      await injected.remove();
    }
  },
  { timeoutMs: 150_000 },
);

e2eTest(
  'order history with each fault: the failed list says so, is never shown as empty, and "Try again" lists the orders',
  async (t) => {
    await openAsCustomer(t);
    const page = t.page;
    for (const fault of FAULTS) {
      // In place before the route opens, because the list is requested on opening, without a
      // click.
      const injected = await injectFault(page, /\/api\/all_orders\//, fault);
      await openRoute(page, 'ViewOrders', {});
      if (fault.name === 'hang') await visibleText(page, SLOW_TEXT).waitFor({ timeout: 10_000 });
      await visibleText(
        page,
        'Could not load your orders. Please check your connection and try again.',
      ).waitFor({
        timeout: fault.name === 'hang' ? 30_000 : 10_000,
      });
      // `count()` reads the screen at once and does not wait. It proves something only because the
      // failure text has already appeared, so the load has ended.
      assert.equal(
        await visibleText(page, 'No Current Orders').count(),
        0,
        `${fault.name}: not shown as empty`,
      );
      // The stored marker must outlive the failed load.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('tvo_session_get_orders')),
        'getorders',
        `${fault.name}: the list is still to be loaded`,
      );
      await visibleButton(page, 'Try again').click();
      await visibleText(page, 'VLM-1001').waitFor({ timeout: 10_000 });
      const saved = await page.evaluate(() => localStorage.getItem('tvo_saved_orders'));
      assert.ok(saved?.includes('VLM-1001'), `${fault.name}: the list is stored once read`);
      await injected.remove();
      // Going back to home lets the next pass open the order list anew, and so request it again.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await homeScreen(page).waitFor({ timeout: 10_000 });
    }
  },
  { timeoutMs: 150_000 },
);

e2eTest(
  'a prize claim whose answer is lost with each fault, after the platform took it: the prize list tells, and one order is placed',
  async (t) => {
    for (const fault of FAULTS) {
      // The pass before spent the fries prize and placed an order; without the reset this one
      // would have no active prize to claim.
      await t.platform.reset();
      const details = await openCheckout(t, { withPrize: true });
      const page = t.page;
      await choosePayment(page, 'Cash on Delivery');
      // With `afterPlatform` the platform handles the claim first and only its answer is spoiled.
      // The app cannot tell this from a claim that never arrived, so it has to learn the outcome
      // from the prize list.
      const injected = await injectFault(page, /\/api\/claim_price/, fault, { afterPlatform: true });
      await confirmOrder(page);
      await homeScreen(page).waitFor({ timeout: fault.name === 'hang' ? 60_000 : 30_000 });
      const mine = (await placedOrders(t)).filter((o) => o.order_uuid === details.order_uuid);
      assert.equal(mine.length, 1, `${fault.name}: the order is placed`);
      // A spent prize alone would not do: it must also carry this cart's `order_uuid`, which ties
      // the claim to the order that was placed.
      const prize = await friesPrize(t);
      assert.equal(prize.active, false, `${fault.name}: the prize is spent`);
      assert.equal(prize.order_uuid, details.order_uuid, `${fault.name}: on this order`);
      assert.equal(await claimedNote(page), null, `${fault.name}: no claim is left noted`);
      assert.equal(injected.hits(), 1);
      await injected.remove();
    }
  },
  { timeoutMs: 300_000 },
);

e2eTest(
  'a claim that cannot be checked stays noted, and is given back by leaving checkout or by a new start',
  async (t) => {
    // The two ways out differ in what survives: going back keeps the running app, while a reload
    // leaves only what is in the device's storage, so there the note alone can tell of the claim.
    for (const leave of ['back', 'new start'] as const) {
      await t.platform.reset();
      await openCheckout(t, { withPrize: true });
      const page = t.page;
      await choosePayment(page, 'Cash on Delivery');
      // The platform takes the claim; neither its answer nor the prize list reaches the app.
      const claim = await injectFault(page, /\/api\/claim_price/, faultNamed('offline'), {
        afterPlatform: true,
      });
      // Every read of the prize list fails while it is in place (home reads it too).
      const read = await injectFault(page, /\/api\/customer_prices\//, faultNamed('offline'), {
        times: 1000,
      });
      // Both faults must be in place before this click: with the prize list readable, the app
      // could settle the claim and go on to place the order.
      await confirmOrder(page);
      await page.getByTestId('no-internet').filter({ visible: true }).waitFor({ timeout: 15_000 });
      // The starting point for the give-back: the prize is held on the platform and noted on the
      // device, with no order placed.
      assert.equal((await friesPrize(t)).active, false, `${leave}: the platform holds the claim`);
      assert.ok((await claimedNote(page))?.includes(PRIZE_IDS.fries), `${leave}: the claim is noted`);
      // Connectivity returns before the customer leaves, since giving the prize back needs the
      // platform.
      await claim.remove();
      await read.remove();
      if (leave === 'back') {
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      } else {
        await page.reload();
        await homeScreen(page).waitFor({ timeout: 20_000 });
      }
      // Polled, because the give-back goes on after the screen has changed. The note is checked
      // after the prize, as it may go only once the prize is free again.
      await eventually(async () => (await friesPrize(t)).active, `${leave}: the prize to be given back`);
      await eventually(async () => (await claimedNote(page)) === null, `${leave}: the note to go`);
      assert.deepEqual(await placedOrders(t), [], `${leave}: nothing was placed`);
    }
  },
  { timeoutMs: 120_000 },
);

/** A provider's payment page on another origin: it moves to its cancel and fail pages by itself. */
async function providerServer(): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    // `req.url` holds only a path, so a dummy base is needed to parse it. Any path other than
    // `/cancel` and `/fail`, such as `/checkout`, gets the provider's first page.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    res.setHeader('content-type', 'text/html; charset=utf-8');
    const body =
      path === '/cancel'
        ? '<p>Payment cancelled at the provider</p>'
        : path === '/fail'
          ? '<p>Payment failed at the provider</p>'
          : '<h1>Provider checkout</h1><a href="/cancel">Cancel at the provider</a> <a href="/fail">Fail at the provider</a>';
    res.end(`<!doctype html><html lang="en"><head><title>Provider</title></head><body>${body}</body></html>`);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // `address()` is null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A different port already makes a different origin, so the browser keeps the app from reading
  // where the frame has gone.
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

e2eTest(
  "a provider page of another origin moves to its cancel or fail address unseen: the sheet's close asks, and the order's record decides",
  async (t) => {
    const { server, base } = await providerServer();
    try {
      for (const outcome of ['cancel', 'fail'] as const) {
        await t.platform.reset();
        // Adds the provider to a copy of the cart's details, after the payments already there,
        // leaving the original object as it was.
        const withProvider = (details: Loose): Loose => ({
          ...details,
          payments: [
            ...(details.payments as Loose[]),
            { id: 9, name: { en: 'Provider Card' }, payment_brand: 'card', payment_url: `${base}/checkout` },
          ],
        });
        const details = await openCheckout(t, { withPrize: true, editCart: withProvider });
        const page = t.page;
        // A marker typed into the form: finding it again at the end shows that the customer's
        // entries survived the payment page.
        await page.getByTestId('comments-field').fill('Ring twice');
        await choosePayment(page, 'Provider Card');
        await confirmOrder(page);
        const sheet = page.getByTestId('payment-webview');
        await sheet.waitFor({ timeout: 10_000 + CHECKOUT_COUNTDOWN_SECONDS * 1000 });
        // The test can look inside the frame because Playwright drives the browser itself; the
        // app's own scripts cannot.
        const frame = page.frameLocator('[data-testid="payment-webview"] iframe');
        await frame.getByText('Provider checkout').waitFor({ timeout: 10_000 });
        // The links are relative, so the move happens inside the frame and stays on the provider's
        // origin.
        await frame
          .getByText(outcome === 'cancel' ? 'Cancel at the provider' : 'Fail at the provider')
          .click();
        await frame
          .getByText(
            outcome === 'cancel' ? 'Payment cancelled at the provider' : 'Payment failed at the provider',
          )
          .waitFor();
        // Nothing tells the app: the sheet stays open until the customer closes it.
        await page.waitForTimeout(1_000);
        // `isVisible()` answers at once, so the second's pause before it gives the app time to
        // close the sheet wrongly.
        assert.ok(await sheet.isVisible(), `${outcome}: the app could not see the move`);
        await sheet.getByRole('button', { name: 'Close payment page', exact: true }).click();
        await sheet
          .getByText('Leave the payment page? If you have paid, your payment is checked first.')
          .waitFor();
        await sheet.getByRole('button', { name: 'Leave', exact: true }).click();
        await sheet.waitFor({ state: 'detached', timeout: 10_000 });
        // The record says unpaid: the placement stops, the form stays, the prize goes back.
        await visibleButton(page, 'Confirm and Place Order').waitFor({ timeout: 10_000 });
        assert.equal(await page.getByTestId('comments-field').inputValue(), 'Ring twice');
        assert.ok((await storedCart(page))?.includes('Classic Burger'), `${outcome}: the cart is kept`);
        await eventually(async () => (await friesPrize(t)).active, `${outcome}: the prize to be given back`);
        assert.deepEqual(await placedOrders(t), [], `${outcome}: no order was placed`);
        // A failed read counts as no record: `record?.payment_state` is then undefined, which also
        // differs from 'Paid'.
        const record = await t.platform
          .call<{ payment_state?: string }>('GET', `/orders/${String(details.order_uuid)}`)
          .catch(() => null);
        assert.notEqual(record?.payment_state, 'Paid', `${outcome}: the order is not paid`);
      }
    } finally {
      // One server serves both outcomes. Closing it in `finally` means a failed assertion does not
      // leave it listening and holding the process open.
      server.close();
    }
  },
  { timeoutMs: 120_000 },
);
