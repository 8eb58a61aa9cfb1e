/*
 * Checks what the home screen shows for orders under way: the active-order cards, the order-placed
 * overlay and the driver-tracking page. The first groups render one view with hand-made data and
 * mock callbacks. The last group joins the parts: stored preferences, a faked order list and a
 * realtime value feed an ActiveOrdersState, and the views are expected to follow it. Rendering is
 * followed by a settle or a find query, so that asynchronous updates are in place before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { OrderStatusNode } from '../../../models/order';
import { testPlatform } from '../../../platform/testing';
import { renderScreen, settle } from '../../../test_support/render_screen';
import type { ActiveOrderEntry } from '../../../utils/active_orders';
import { OverlayContextReact, useScreenContext } from '../../../mixin/screen_context';
import { Keys } from '../../../utils/shared_prefs';
import { ActiveOrdersState, resetActiveOrdersMemory } from '../../../screens/home/active_orders_state';
import { ActiveOrdersArea, OrderPlacedLayer } from '../active_orders_area';
import { OrderStatusView, onCallCentre, orderAmount } from '../active_order_card';
import { ConfettiController } from '../order_placed_confetti';
import { PlacedOrderItem } from '../order_placed_item';
import { TrackOrderWebview } from '../tracking_order_webview';

const size = { width: 390, height: 844 };

/**
 * Builds an order with two states and a priced record. The given fields are spread after the
 * defaults, so an explicit undefined wins: entry({ currency: undefined }) has no currency though
 * the default is KES. Passing undefined as the body leaves the whole record out, which is
 * different from passing {}.
 */
const entry = (
  body: Partial<OrderStatusNode> | undefined,
  extra: Partial<ActiveOrderEntry> = {},
): ActiveOrderEntry => ({
  order_uuid: 'a',
  order_number: 'VLM-1',
  index: 0,
  states: [
    { stateName: 'Order Received', completedTime: '12:00', statusDescription: 'Got it' },
    { stateName: 'Preparing', completedTime: '0:00' },
  ],
  body: body === undefined ? undefined : { currency: 'KES', order_total_price: 1450, ...body },
  ...extra,
});

/**
 * Renders the cards and returns the handlers for the assertions. The default mocks are created
 * anew on each call, so counts from one test do not reach the next.
 */
async function cards(
  orders: ActiveOrderEntry[],
  handlers = { onOpenOrder: jest.fn(), onPayNow: jest.fn(), onTrack: jest.fn() },
) {
  renderScreen(
    <OrderStatusView
      voucherEntryShown={false}
      voucherListShown={false}
      languageMap={{}}
      orders={orders}
      size={size}
      {...handlers}
    />,
  );
  await settle();
  return handlers;
}

describe('active-order card', () => {
  // A whole total has no decimals and a fraction is padded to two, so 12.5 becomes 12.50. In
  // JavaScript 12.0 is the same number as 12, hence the same text. Without a total the currency
  // stands alone, with no space after it.
  test.each([
    ['a whole amount', 12, 'KES 12'],
    ['a real amount', 12.5, 'KES 12.50'],
    ['a real that is whole', 12.0, 'KES 12'],
    ['no amount', undefined, 'KES'],
  ])('%s shows as money', (_name, total, text) => {
    expect(orderAmount(entry({ order_total_price: total }))).toBe(text);
  });

  // The record still holds the default total of 1450, but a number without its currency is not
  // shown.
  test('no currency gives an empty amount line', () => {
    expect(orderAmount(entry({ currency: undefined }))).toBe('');
  });

  // Pay Now goes away for "Paid", while an unknown or absent state keeps it. "Awaiting Update"
  // adds the spinner beside the button and does not replace it.
  test.each([
    ['no payment state', undefined, { pay: true, paid: false, spinner: false }],
    ['another payment state', 'Awaiting Payment', { pay: true, paid: false, spinner: false }],
    ['"Awaiting Update"', 'Awaiting Update', { pay: true, paid: false, spinner: true }],
    ['"Paid"', 'Paid', { pay: false, paid: true, spinner: false }],
  ])('%s', async (_name, state, shown) => {
    await cards([entry({ payment_state: state })]);
    // The query returns null for an absent element, so comparing it with null gives the boolean
    // the table holds.
    expect(screen.queryByTestId('active-order-pay-now') !== null).toBe(shown.pay);
    expect(screen.queryByText('Paid') !== null).toBe(shown.paid);
    expect(screen.queryByTestId('active-order-awaiting') !== null).toBe(shown.spinner);
  });

  test('each page counts its place; buttons hand the order back; tracking only with an address', async () => {
    // Just the middle order has a tracking address, and the index of each entry matches its place
    // in the array.
    const orders = [
      entry({}, { order_uuid: 'a', index: 0 }),
      entry({ tooken_url: 'http://127.0.0.1:8787/web/track/b' }, { order_uuid: 'b', index: 1 }),
      entry({}, { order_uuid: 'c', index: 2 }),
    ];
    const h = await cards(orders);
    // The place is counted from one: index 1 of three orders reads 2/3.
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getAllByText('Driver Tracking')).toHaveLength(1);
    fireEvent.press(screen.getByText('Driver Tracking'));
    expect(h.onTrack).toHaveBeenCalledWith(orders[1]);
    // The buttons are found in page order, so the first Order Details must hand back orders[0],
    // and the third Pay Now below must hand back orders[2].
    fireEvent.press(screen.getAllByText('Order Details')[0]!);
    expect(h.onOpenOrder).toHaveBeenCalledWith(orders[0]);
    fireEvent.press(screen.getAllByTestId('active-order-pay-now')[2]!);
    expect(h.onPayNow).toHaveBeenCalledWith(orders[2]);
    // The heading belongs to the whole area and is not repeated on the three pages.
    expect(screen.getAllByText('My Active Orders')).toHaveLength(1);
    expect(screen.getAllByText('Got it').length).toBeGreaterThan(0);
  });

  // The default entry has 12:00 on its first state and 0:00 on its second. A completed time of
  // 0:00 therefore counts as not reached, and that step is drawn without the reached mark.
  test('the timeline marks the states reached so far, in order', async () => {
    await cards([entry({})]);
    expect(screen.getByTestId('active-order-step-0-reached')).toBeTruthy();
    expect(screen.getByTestId('active-order-step-1')).toBeTruthy();
    expect(screen.queryByTestId('active-order-step-1-reached')).toBeNull();
  });

  test('an order without a record gets an empty page', async () => {
    await cards([entry(undefined)]);
    expect(screen.queryByTestId('active-order-card')).toBeNull();
  });

  test('"Call Now" dials the restaurant, or the call centre without a number; a failure goes to the crash reporter', async () => {
    const tp = testPlatform();
    // The two calls cover both branches: the first order brings its own number, the second has
    // none and falls back to the call centre.
    await onCallCentre(entry({ contact_number: '+254700000101' }));
    await onCallCentre(entry({}));
    expect(tp.calls).toEqual(['+254700000101', '+254800720720']);
    // The launcher now rejects. The call below is awaited without a catch, so the test also fails
    // if onCallCentre lets the error through.
    tp.launcher.callNumber = async () => {
      throw new Error('no dialler');
    };
    await onCallCentre(entry({}));
    // Exactly one record is expected, so the two calls that succeeded earlier must not have
    // reported anything.
    expect(tp.crashRecords.map((r) => r.reason)).toEqual(['Error launching caller on home']);
  });
});

describe('order-placed overlay', () => {
  // The status text and the order number come from the confirmation's order. An empty confirmation
  // and null both lead to the same general sentence.
  test.each([
    [
      'a confirmation',
      { order: { order_status_text: 'Your order is with the kitchen', kesto_order_number: 'K-77' } },
      ['Your order is with the kitchen', 'Order Number', 'Order - K-77'],
    ],
    ['a confirmation without an order', {}, ['Your order has been sent to the restaurant.']],
    ['no confirmation', null, ['Your order has been sent to the restaurant.']],
  ])('%s', async (_name, confirmation, texts) => {
    renderScreen(
      <PlacedOrderItem confetti={new ConfettiController(2000)} confirmation={confirmation} size={size} />,
    );
    await settle();
    expect(screen.getByText('Order Sent to Restaurant')).toBeTruthy();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // These two literals must not appear in any of the three cases, least of all where the
    // confirmation is missing and the view has to fill in its own text.
    expect(screen.queryByText('Test Description')).toBeNull();
    expect(screen.queryByText('201901289379')).toBeNull();
  });
});

describe('driver-tracking page', () => {
  // Puts the page under an overlay context whose close is a mock, so a test can count closings
  // without opening a real overlay.
  async function open(url: string) {
    const close = jest.fn();
    renderScreen(
      <OverlayContextReact.Provider value={{ close }}>
        <TrackOrderWebview url={url} />
      </OverlayContextReact.Provider>,
    );
    await settle();
    return close;
  }

  test('loads the tracking page; the spinner goes at the first load and does not come back', async () => {
    const close = await open('http://127.0.0.1:8787/web/track/a');
    const page = screen.getByTestId('track-order-web-page');
    expect(page.props.source).toEqual({ uri: 'http://127.0.0.1:8787/web/track/a' });
    expect(page.props.geolocationEnabled).toBe(false);
    expect(screen.getByTestId('track-order-loading')).toBeTruthy();
    // The end of the first load is sent by hand, since the test fires the web view's events
    // itself.
    await act(async () =>
      fireEvent(page, 'onLoadEnd', { nativeEvent: { url: 'http://127.0.0.1:8787/web/track/a' } }),
    );
    expect(screen.queryByTestId('track-order-loading')).toBeNull();
    // A later progress of 0.2 looks like a page loading again, for instance on a refresh. The
    // spinner must stay away even so.
    await act(async () => fireEvent(page, 'onLoadProgress', { nativeEvent: { progress: 0.2 } }));
    expect(screen.queryByTestId('track-order-loading')).toBeNull();
    fireEvent.press(screen.getByText('Ok, thanks'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('links: the tracking host loads in the view, other hosts do not, calls go to the system', async () => {
    const tp = testPlatform();
    await open('http://127.0.0.1:8787/web/track/a');
    // The handler is taken from the props and called directly, as the web view would before a
    // navigation. True lets the address load in the view and false stops it.
    const decide = screen.getByTestId('track-order-web-page').props.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    expect(decide({ url: 'http://127.0.0.1:8787/web/track/a?refresh=1' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(decide({ url: 'tel:+254711000222' })).toBe(false);
    expect(decide({ url: 'sms:+254711000222' })).toBe(false);
    await settle();
    // Both the tel: and the sms: link were kept out of the view, but just the call was handed to
    // the system.
    expect(tp.launched).toEqual(['tel:+254711000222']);
  });

  // The host is checked for the opening address too, not just for links followed later: no web
  // view is created and the unavailable notice takes its place.
  test('an address off the tracking host is not loaded', async () => {
    await open('https://elsewhere.example/track/a');
    expect(screen.queryByTestId('track-order-web-page')).toBeNull();
    expect(screen.getByTestId('track-order-unavailable')).toBeTruthy();
  });
});

describe('home area of the active orders', () => {
  test('the cards and the overlay follow the state: a cancelled order leaves, the overlay shows the confirmation', async () => {
    const tp = testPlatform();
    resetActiveOrdersMemory();
    // The preferences, the HTTP answer and the realtime value are set before rendering, because
    // the state starts in an effect as soon as Home mounts.
    await tp.prefs.setString(Keys.customerDetails, JSON.stringify({ phone: '+254712345678' }));
    await tp.prefs.setString(Keys.orderDone, JSON.stringify({ order: { kesto_order_number: 'K-9' } }));
    tp.fakeHttp.on('GET', /all_orders/, {
      json: [{ order_uuid: 'a', order_number: 'VLM-1', active: true, placed_at: 'x' }],
    });
    // The amount is found here and not in the all_orders answer, so "KES 12" on screen proves that
    // the realtime record was joined to the listed order.
    tp.rtdbValues['orders/a'] = {
      order_uuid: 'a',
      order_status: 'Preparing',
      currency: 'KES',
      order_total_price: 12,
    };
    let state: ActiveOrdersState | undefined;
    // Holds one ActiveOrdersState for both views. The lazy useState initialiser creates it once,
    // so a render does not replace it. The effect starts it on mount and stops it on unmount.
    function Home() {
      const context = useScreenContext();
      const [s] = useState(
        () => new ActiveOrdersState({ context, languageMap: () => ({}), setLoading: () => undefined }),
      );
      // Lets the test read the state object after the render, next to what the screen shows.
      state = s;
      useEffect(() => {
        s.start();
        return () => s.stop();
      }, [s]);
      return (
        <>
          <ActiveOrdersArea
            state={s}
            languageMap={{}}
            size={size}
            voucherEntryShown
            voucherListShown={false}
          />
          <OrderPlacedLayer state={s} size={size} />
        </>
      );
    }
    renderScreen(<Home />);
    await screen.findByText('KES 12');
    expect(screen.getByText('Order - K-9')).toBeTruthy();
    // Changes the order while it is on display. The update must arrive through the running
    // subscription, as nothing is rendered again by the test.
    await act(async () => {
      tp.setRtdbValue('orders/a', { order_uuid: 'a', order_status: 'Cancelled' });
    });
    await settle();
    expect(screen.queryByTestId('order-status-view')).toBeNull();
    expect(state?.activeOrders).toEqual([]);
  });
});
