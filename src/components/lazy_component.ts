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
  // A failed load (the connection lost while a script was fetched) that no draw was waiting
  // on is not kept: an idle preload that failed offline must not break the screen or sheet
  // that needs the code once the connection is back, so the next draw fetches again. A draw
  // that was waiting gets the failure (its error boundary shows it), and its redraws keep
  // getting it, so a load that keeps failing never turns into a loop of draws and fetches;
  // the next preload fetches again.
  let failed: Promise<ComponentType<P>> | undefined;
  let drawWaiting = false;

  // The one promise of the load: React tracks it across the redraws it suspends.
  const start = (again: boolean) => {
    if (again && loading && loading === failed) loading = undefined;
    if (loading) return loading;
    const attempt: Promise<ComponentType<P>> = load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = attempt;
        if (!drawWaiting) loading = undefined;
        drawWaiting = false;
        throw error;
      },
    );
    loading = attempt;
    return attempt;
  };

  function Lazy(props: P) {
    if (loaded) return createElement(loaded, props);
    const attempt = start(false);
    if (attempt !== failed) drawWaiting = true;
    return createElement(use(attempt), props);
  }

  return {
    Component: Lazy,
    preload: () => start(true).then(() => undefined),
  };
}
