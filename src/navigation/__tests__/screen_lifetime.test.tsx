/*
 * Checks what a screen's context may still do once its page is covered, removed or broken, and
 * when the callbacks of a route are let go. The tests build a real stack, most of them on a host
 * screen, and keep the context that each pushed page hands out from an effect. They then act
 * through that context, even after its page has gone or lies under another, and compare the route
 * names from the bottom of the stack to the top. Changes to the stack run inside the act helpers,
 * so that it has rendered before it is read.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { testPlatform } from '../../platform/testing';
import type { ProductSearchProps } from '../../screens/product_search/product_search_props';
import {
  inAct,
  openHostScreen,
  pushScreen,
  renderRoute,
  renderScreen,
  settle,
  showInAct,
  stackNames,
  topScreen,
} from '../../test_support/render_screen';
import { heldRouteCallbacks, navigationRef } from '../../utils/navigation';
import type { ScreenContext } from '../routes';
import { useScreenContext } from '../../mixin/screen_context';

/** A page that hands over its screen context; `refuse` makes it refuse every removal. */
function Page({
  label,
  onContext,
  refuse = false,
}: {
  label: string;
  onContext: (c: ScreenContext) => void;
  refuse?: boolean;
}) {
  const context = useScreenContext();
  const navigation = useNavigation();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  // preventDefault on beforeRemove makes React Navigation keep the page. addListener returns its
  // unsubscribe function, which serves as the effect's cleanup.
  useEffect(
    () => (refuse ? navigation.addListener('beforeRemove', (e) => e.preventDefault()) : undefined),
    [navigation, refuse],
  );
  return <Text>{label}</Text>;
}

/**
 * The context arrives from the page's effect, so it is read after the label has been found; a page
 * that handed over none fails here and not later in the test.
 */
async function pushPage(label: string, refuse = false): Promise<ScreenContext> {
  let ctx: ScreenContext | null = null;
  await pushScreen(<Page label={label} refuse={refuse} onContext={(c) => (ctx = c)} />);
  await screen.findByText(label);
  if (!ctx) throw new Error('no context');
  return ctx;
}

const back = () => inAct(() => navigationRef.goBack());

/**
 * Holds exactly one function, so each opening with these props accounts for one held callback.
 */
const searchProps = (onSetAgeGate: (v: boolean) => void): ProductSearchProps => ({
  brandUuid: 'b-1',
  complexUuid: 'cx-1',
  method: 'delivery',
  currency: 'KES',
  single: false,
  ageGate: true,
  onSetAgeGate,
});

/**
 * The query's promise never settles, so no search result reaches the real search screen while a
 * test runs.
 */
function quietSearch() {
  const tp = testPlatform();
  tp.search = () =>
    ({ search: () => new Promise(() => undefined) }) as unknown as ReturnType<typeof tp.search>;
}

describe('when a screen goes', () => {
  test('its open overlays settle as dismissed, and later ones at once', async () => {
    await openHostScreen();
    const ctx = await pushPage('page');
    const { result } = await showInAct(ctx, () => <Text>dialog</Text>);
    expect(screen.getByText('dialog')).toBeTruthy();
    await back();
    // The pending result must settle when the page goes, or a caller awaiting it would hang for
    // good.
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
    await expect(ctx.showOverlay(() => <Text>late dialog</Text>)).resolves.toBeNull();
    expect(screen.queryByText('late dialog')).toBeNull();
  });

  test('its navigator does nothing more', async () => {
    await openHostScreen();
    const ctx = await pushPage('page');
    await back();
    // Had any of these calls still worked, the host, now alone in the stack, would have been
    // covered or replaced.
    await inAct(() => {
      ctx.navigator.push('ViewHelp', {});
      ctx.navigator.replace('ViewOrders', {});
      ctx.navigator.popAndReplace('ViewOrders', {});
      ctx.navigator.pop();
    });
    expect(stackNames()).toEqual(['Host']);
    expect(ctx.navigator.canPop()).toBe(false);
  });
});

describe('opening a page', () => {
  test('twice at once (a double tap) opens it once', async () => {
    const host = await openHostScreen();
    // Both pushes run before the screen is drawn again. The first puts ViewHelp in front, so the
    // second comes from a covered screen and is dropped; the later push of ViewOrders is dropped
    // for the same reason.
    await inAct(() => {
      host.navigator.push('ViewHelp', {});
      host.navigator.push('ViewHelp', {});
    });
    await inAct(() => host.navigator.push('ViewOrders', {}));
    expect(stackNames()).toEqual(['Host', 'ViewHelp']);
  });

  test('from a screen under another page opens nothing above that page', async () => {
    await openHostScreen();
    const lower = await pushPage('lower');
    await pushPage('front');
    await inAct(() => lower.navigator.push('ViewHelp', {}));
    expect(stackNames()).toEqual(['Host', 'Page', 'Page']);
    // Back in front, it opens pages again.
    await back();
    await inAct(() => lower.navigator.push('ViewHelp', {}));
    expect(stackNames()).toEqual(['Host', 'Page', 'ViewHelp']);
  });
});

test('a screen lower in the stack replaces and closes its own page, not the one in front', async () => {
  await openHostScreen();
  const lower = await pushPage('lower');
  await pushPage('front');
  // Unlike push, replace also works from a covered screen, and on that screen's own place: the
  // second entry changes while the front page stays above it.
  await inAct(() => lower.navigator.replace('ViewOrders', {}));
  expect(stackNames()).toEqual(['Host', 'ViewOrders', 'Page']);
});

test('closing a page and replacing the one under it leaves the new page in front', async () => {
  await openHostScreen();
  await pushPage('under');
  const front = await pushPage('front');
  // Two pages go and one comes: Host, Page, Page becomes Host, ViewHelp.
  await inAct(() => front.navigator.popAndReplace('ViewHelp', {}));
  expect(stackNames()).toEqual(['Host', 'ViewHelp']);
});

describe('callbacks a screen is opened with', () => {
  test('reach the screen but stay out of the navigation state, and go with the route', async () => {
    quietSearch();
    const onSetAgeGate = jest.fn();
    await renderRoute('ProductSearch', searchProps(onSetAgeGate));
    // The screen gets its props whole, callback included, while the route's params lack it: the
    // function is held outside the navigation state and joined to the props again.
    expect(topScreen()).toEqual({ name: 'ProductSearch', props: searchProps(onSetAgeGate) });
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('onSetAgeGate');
    expect(heldRouteCallbacks()).toBe(1);
    await back();
    expect(stackNames()).toEqual(['Host']);
    expect(heldRouteCallbacks()).toBe(0);
  });

  test('are not kept when the opening is refused', async () => {
    quietSearch();
    await openHostScreen();
    const under = await pushPage('under', true);
    const front = await pushPage('front');
    // Both try to put a page in place of the one that refuses to go.
    await inAct(() => under.navigator.replace('ProductSearch', searchProps(jest.fn())));
    // The front page would agree to go, but the one under it refuses, so neither goes: a refused
    // opening leaves the whole stack as it was. A callback kept by either attempt would show in
    // the count below.
    await inAct(() => front.navigator.popAndReplace('ProductSearch', searchProps(jest.fn())));
    expect(stackNames()).toEqual(['Host', 'Page', 'Page']);
    expect(heldRouteCallbacks()).toBe(0);
  });
});

describe('a screen that fails to draw', () => {
  function Broken(): ReactElement {
    throw new Error('broken view');
  }

  beforeEach(() => {
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('shows the error view with a way back, and reports the error', async () => {
    await openHostScreen();
    await pushScreen(<Broken />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Comparing the whole list also proves that the error was reported once. The reason carries
    // the route's name, TestScreen, not the component's.
    expect(testPlatform().crashRecords).toEqual([
      { error: expect.objectContaining({ message: 'broken view' }), reason: 'render error on TestScreen' },
    ]);
    // The host lies under the broken page, so canPop is true and the button reads Go Back.
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await settle();
    expect(stackNames()).toEqual(['Host']);
    expect(screen.getByText('host screen')).toBeTruthy();
  });

  test('as the only page, offers home', async () => {
    renderScreen(<Broken />);
    await settle();
    // With nothing under the page canPop is false, so the button offers home and replaces the
    // broken page, leaving ViewHome as the whole stack.
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    await settle();
    expect(stackNames()).toEqual(['ViewHome']);
  });
});
