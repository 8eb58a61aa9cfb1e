/*
 * Checks how a space-separated text of script paths is loaded: the paths after the first are
 * requested together, and the first, the screen's own script, is requested only once they have all
 * resolved. The loader's promises stay pending until a test settles them, which lets the order be
 * observed between steps. The last group checks the same behaviour after it is installed on a
 * scope's __loadBundleAsync.
 */
import { installChunkLoading, loadingEach } from '../chunk_loading';

/** A stand-in for the bundler's loader: records each path, settles when the test says so. */
function recordingLoader() {
  const asked: unknown[] = [];
  const pending: (() => void)[] = [];
  const load = jest.fn((path: unknown) => {
    asked.push(path);
    return new Promise<void>((resolve) => pending.push(resolve));
  });
  // splice(0) empties the list as it settles it, so a second call resolves only the loads
  // requested since the first.
  return { load, asked, settleAll: () => pending.splice(0).forEach((r) => r()) };
}

const noHint = () => undefined;

describe('loadingEach', () => {
  // With a single path there are no groups to wait for, so fetching it ahead would gain nothing.
  test('one script is asked for as it stands, with no fetch ahead', async () => {
    const { load, asked, settleAll } = recordingLoader();
    const hint = jest.fn();
    const loading = loadingEach(load, hint)('http://127.0.0.1:8080/x.js');
    expect(asked).toEqual(['http://127.0.0.1:8080/x.js']);
    expect(hint).not.toHaveBeenCalled();
    settleAll();
    await loading;
  });

  test('a screen with its shared groups: the groups at once, the screen fetched ahead and run last', async () => {
    const { load, asked, settleAll } = recordingLoader();
    const hint = jest.fn();
    let done = false;
    const loading = loadingEach(
      load,
      hint,
    )(
      '/_expo/static/js/web/a-1.js /_expo/static/js/web/__shared_later-2.js /_expo/static/js/web/__shared_a-3.js',
    ).then(() => {
      done = true;
    });
    expect(hint.mock.calls).toEqual([['/_expo/static/js/web/a-1.js']]);
    expect(asked).toEqual([
      '/_expo/static/js/web/__shared_later-2.js',
      '/_expo/static/js/web/__shared_a-3.js',
    ]);
    settleAll();
    // The continuation after the groups runs in microtasks, so the test yields twice before it
    // expects the third request. The whole load is still unfinished then, because that request is
    // pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked.slice(2)).toEqual(['/_expo/static/js/web/a-1.js']);
    expect(done).toBe(false);
    settleAll();
    await loading;
    expect(done).toBe(true);
  });

  test('a group that fails fails the load, and the screen’s own script is not run', async () => {
    // Only b.js rejects; c.js resolves, which shows that one failed group is enough to keep a.js
    // from being requested.
    const load = jest.fn((path: unknown) =>
      path === 'b.js' ? Promise.reject(new Error('Loading module b.js failed.')) : Promise.resolve(),
    );
    await expect(loadingEach(load, noHint)('a.js b.js c.js')).rejects.toThrow('b.js failed');
    expect(load.mock.calls.map(([p]) => p)).not.toContain('a.js');
  });

  test('the screen’s own script failing fails the load', async () => {
    const load = jest.fn((path: unknown) =>
      path === 'a.js' ? Promise.reject(new Error('Loading module a.js failed.')) : Promise.resolve(),
    );
    await expect(loadingEach(load, noHint)('a.js b.js')).rejects.toThrow('a.js failed');
  });
});

describe('installChunkLoading', () => {
  test('wraps the runtime loader once, so that a spaced text loads each script', async () => {
    const { load, asked, settleAll } = recordingLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: load };
    installChunkLoading(scope);
    // Installing again on the same scope must leave the order as it was: c.js first, then a.js
    // after it settles.
    installChunkLoading(scope);
    const loading = (scope.__loadBundleAsync as (p: string) => Promise<void>)('a.js c.js');
    expect(asked).toEqual(['c.js']);
    settleAll();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toEqual(['c.js', 'a.js']);
    settleAll();
    await loading;
  });

  // A scope without the loader must not gain one.
  test('leaves a scope without a loader alone', () => {
    const scope: Record<string, unknown> = {};
    installChunkLoading(scope);
    expect(scope).toEqual({});
  });
});
