/*
 * Checks how the payment page turns three kinds of signal into a single outcome: the address of a
 * finished load, a change of the order's realtime record, and the customer's own wish to leave. A
 * mocked web view lets the tests fire load, progress and scroll events by hand, while the test
 * platform plays the record. Most outcome tests swap the sheet's close for a counter, which keeps
 * the page mounted so that late signals still reach it. Handler calls and closes are then merged
 * into one ordered list, because the order differs by source. A second group opens the page in a
 * real sheet to check closing, the screens below and the end of the record watch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, RefreshControl, StyleSheet, Text } from 'react-native';

import { testPlatform } from '../../../platform/testing';
import { pushScreen, renderScreen, settle, stackNames } from '../../../test_support/render_screen';
import type { ScreenContext } from '../../../navigation/routes';
import { OverlayContextReact, useScreenContext } from '../../../mixin/screen_context';
import { PaymentWebview, paymentSheetTexts } from '../payment_webview';
import { sentLogs } from '../../../test_support/sent_logs';

// The web view with the one method the page calls on it.
const mockReload = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React and View itself instead of
// using imported names.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function MockWebView(props: object, ref: React.Ref<unknown>) {
    // The arrow looks mockReload up only when reload is called. Reading it while the factory runs
    // could come before the constant has its value.
    React.useImperativeHandle(ref, () => ({ reload: () => mockReload() }));
    // Passing every prop on to a plain View keeps the test ID and event handlers reachable for the
    // queries and fireEvent.
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

const PAY = 'https://pay.test/web/pay?uuid=o-1';
/**
 * The path ends in the same order uuid that the page is given; with another one, the record helper
 * would write where the page is not watching.
 */
const RECORD = 'orders/o-1';

type Handlers = Record<'onSuccess' | 'onCancel' | 'onFail', jest.Mock>;

function handlers(): Handlers {
  return { onSuccess: jest.fn(), onCancel: jest.fn(), onFail: jest.fn() };
}

/** What happened, in order: handler calls and sheet closes. */
function journal(h: Handlers, close: jest.Mock): string[] {
  // Jest numbers calls across all mocks with one shared counter, which is what makes the four
  // lists comparable. If close has number 12 and onFail number 13, the result is close, fail.
  // Calls that throw are numbered too.
  const calls: [string, number][] = [
    ...h.onSuccess.mock.invocationCallOrder.map((n): [string, number] => ['success', n]),
    ...h.onCancel.mock.invocationCallOrder.map((n): [string, number] => ['cancel', n]),
    ...h.onFail.mock.invocationCallOrder.map((n): [string, number] => ['fail', n]),
    ...close.mock.invocationCallOrder.map((n): [string, number] => ['close', n]),
  ];
  return calls.sort((a, b) => a[1] - b[1]).map(([what]) => what);
}

function webPage(): ReturnType<typeof screen.getByTestId> {
  return screen.getByTestId('payment-webview-web-page');
}

/**
 * The default page is looked up at each call, so it throws once the page has gone. A test that
 * needs the element beyond that point can hold it and pass it in.
 */
async function loadEnd(url: string, page = webPage()) {
  await act(async () => {
    fireEvent(page, 'onLoadEnd', { nativeEvent: { url } });
  });
}

async function record(value: unknown) {
  // Writing the record can notify the page's watch and change its state, so the write is wrapped
  // in act.
  await act(async () => {
    testPlatform().setRtdbValue(RECORD, value);
  });
}

/**
 * The page in a sheet whose closing is only counted: the page stays drawn after it closes,
 * as it does while a real sheet slides away, so every later signal reaches it.
 */
async function openCounted(h = handlers()) {
  // Failures inside the page are logged over HTTP, so the logging endpoint needs an answer before
  // anything is rendered.
  testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
  const close = jest.fn();
  renderScreen(
    <OverlayContextReact.Provider value={{ close }}>
      <PaymentWebview url={PAY} orderUuid="o-1" {...h} />
    </OverlayContextReact.Provider>,
  );
  await screen.findByTestId('payment-webview');
  await settle();
  return { h, close, events: () => journal(h, close) };
}

describe('outcome from the address of a finished load', () => {
  // The outcome is an exact, lower-case word ending the path. A trailing slash or a query after it
  // does no harm, but the same word inside a query or fragment, or as part of a longer word such
  // as success-story, counts for nothing. The address with both /fail and a success link in its
  // query is therefore a fail.
  test.each([
    ['https://pay.test/web/pay/o-1/success', 'success'],
    ['https://pay.test/pay/success?x=1', 'success'],
    ['https://pay.test/pay/success/', 'success'],
    ['https://pay.test/web/pay/o-1/cancel', 'cancel'],
    ['https://pay.test/web/pay/o-1/fail', 'fail'],
    ['https://pay.test/pay/fail?back=https://shop.test/success', 'fail'],
    ['https://pay.test/pay/cancel?next=/fail', 'cancel'],
    ['https://pay.test/return?next=/success', null],
    ['https://pay.test/web/pay?uuid=o-1&return=https%3A%2F%2Fshop.test%2Fsuccess', null],
    ['https://pay.test/pay?back=https://shop.test/success', null],
    ['https://pay.test/pay#/success', null],
    ['https://pay.test/success-story', null],
    ['https://pay.test/failure', null],
    ['https://pay.test/cancellation/help', null],
    ['https://pay.test/pay/SUCCESS', null],
    [PAY, null],
  ])('%s → %s', async (url, outcome) => {
    const { events } = await openCounted();
    await loadEnd(url);
    // An address outcome closes the sheet first and reports afterwards. The paid record works the
    // other way round, as the tests below expect.
    expect(events()).toEqual(outcome === null ? [] : ['close', outcome]);
  });
});

describe('one outcome in the page life', () => {
  test('a success page that finishes loading twice: one success, one close', async () => {
    const { events } = await openCounted();
    await loadEnd('https://pay.test/web/pay/o-1/success');
    await loadEnd('https://pay.test/web/pay/o-1/success');
    expect(events()).toEqual(['close', 'success']);
  });

  test('the record turns to paid while the provider page is open; a later success load does nothing', async () => {
    const { events } = await openCounted();
    // The confirm step names no outcome, so the page is still undecided when the record changes.
    await loadEnd('https://pay.test/web/pay/o-1/confirm');
    await record({ order_status: 'Placed', payment_state: 'Paid' });
    expect(events()).toEqual(['success', 'close']);
    await loadEnd('https://pay.test/web/pay/o-1/success');
    // A second paid record with a new status is a fresh notification, so the outcome must be
    // remembered and not merely the last value.
    await record({ order_status: 'Preparing', payment_state: 'Paid' });
    expect(events()).toEqual(['success', 'close']);
  });

  test('paid while still pending payment waits until the status moves on', async () => {
    const { events } = await openCounted();
    // Paid alone is not enough while the status still reads Pending Payment; the next write moves
    // the status on and releases the success.
    await record({ order_status: 'Pending Payment', payment_state: 'Paid' });
    expect(events()).toEqual([]);
    await record({ order_status: 'Placed', payment_state: 'Paid' });
    expect(events()).toEqual(['success', 'close']);
  });

  // The watch can deliver values of any shape. Each of these must be passed over without an error,
  // and the payment state has to match Paid exactly, including its case.
  test.each([
    ['no record', null],
    ['a text', 'Paid'],
    ['a number', 7],
    ['a list', ['Paid']],
    ['no payment state', { order_status: 'Placed' }],
    ['another payment state', { order_status: 'Placed', payment_state: 'Pending' }],
    ['"paid" in another case', { order_status: 'Placed', payment_state: 'paid' }],
  ])('a record with %s is ignored', async (_name, value) => {
    const { events } = await openCounted();
    await record(value);
    expect(events()).toEqual([]);
  });

  test('a missing status does not hold a success back', async () => {
    const { events } = await openCounted();
    // Pending Payment is what holds a success back, so a record without a status goes through.
    await record({ payment_state: 'Paid' });
    expect(events()).toEqual(['success', 'close']);
  });

  test.each([
    ['success', 'https://pay.test/web/pay/o-1/success'],
    ['cancel', 'https://pay.test/web/pay/o-1/cancel'],
    ['fail', 'https://pay.test/web/pay/o-1/fail'],
  ])('after %s, later outcomes of every kind change nothing', async (first, url) => {
    const { events } = await openCounted();
    await loadEnd(url);
    await loadEnd('https://pay.test/web/pay/o-1/success');
    await loadEnd('https://pay.test/web/pay/o-1/cancel');
    await loadEnd('https://pay.test/web/pay/o-1/fail');
    // The first address comes again after the others, so a guard that only compared with the
    // previous address would let it through.
    await loadEnd(url);
    await record({ order_status: 'Placed', payment_state: 'Paid' });
    expect(events()).toEqual(['close', first]);
  });
});

describe('a failure while handling an outcome', () => {
  test.each(['onSuccess', 'onCancel', 'onFail'] as const)(
    '%s throwing is called once, the sheet closes once, and the failure is logged',
    async (name) => {
      const h = handlers();
      // Each handler takes its turn at throwing. The page must treat the outcome as delivered even
      // then, or the second load below would call the handler again.
      h[name].mockImplementation(() => {
        throw new Error('handler broke');
      });
      const { events } = await openCounted(h);
      const url = `https://pay.test/web/pay/o-1/${{ onSuccess: 'success', onCancel: 'cancel', onFail: 'fail' }[name]}`;
      await loadEnd(url);
      await loadEnd(url);
      await settle();
      // Two events are the one close and the one handler call.
      expect(events()).toHaveLength(2);
      expect(h[name]).toHaveBeenCalledTimes(1);
      const records = sentLogs();
      expect(records).toHaveLength(1);
      // The logged function name tells which source failed: this one belongs to addresses, and the
      // paid record logs under listenToOrder_HXV.
      expect(records[0]).toMatchObject({
        _function: 'onUrlChanged_HXV',
        operation: 'tryCatch',
        error: { msg: 'Error: handler broke' },
      });
    },
  );

  test('a success handler that throws on the paid record still closes the sheet, once', async () => {
    const h = handlers();
    h.onSuccess.mockImplementation(() => {
      throw new Error('handler broke');
    });
    const { events } = await openCounted(h);
    // Here the handler runs before the close, so its error must be caught in between or the sheet
    // would stay open.
    await record({ order_status: 'Placed', payment_state: 'Paid' });
    await loadEnd('https://pay.test/web/pay/o-1/success');
    await settle();
    expect(events()).toEqual(['success', 'close']);
    expect(sentLogs().map((r) => [r._function, r.operation])).toEqual([['listenToOrder_HXV', 'tryCatch']]);
  });

  test('a sheet that fails to close still hears the outcome, once', async () => {
    testPlatform().fakeHttp.on('POST', '/logging', { json: {} });
    const h = handlers();
    // The reverse case: for an address the close runs first, and its error must not keep the
    // outcome from the handler.
    const close = jest.fn(() => {
      throw new Error('sheet gone');
    });
    renderScreen(
      <OverlayContextReact.Provider value={{ close }}>
        <PaymentWebview url={PAY} orderUuid="o-1" {...h} />
      </OverlayContextReact.Provider>,
    );
    await screen.findByTestId('payment-webview');
    await loadEnd('https://pay.test/web/pay/o-1/fail');
    await settle();
    expect(journal(h, close)).toEqual(['close', 'fail']);
    expect(sentLogs().map((r) => r.error.msg)).toEqual(['Error: sheet gone']);
  });
});

describe('in its sheet over the checkout', () => {
  // The names of this component and of Checkout are what stackNames() is expected to return below,
  // so renaming either one breaks those expectations.
  function OrderScreen() {
    return <Text>order screen</Text>;
  }

  async function openSheet(h = handlers()) {
    let host: ScreenContext | null = null;
    function Checkout() {
      const c = useScreenContext();
      // The context is only available inside a rendered component, so an effect hands it out to
      // the test.
      useEffect(() => {
        host = c;
      }, [c]);
      return <Text>checkout</Text>;
    }
    renderScreen(<OrderScreen />);
    await screen.findByText('order screen');
    await pushScreen(<Checkout />);
    await screen.findByText('checkout');
    // TypeScript does not follow the assignment made inside the effect and would still treat the
    // variable as null; the cast restores its real type for the check below.
    const ctx = host as ScreenContext | null;
    if (!ctx) throw new Error('no screen context');
    let closed!: Promise<unknown>;
    await act(async () => {
      // The promise settles when the sheet closes, so it is stored and not awaited here; awaiting
      // it would hang before the test could act.
      closed = ctx.showOverlay(() => <PaymentWebview url={PAY} orderUuid="o-1" {...h} />, {
        kind: 'sheet',
        dismissible: false,
        draggable: false,
        backDismissible: false,
      });
    });
    await screen.findByTestId('payment-webview');
    await settle();
    return { h, ctx, closed };
  }

  test('the sheet closes once and the screens under it stay', async () => {
    const { h, closed } = await openSheet();
    const page = webPage();
    await loadEnd('https://pay.test/web/pay/o-1/success', page);
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    // The paid record arrives after the sheet has closed, when a second outcome could call the
    // handler again or pop a screen beneath.
    await record({ order_status: 'Placed', payment_state: 'Paid' });
    await settle();
    expect(h.onSuccess).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['OrderScreen', 'Checkout']);
    expect(screen.getByText('checkout')).toBeTruthy();
  });

  test('the watch of the record ends with the page; a later paid record changes nothing', async () => {
    const tp = testPlatform();
    const stopped = jest.fn();
    const subscribe = tp.realtimeDb.onValue;
    // The wrapper has to be installed before the sheet opens, because the page subscribes then. It
    // notes the path and still runs the real stop, so the watch truly ends.
    tp.realtimeDb.onValue = (path, onValue, onError) => {
      const stop = subscribe(path, onValue, onError);
      return () => {
        stopped(path);
        stop();
      };
    };
    const { h, ctx } = await openSheet();
    expect(stopped).not.toHaveBeenCalled();
    await act(async () => {
      // The sheet's options refuse dismissal by the customer, but code can still close it. No
      // outcome is decided here, so a surviving watch would show up as a call to onSuccess.
      ctx.closeTopOverlay();
    });
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    expect(stopped).toHaveBeenCalledWith(RECORD);
    await record({ order_status: 'Placed', payment_state: 'Paid' });
    expect(h.onSuccess).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['OrderScreen', 'Checkout']);
  });
});

describe('the page', () => {
  test('full width, 60 % of the height, a narrow border, a red 20 × 20 spinner until loaded', async () => {
    await openCounted();
    const { width, height } = Dimensions.get('window');
    const box = StyleSheet.flatten(screen.getByTestId('payment-webview').props.style);
    expect(box).toMatchObject({ width, height: height * 0.6 });
    // The padding is held to a range, above zero and under 5 % of the width, so its exact size may
    // change without breaking this test.
    expect(box.padding).toBeGreaterThan(0);
    expect(box.padding).toBeLessThan(width * 0.05);
    const spinner = screen.getByTestId('payment-webview-loading');
    expect(spinner.props).toMatchObject({ size: 20, color: '#C11C21' });
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 20, height: 20 });
    await act(async () => {
      // Progress runs from 0 to 1, and 1 alone removes the spinner without a load end.
      fireEvent(webPage(), 'onLoadProgress', { nativeEvent: { progress: 1 } });
    });
    expect(screen.queryByTestId('payment-webview-loading')).toBeNull();
  });

  test('the spinner also goes when a load ends before full progress', async () => {
    await openCounted();
    await loadEnd(PAY);
    expect(screen.queryByTestId('payment-webview-loading')).toBeNull();
  });

  test('grants no device resource; file: and javascript: are cancelled, other schemes go to the system', async () => {
    await openCounted();
    const page = webPage();
    expect(page.props).toMatchObject({
      source: { uri: PAY },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      geolocationEnabled: false,
      allowFileAccess: false,
      mediaCapturePermissionGrantType: 'deny',
    });
    // Calling the handler directly exposes its answer: true lets the web view load the address,
    // false stops it.
    const start = page.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(start({ url: 'https://pay.test/web/pay/o-1/confirm' })).toBe(true);
    expect(start({ url: 'file:///data/data/app/shared_prefs.xml' })).toBe(false);
    expect(start({ url: 'javascript:alert(document.cookie)' })).toBe(false);
    expect(start({ url: 'tel:+254700000000' })).toBe(false);
    await settle();
    // The tel: address is refused by the web view but handed to the system. The exact list also
    // proves that the file: and javascript: addresses were not passed on.
    expect(testPlatform().launched).toEqual(['tel:+254700000000']);
  });

  test('pulling down reloads the page with a blue indicator that stops when the load ends', async () => {
    await openCounted();
    // A function, so that each check reads the props of the latest render and not those of an
    // element found earlier.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refresh().props).toMatchObject({ enabled: true, refreshing: false, colors: ['blue'] });
    await act(async () => {
      refresh().props.onRefresh();
    });
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(refresh().props.refreshing).toBe(true);
    await loadEnd(PAY);
    expect(refresh().props.refreshing).toBe(false);
    // Scrolled down, the pull is the page's own scrolling.
    await act(async () => {
      // At an offset of 240 the page is no longer at its top, so pull-to-refresh must switch off
      // and leave the gesture to scrolling.
      fireEvent(webPage(), 'onScroll', { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    });
    expect(refresh().props.enabled).toBe(false);
  });
});

describe('the sheet can always be left', () => {
  // Pressing close only brings up the question; the decision comes from the answer chosen
  // afterwards.
  const ask = async () => {
    fireEvent.press(screen.getByLabelText(paymentSheetTexts.close));
    await settle();
  };
  const choose = async (label: string) => {
    fireEvent.press(screen.getByText(label));
    await settle();
  };

  test.each<[string, unknown, string[]]>([
    [
      'no record of a payment: the placement stops as cancelled',
      { order_status: 'Pending Payment' },
      ['close', 'cancel'],
    ],
    ['no record at all: cancelled', null, ['close', 'cancel']],
    [
      'the record says paid: the payment succeeded',
      { order_status: 'Placed', payment_state: 'Paid' },
      ['success', 'close'],
    ],
  ])('"Leave" asks the platform first; %s', async (_l, value, expected) => {
    const { events } = await openCounted();
    // The record changes only after the page opened: the watch has not ended it on its own.
    const get = jest.fn(async () => value);
    // Replacing the one-off read leaves the watch untouched, so any outcome seen here comes from
    // pressing Leave.
    testPlatform().realtimeDb.get = get;
    await ask();
    expect(screen.getByText(paymentSheetTexts.ask)).toBeTruthy();
    expect(events()).toEqual([]);
    await choose(paymentSheetTexts.leave);
    expect(get).toHaveBeenCalledWith(RECORD);
    // The order follows the outcome, as elsewhere: close before cancel, but success before close.
    expect(events()).toEqual(expected);
  });

  test('"Stay" keeps the page and decides nothing', async () => {
    const { events } = await openCounted();
    await ask();
    await choose(paymentSheetTexts.stay);
    expect(screen.queryByText(paymentSheetTexts.ask)).toBeNull();
    expect(screen.getByLabelText(paymentSheetTexts.close)).toBeTruthy();
    expect(events()).toEqual([]);
  });

  test('a record that cannot be read: the sheet stays open and says so; a second "Leave" then decides', async () => {
    const { events } = await openCounted();
    // The first read fails and the second finds no record. The failure must decide nothing, since
    // the payment may have gone through; the repeated Leave reads again and ends as cancelled.
    testPlatform().realtimeDb.get = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(null);
    await ask();
    await choose(paymentSheetTexts.leave);
    expect(screen.getByText(paymentSheetTexts.checkFailed)).toBeTruthy();
    expect(events()).toEqual([]);
    await choose(paymentSheetTexts.leave);
    expect(events()).toEqual(['close', 'cancel']);
  });
});
