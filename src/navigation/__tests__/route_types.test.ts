import { recordingNavigator } from '../../test_support/render_screen';
import { pushNavigator, pushReplaceNavigator } from '../../utils/return_navigator';
import type { ScreenContext } from '../routes';

// The type-checker (tsc --noEmit, part of the test command) must reject every opening
// marked @ts-expect-error: an unused mark is an error too.
function openings(ctx: ScreenContext, name: 'ViewHome' | 'ViewCheckout') {
  pushNavigator(ctx, 'ViewCheckout', { single: true });
  pushReplaceNavigator(ctx, 'ViewHome', {});
  // @ts-expect-error a route that does not exist
  pushNavigator(ctx, 'ViewNowhere', {});
  // @ts-expect-error a missing field
  pushNavigator(ctx, 'ViewCheckout', {});
  // @ts-expect-error a field of the wrong type
  pushNavigator(ctx, 'ViewCheckout', { single: 'yes' });
  // @ts-expect-error a field the screen does not take
  pushReplaceNavigator(ctx, 'ViewHome', { single: true });
  // @ts-expect-error another screen's props
  pushNavigator(ctx, 'ViewProduct', { single: true });
  // @ts-expect-error a union of names cannot be opened with one set of props
  pushNavigator(ctx, name, {});
  // @ts-expect-error the screen's callback is missing
  ctx.navigator.push('ProductSearch', {
    brandUuid: 'b-1',
    complexUuid: 'cx-1',
    method: 'delivery',
    currency: 'KES',
    single: false,
    ageGate: true,
  });
}

test('openings name the route and hand over the props as given', () => {
  const navigator = recordingNavigator();
  openings({ navigator } as unknown as ScreenContext, 'ViewHome');
  expect(navigator.opened.slice(0, 2)).toEqual([
    { how: 'push', name: 'ViewCheckout', props: { single: true } },
    { how: 'replace', name: 'ViewHome', props: {} },
  ]);
});
