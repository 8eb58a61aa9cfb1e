// The screen-state convention: a screen's fields, start hook, handlers and clean-up live
// in a mutable state object, so that long asynchronous handlers read current values after
// each await. The view subscribes to it and redraws on setState.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenContext } from '../navigation/routes';
import { useScreenContext } from './screen_context';

export abstract class ScreenState<P = Record<string, never>> {
  props: P;
  readonly context: ScreenContext;
  /** True between mount and unmount; setState redraws only then. */
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];

  constructor(props: P, context: ScreenContext) {
    this.props = props;
    this.context = context;
  }

  /** The start hook: loads what the screen needs. Runs once, after mount. */
  initState(): void {}

  /** Cancels timers and subscriptions. Runs once, on unmount. */
  dispose(): void {}

  /** Applies the change (if any) and redraws the view when the screen is still mounted. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  /** Registers a clean-up run on unmount, after dispose (timers, subscriptions). */
  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** A timer that is cancelled with the screen. */
  protected setTimer(ms: number, run: () => void): () => void {
    const id = setTimeout(run, ms);
    const cancel = () => clearTimeout(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** @internal used by useScreenState */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal used by useScreenState */
  getVersion = (): number => this.version;

  /** Hands the props of a later render to the state. */
  updateProps(props: P): void {
    this.props = props;
  }

  /** @internal used by useScreenState */
  mount(): void {
    this.mounted = true;
    this.initState();
  }

  /** @internal used by useScreenState */
  unmount(): void {
    this.mounted = false;
    this.dispose();
    this.cleanups.splice(0).forEach((c) => c());
  }
}

/**
 * Creates the state once for the view, runs its start hook on mount and its clean-up on
 * unmount, and redraws the view on each setState. Props of later renders are handed to
 * the state's `props` field.
 */
export function useScreenState<S extends ScreenState<any>>(
  factory: (context: ScreenContext) => S,
  props?: S['props'],
): S {
  const context = useScreenContext();
  const [state] = useState(() => factory(context));
  useLayoutEffect(() => {
    if (props !== undefined) state.updateProps(props);
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
