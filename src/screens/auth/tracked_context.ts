// A screen context that notes what was done through it: the dialogs shown (so that a caller
// can wait until the customer has read them before it opens another page over them) and
// whether any page was opened.
import type { OverlayOptions, OverlayRender, ScreenContext, ScreenNavigator } from '../../navigation/routes';

export interface TrackedContext {
  /** Hand this one on; it acts on the screen's own context. */
  readonly context: ScreenContext;
  /** Completes once every overlay shown through the context so far has closed. */
  overlaysClosed(): Promise<void>;
  /** A page was opened or replaced through the context. */
  opened(): boolean;
}

export function trackContext(inner: ScreenContext): TrackedContext {
  const overlays: Promise<unknown>[] = [];
  let opened = false;
  const navigator: ScreenNavigator = {
    push: (...args) => {
      opened = true;
      inner.navigator.push(...args);
    },
    pushThen: (arrival, ...args) => {
      opened = true;
      if (inner.navigator.pushThen) inner.navigator.pushThen(arrival, ...args);
      else inner.navigator.push(...args);
    },
    replace: (...args) => {
      opened = true;
      inner.navigator.replace(...args);
    },
    popAndReplace: (...args) => {
      opened = true;
      inner.navigator.popAndReplace(...args);
    },
    pop: () => inner.navigator.pop(),
    canPop: () => inner.navigator.canPop(),
  };
  const context: ScreenContext = {
    navigator,
    get width() {
      return inner.width;
    },
    get height() {
      return inner.height;
    },
    showOverlay<T = unknown>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | null> {
      const closed = inner.showOverlay(render, options);
      overlays.push(closed);
      return closed;
    },
    closeTopOverlay: (result) => inner.closeTopOverlay(result),
  };
  return {
    context,
    async overlaysClosed() {
      // An overlay may open another as it closes: wait until none is left open.
      let waited = 0;
      while (waited < overlays.length) {
        const open = overlays.slice(waited);
        waited = overlays.length;
        await Promise.all(open.map((closed) => closed.catch(() => undefined)));
      }
    },
    opened: () => opened,
  };
}
