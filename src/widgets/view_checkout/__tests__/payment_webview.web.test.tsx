/*
 * Runs the payment page as a browser renders it, with the provider's page in an iframe instead of
 * a native web view. The setup supplies a screen context and a counted close, then imitates the
 * frame by posting a navigation message and firing its load event. The tests check that this path
 * and the realtime record share a single outcome, and that the spinner goes after the first load.
 */
import { act, render } from '@testing-library/react';

import { installTestPlatform } from '../../../platform/testing';
import type { ScreenContext } from '../../../navigation/routes';
import { OverlayContextReact, ScreenContextReact } from '../../../mixin/screen_context';
import { PaymentWebview } from '../payment_webview';

const PAY = 'http://127.0.0.1:8787/web/pay?uuid=o-1';
const step = (outcome: string) => `http://127.0.0.1:8787/web/pay/o-1/${outcome}`;

const context = {
  width: 400,
  height: 800,
  navigator: {},
  showOverlay: () => Promise.resolve(null),
  closeTopOverlay: () => false,
} as unknown as ScreenContext;

function setup() {
  const tp = installTestPlatform();
  const close = jest.fn();
  const h = { onSuccess: jest.fn(), onCancel: jest.fn(), onFail: jest.fn() };
  const view = render(
    <ScreenContextReact.Provider value={context}>
      <OverlayContextReact.Provider value={{ close }}>
        <PaymentWebview url={PAY} orderUuid="o-1" {...h} />
      </OverlayContextReact.Provider>
    </ScreenContextReact.Provider>,
  );
  const frame = view.container.querySelector('iframe');
  if (!frame) throw new Error('no iframe');
  // The framed page asks for a navigation, and the frame then finishes loading it.
  const goTo = async (url: string) => {
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'navigation', url }, source: frame.contentWindow }),
      );
    });
    await act(async () => {
      frame.dispatchEvent(new Event('load'));
    });
  };
  return { tp, frame, close, h, goTo };
}

test('the provider page framed: its success address closes the sheet once and reports success once', async () => {
  const { frame, close, h, goTo } = setup();
  expect(frame.getAttribute('src')).toBe(PAY);
  // The encoded /success sits in the query, so this load must not end the payment.
  await goTo(`${PAY}&return=${encodeURIComponent('/success')}`);
  expect(close).not.toHaveBeenCalled();
  await goTo(step('success'));
  await goTo(step('success'));
  // A different outcome after two successes must be ignored as well, not just a repeat of the same
  // address.
  await goTo(step('cancel'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(h.onSuccess).toHaveBeenCalledTimes(1);
  expect(h.onCancel).not.toHaveBeenCalled();
});

test('the record marked paid ends the payment in the browser too; the page then changes nothing', async () => {
  const { tp, close, h, goTo } = setup();
  await act(async () => {
    tp.setRtdbValue('orders/o-1', { order_status: 'Placed', payment_state: 'Paid' });
  });
  // The frame is still mounted because close is only counted, so this fail really reaches a page
  // that has already reported success.
  await goTo(step('fail'));
  expect(h.onSuccess).toHaveBeenCalledTimes(1);
  expect(h.onFail).not.toHaveBeenCalled();
  expect(close).toHaveBeenCalledTimes(1);
});

test('the red spinner shows until the first load ends', async () => {
  const { frame } = setup();
  // Queried afresh on each call, over the whole document, so the count reflects the current
  // render.
  const spinners = () => frame.ownerDocument.querySelectorAll('[role="progressbar"]');
  expect(spinners()).toHaveLength(1);
  await act(async () => {
    frame.dispatchEvent(new Event('load'));
  });
  expect(spinners()).toHaveLength(0);
});
