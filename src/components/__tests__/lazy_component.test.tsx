/*
 * Checks a wrapper that loads a component's code on first use, either through a preload or when
 * the component is drawn. The tests control when a load settles, draw the result inside a Suspense
 * fallback and an error boundary, and count the starts. Together they fix when one load is shared,
 * when a failure is kept, and when a new load may begin.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyComponent } from '../lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A load that settles when the test says so, counting how often it was started. */
function controlledLoad() {
  // An object, so the test sees the count go up; a plain number would be copied when it is
  // returned.
  const calls = { count: 0 };
  // The promise runs its callback at once, so both functions are assigned before anything can call
  // them, which is what the "!" tells the compiler.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const settled = new Promise<typeof Greeting>((ok, fail) => {
    resolve = () => ok(Greeting);
    reject = fail;
  });
  // Every call returns the same promise, so a second start shows only in the count.
  const load = () => {
    calls.count += 1;
    return settled;
  };
  return { load, calls, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

/**
 * Keeps the error once it has one. A test that wants to see a later success has to draw a new
 * tree, as renderLazy does on each call.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

/**
 * Records every drawing of the fallback, so a test can prove it never appeared, even for a moment
 * that a look at the final screen would miss.
 */
const fallbacks: string[] = [];
function Loading() {
  fallbacks.push('loading');
  return <Text>loading</Text>;
}

/** Draws the lazy component into a page already shown, as opening a screen does. */
async function renderLazy(Lazy: ComponentType<{ name: string }>, name = 'Ada') {
  const page = (shown: boolean) => (
    <View>
      {shown ? (
        <Boundary>
          <Suspense fallback={<Loading />}>
            <Lazy name={name} />
          </Suspense>
        </Boundary>
      ) : (
        <Text>before</Text>
      )}
    </View>
  );
  const view = render(page(false));
  // The async act also runs the promise callbacks that are ready, so a finished load has been
  // drawn by the time this returns.
  await act(async () => view.rerender(page(true)));
}

beforeEach(() => {
  fallbacks.length = 0;
  // React logs errors that reach a boundary; the failures here are intended and would only fill
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  test('shows the fallback until the code has loaded, then the component with its props', async () => {
    const { load, calls, resolve } = controlledLoad();
    const { Component: Lazy } = lazyComponent(load);
    await renderLazy(Lazy);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve());
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(calls.count).toBe(1);
  });

  test('a component preloaded before it is drawn draws at once, without a fallback', async () => {
    const { load, calls, resolve } = controlledLoad();
    const lazy = lazyComponent(load);
    const preloaded = lazy.preload();
    resolve();
    // The preload has to be finished before the drawing. If it were still pending, the component
    // would suspend and the fallback would be recorded.
    await preloaded;
    await renderLazy(lazy.Component, 'Grace');
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(fallbacks).toEqual([]);
    expect(calls.count).toBe(1);
  });

  // Covers a preload before the draw, a draw and a preload while the load is pending, and a draw
  // after it: four uses and one start.
  test('preloading and drawing several times start the load once', async () => {
    const { load, calls, resolve } = controlledLoad();
    const lazy = lazyComponent(load);
    void lazy.preload();
    await renderLazy(lazy.Component);
    void lazy.preload();
    await act(async () => resolve());
    await renderLazy(lazy.Component, 'Grace');
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(calls.count).toBe(1);
  });

  test('a load that fails reaches the error boundary once, without loading again', async () => {
    const { load, calls, reject } = controlledLoad();
    const lazy = lazyComponent(load);
    // The catch is attached before the load is rejected, so the rejection never goes unhandled,
    // and the message can be checked later.
    const preloaded = lazy.preload().catch((e: Error) => e.message);
    await renderLazy(lazy.Component);
    await act(async () => reject(new Error('script not found')));
    expect(await preloaded).toBe('script not found');
    expect(screen.getByText('failed: script not found')).toBeTruthy();
    // One more round gives an unwanted second load the chance to start before the count is read.
    await act(async () => undefined);
    expect(calls.count).toBe(1);
  });

  test('a load that failed is tried again by the next preload or draw, which then draws', async () => {
    const outcomes: ('fail' | 'load')[] = ['fail', 'load'];
    let calls = 0;
    // The first call takes "fail" and throws, the second takes "load" and returns the component.
    // No draw saw the failure, so the next draw may start the second load itself.
    const lazy = lazyComponent(async () => {
      calls += 1;
      if (outcomes.shift() === 'fail') throw new Error('offline');
      return Greeting;
    });
    await expect(lazy.preload()).rejects.toThrow('offline');
    await renderLazy(lazy.Component, 'Grace');
    await act(async () => undefined);
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(calls).toBe(2);
  });

  test('after a load failed under a draw, redraws keep the failure and a preload fetches again', async () => {
    let calls = 0;
    // Assigned only when the first load starts, so the component must be drawn before fail is
    // called.
    let fail!: (e: Error) => void;
    const lazy = lazyComponent(() => {
      calls += 1;
      return calls === 1
        ? new Promise<typeof Greeting>((_, reject) => (fail = reject))
        : Promise.resolve(Greeting);
    });
    await renderLazy(lazy.Component);
    await act(async () => fail(new Error('offline')));
    // The draw that waited shows the failure; drawing again fetches nothing.
    expect(screen.getByText('failed: offline')).toBeTruthy();
    // Unlike a failure met by a preload alone, one that a draw has waited for is kept: even a new
    // tree shows it, and the count stays at 1.
    await renderLazy(lazy.Component);
    expect(screen.getByText('failed: offline')).toBeTruthy();
    expect(calls).toBe(1);
    // Only this explicit preload starts load number two. It resolves to undefined, so callers
    // learn that the code is ready but do not get the component from it.
    await expect(lazy.preload()).resolves.toBeUndefined();
    expect(calls).toBe(2);
    await renderLazy(lazy.Component, 'Grace');
    expect(screen.getByText('hello Grace')).toBeTruthy();
    // Once loaded, it stays loaded.
    await lazy.preload();
    // A preload after success must not fetch again, so the count is still 2.
    expect(calls).toBe(2);
  });
});
