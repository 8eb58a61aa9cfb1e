// A component whose code is loaded on first use: on the web build the bundler puts what only
// it imports into a script of its own, fetched when the component is first drawn or
// preloaded. While it loads, the nearest Suspense boundary shows its fallback; once loaded it
// draws at once, with no fallback frame, so a component preloaded before it is first drawn
// (every one, on the phone, where nothing is split) behaves as if imported directly.
import { createElement, use, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /**
   * Starts loading the code, once, or again when the last load failed (a later attempt, as
   * when the page is opened again or the network is back); settles when the component can draw.
   */
  preload(): Promise<void>;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  // The one promise of the load: React tracks it across the redraws it suspends. A failed
  // load stays failed for drawing (the error goes to the error boundary, and a redraw does
  // not fetch again); only a preload starts it again.
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));

  function Lazy(props: P) {
    return createElement(loaded ?? use(start()), props);
  }

  return {
    Component: Lazy,
    preload: () => {
      if (failed) {
        failed = false;
        loading = undefined;
      }
      return start().then(() => undefined);
    },
  };
}
