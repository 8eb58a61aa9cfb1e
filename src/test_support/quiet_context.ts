// Test support: a screen context for driving a screen state without a navigator or overlays.
import type { ScreenContext } from '../navigation/routes';

/**
 * A screen context whose navigator and overlays do nothing (it can never pop, and every
 * overlay settles as dismissed); `opened` counts the screens it was asked to open.
 */
export function quietContext(): ScreenContext & { opened: number } {
  const context = { opened: 0 };
  const navigator = new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'canPop'
          ? () => false
          : () => {
              if (key !== 'pop') context.opened += 1;
            },
    },
  ) as ScreenContext['navigator'];
  return Object.assign(context, {
    navigator,
    width: 390,
    height: 844,
    showOverlay: async () => null,
    closeTopOverlay: () => false,
  });
}
