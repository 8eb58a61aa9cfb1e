// A component whose code is loaded on first use: on the web build the bundler puts what only
// it imports into a script of its own, fetched when the component is first drawn or
// preloaded. While it loads, the nearest Suspense boundary shows its fallback; once loaded it
// draws at once, with no fallback frame, so a component preloaded before it is first drawn
// (every one, on the phone, where nothing is split) behaves as if imported directly.
import { createElement, use, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  /** Starts loading the code, once; settles when the component can draw. */
  preload(): Promise<void>;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // The one promise of the load: React tracks it across the redraws it suspends. A failed
  // load stays failed (the error goes to the error boundary) until the page is reloaded.
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));

  function Lazy(props: P) {
    return createElement(loaded ?? use(start()), props);
  }

  return {
    Component: Lazy,
    preload: () => start().then(() => undefined),
  };
}
