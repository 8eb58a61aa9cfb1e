// The platform's web pages in a real browser: framed (as the app's browser build shows
// them) they ask the app to navigate; on their own they navigate and record the outcome.
import assert from 'node:assert/strict';

import { ORDER_UUIDS } from '../local-platform/src/fixtures/orders';
import { e2eTest, eventually, type TestContext } from './harness';

/**
 * Puts the address in an iframe on an otherwise empty page that plays the app's part: whatever the
 * framed page posts to its parent is collected in `window.messages`, in order of arrival.
 */
async function frame(t: TestContext, src: string) {
  await t.page.setContent(`<iframe src="${src}" style="width:400px;height:700px"></iframe>`);
  // Runs after setContent, which would replace the body, and before the test taps anything, so the
  // message a tap causes finds the listener in place.
  await t.page.evaluate(() => {
    const w = window as unknown as { messages: unknown[] };
    w.messages = [];
    window.addEventListener('message', (e) => w.messages.push(e.data));
  });
  return t.page.frameLocator('iframe');
}

/**
 * Answers a copy of the list as it stands now, so a test has to call it again to see later
 * messages.
 */
const messages = (t: TestContext) =>
  t.page.evaluate(() => (window as unknown as { messages: { type: string; url: string }[] }).messages);

e2eTest('a framed payment page asks for its outcome address and does not pay by itself', async (t) => {
  const uuid = ORDER_UUIDS.awaitingPayment;
  const pay = await frame(t, `${t.platformUrl}/web/pay?uuid=${uuid}`);
  await pay.getByText('Pay now').click();
  const [sent] = await eventually(async () => {
    const m = await messages(t);
    // An empty array is truthy and would end the wait at once; undefined keeps it polling.
    return m.length ? m : undefined;
  }, 'the navigation message');
  assert.deepEqual(sent, { type: 'navigation', url: `${t.platformUrl}/web/pay/${uuid}/success` });
  const record = await t.platform.call<{ payment_state: string }>('GET', `/orders/${uuid}`);
  assert.notEqual(record.payment_state, 'Paid');
});

e2eTest('a framed tracking page hands its telephone link to the app', async (t) => {
  const track = await frame(t, `${t.platformUrl}/web/track/${ORDER_UUIDS.preparing}`);
  await track.getByText('Call the rider').click();
  // The second read cannot come back empty, since the list only grows.
  const m = await eventually(
    async () => ((await messages(t)).length ? messages(t) : undefined),
    'the message',
  );
  assert.match(m[0]!.url, /^tel:\+254/);
});

e2eTest('on its own, paying ends on the success address and marks the order paid', async (t) => {
  const uuid = ORDER_UUIDS.awaitingPayment;
  await t.page.goto(`${t.platformUrl}/web/pay?uuid=${uuid}`);
  await t.page.getByText('Pay now').click();
  // The click returns before the payment is through; reading the order without this wait could
  // still find it unpaid.
  await t.page.waitForURL(/\/success$/);
  const record = await t.platform.call<{ payment_state: string; order_status: string }>(
    'GET',
    `/orders/${uuid}`,
  );
  assert.equal(record.payment_state, 'Paid');
  assert.equal(record.order_status, 'Order Received');
});
