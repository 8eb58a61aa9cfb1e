import { installChunkLoading, loadingEach } from '../chunk_loading';

/** A stand-in for the bundler's loader: records each path, settles when the test says so. */
function recordingLoader() {
  const asked: unknown[] = [];
  const pending: (() => void)[] = [];
  const load = jest.fn((path: unknown) => {
    asked.push(path);
    return new Promise<void>((resolve) => pending.push(resolve));
  });
  return { load, asked, settleAll: () => pending.splice(0).forEach((r) => r()) };
}

describe('loadingEach', () => {
  test.each([
    ['one script', '/_expo/static/js/web/a-1.js', ['/_expo/static/js/web/a-1.js']],
    [
      'a screen with its shared groups',
      '/_expo/static/js/web/a-1.js /_expo/static/js/web/__shared_later-2.js /_expo/static/js/web/__shared_a-3.js',
      [
        '/_expo/static/js/web/a-1.js',
        '/_expo/static/js/web/__shared_later-2.js',
        '/_expo/static/js/web/__shared_a-3.js',
      ],
    ],
    ['a full address', 'http://127.0.0.1:8080/x.js', ['http://127.0.0.1:8080/x.js']],
  ])('%s: every script is asked for at once', async (_, path, expected) => {
    const { load, asked, settleAll } = recordingLoader();
    let done = false;
    const loading = loadingEach(load)(path).then(() => {
      done = true;
    });
    expect(asked).toEqual(expected);
    await Promise.resolve();
    expect(done).toBe(false);
    settleAll();
    await loading;
    expect(done).toBe(true);
  });

  test('fails when one of the scripts fails', async () => {
    const load = jest.fn((path: unknown) =>
      path === 'b.js' ? Promise.reject(new Error('Loading module b.js failed.')) : Promise.resolve(),
    );
    await expect(loadingEach(load)('a.js b.js')).rejects.toThrow('b.js failed');
  });
});

describe('installChunkLoading', () => {
  test('wraps the runtime loader once, so that a spaced text loads each script', async () => {
    const { load, asked, settleAll } = recordingLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: load };
    installChunkLoading(scope);
    installChunkLoading(scope);
    const loading = (scope.__loadBundleAsync as (p: string) => Promise<void>)('a.js c.js');
    expect(asked).toEqual(['a.js', 'c.js']);
    settleAll();
    await loading;
  });

  test('leaves a scope without a loader alone', () => {
    const scope: Record<string, unknown> = {};
    installChunkLoading(scope);
    expect(scope).toEqual({});
  });
});
