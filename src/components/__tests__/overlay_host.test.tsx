import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import type { CartDetails, CartLine } from '../../models/cart';
import { testPlatform } from '../../platform/testing';
import { ViewDashboardBrandState } from '../../screens/view_dashboard_brands/view_dashboard_brand_state';
import { inAct, openHostScreen, pushScreen, settle, stackNames } from '../../test_support/render_screen';
import type { OverlayOptions, ScreenContext } from '../../navigation/routes';
import { useScreenContext } from '../../mixin/screen_context';
import { showCallCentreSheet } from '../../widgets/call_centre/call_centre';
import { navigationRef } from '../../utils/navigation';
import { Keys } from '../../utils/shared_prefs';

// The sheet module is mocked in Jest: the sheet draws its content at once, and the way the
// customer closes it (a drag, a tap on the backdrop) reaches the host as the sheet's onDismiss.
type SheetProps = {
  enablePanDownToClose?: boolean;
  handleComponent?: unknown;
  backdropComponent: (p: object) => ReactElement<{ pressBehavior: string }>;
  onDismiss: () => void;
};
const sheetProps = (): SheetProps =>
  (screen.UNSAFE_getByType(BottomSheetModal as never) as unknown as { props: SheetProps }).props;

/** Opens a sheet over a host screen; `settled` records how it ended. */
async function openSheet(options: OverlayOptions, ctx?: ScreenContext) {
  const host = ctx ?? (await openHostScreen());
  const onDismiss = jest.fn();
  const settled: { result?: unknown } = {};
  await inAct(() => {
    void host
      .showOverlay<string>((close) => <Text onPress={() => close('picked')}>sheet body</Text>, {
        kind: 'sheet',
        onDismiss,
        ...options,
      })
      .then((result) => (settled.result = result));
  });
  await screen.findByText('sheet body');
  return { host, onDismiss, settled };
}

describe('bottom sheets', () => {
  test.each([
    { options: { dismissible: false, draggable: true }, drag: true, tapOutside: 'none' },
    { options: { dismissible: true, draggable: true }, drag: true, tapOutside: 'close' },
    { options: { dismissible: false, draggable: false }, drag: false, tapOutside: 'none' },
    { options: {}, drag: false, tapOutside: 'close' },
  ])('$options: drag closes $drag, tap outside $tapOutside', async ({ options, drag, tapOutside }) => {
    await openSheet(options);
    const props = sheetProps();
    expect(props.enablePanDownToClose).toBe(drag);
    // A sheet that no drag closes shows no handle to drag.
    expect(props.handleComponent === null).toBe(!drag);
    expect(props.backdropComponent({}).props.pressBehavior).toBe(tapOutside);
  });

  test('the call-centre sheet closes on a drag or the system back, not on a tap outside', async () => {
    const host = await openHostScreen();
    await inAct(() => void showCallCentreSheet(host, [{ flag: '🇰🇪', number: '+254709000000' }]));
    await screen.findByText('Select Your Call Centre');
    const props = sheetProps();
    expect(props.enablePanDownToClose).toBe(true);
    expect(props.backdropComponent({}).props.pressBehavior).toBe('none');
    if (Platform.OS !== 'android') return;
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.queryByText('Select Your Call Centre')).toBeNull();
  });

  test("the customer's dismissal settles the sheet with null and runs its hook once", async () => {
    const { onDismiss, settled } = await openSheet({ dismissible: false, draggable: true });
    const { onDismiss: sheetDismissed } = sheetProps();
    await inAct(() => {
      sheetDismissed();
      // The sheet reports its dismissal again as it unmounts.
      sheetDismissed();
    });
    await settle();
    expect(settled.result).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  test('a sheet closed with a result, whose close animation ends later, runs no dismissal hook', async () => {
    const { onDismiss, settled } = await openSheet({ draggable: true });
    const { onDismiss: sheetDismissed } = sheetProps();
    fireEvent.press(screen.getByText('sheet body'));
    await settle();
    expect(settled.result).toBe('picked');
    // The sheet slides away after its element is gone, then reports the dismissal.
    await inAct(() => sheetDismissed());
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

// Android's back button reaches the app through BackHandler, which only the Android build has.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

test("a covered page's dialog waits unseen under the page in front and comes back with its page", async () => {
  const host = await openHostScreen();
  const settled: { result?: unknown } = {};
  await inAct(() => {
    void host
      .showOverlay<string>((close) => <Text onPress={() => close('ok')}>dialog body</Text>, {
        kind: 'dialog',
      })
      .then((result) => (settled.result = result));
  });
  await screen.findByText('dialog body');
  await pushScreen(<Text>covering page</Text>);
  await screen.findByText('covering page');
  // A dialog is drawn over the whole window (a portal on the web), not inside its page, so
  // the covered page hiding its own views would not hide it.
  expect(screen.queryByText('dialog body', { includeHiddenElements: true })).toBeNull();
  await inAct(() => navigationRef.dispatch(StackActions.pop()));
  await screen.findByText('dialog body');
  // Still the same open dialog: its caller is answered when the customer uses it.
  expect(settled).toEqual({});
  fireEvent.press(screen.getByText('dialog body'));
  await settle();
  expect(settled).toEqual({ result: 'ok' });
});

/** Pushes a second page above the host screen and hands over its context. */
async function pushTopScreen(): Promise<ScreenContext> {
  let ctx: ScreenContext | null = null;
  function Top() {
    ctx = useScreenContext();
    return <Text>top screen</Text>;
  }
  await openHostScreen();
  await pushScreen(<Top />);
  await screen.findByText('top screen');
  if (!ctx) throw new Error('no screen context');
  return ctx;
}

onAndroid('Android back on an open sheet', () => {
  test.each([
    { options: { dismissible: true }, closes: true },
    { options: { dismissible: false }, closes: false },
    { options: { dismissible: false, backDismissible: true }, closes: true },
    { options: { dismissible: true, backDismissible: false }, closes: false },
  ])('$options: closes it $closes, and never the page under it', async ({ options, closes }) => {
    // A page under the sheet's page: a back that leaked past the sheet would close its page.
    const host = await pushTopScreen();
    const before = stackNames();
    const { onDismiss, settled } = await openSheet(options, host);
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(stackNames()).toEqual(before);
    expect(screen.queryByText('sheet body') === null).toBe(closes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(settled).toEqual(closes ? { result: null } : {});
  });

  test('a sheet left open on a covered page leaves back to the page in front', async () => {
    const host = await openHostScreen();
    await openSheet({ dismissible: false, backDismissible: false }, host);
    await pushScreen(<Text>covering page</Text>);
    await screen.findByText('covering page');
    const covered = stackNames();
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(stackNames()).toEqual(covered.slice(0, -1));
    // Back on the sheet's own page is the sheet's again.
    await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(stackNames()).toEqual(covered.slice(0, -1));
    expect(screen.getByText('sheet body')).toBeTruthy();
  });
});

const line = (uuid: string, name: string): CartLine => ({
  uuid,
  name: { en: name },
  brand_name: 'Velmora',
  quantity: 1,
  allow_quantity: true,
  extras: [],
  total_item_price: 500,
});

describe('the menu cart sheet', () => {
  // The stored cart holds a line the screen does not show yet (as after an update the
  // screen has not taken in): closing the sheet reads the lines again.
  const closings = [
    'its close control',
    'a drag down',
    ...(Platform.OS === 'android' ? ['the system back'] : []),
  ];
  test.each(closings)('closed by %s, the screen reads the stored lines', async (how) => {
    const stored: CartDetails = { order_uuid: 'o-1', cart: [line('i-1', 'Burger'), line('i-2', 'Fries')] };
    await testPlatform().prefs.setString(Keys.cartDetails, JSON.stringify(stored));
    const host = await openHostScreen();
    const s = new ViewDashboardBrandState({ single: true, ageGate: false }, host);
    s.cartDetails = { order_uuid: 'o-1', cart: [line('i-1', 'Burger')] };
    s.cartLines = s.cartDetails.cart ?? [];
    s.cartCategories = ['Velmora'];
    await inAct(() => s.onViewCart());
    await screen.findByText('Burger');
    if (how === 'a drag down') {
      const { onDismiss } = sheetProps();
      await inAct(() => onDismiss());
    } else if (how === 'the system back') {
      await inAct(() => DeviceEventEmitter.emit('hardwareBackPress'));
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Close cart' }));
    }
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    await settle();
    expect(screen.queryByRole('button', { name: 'Close cart' })).toBeNull();
    expect(s.cartLines.map((l) => l.uuid)).toEqual(['i-1', 'i-2']);
  });
});
