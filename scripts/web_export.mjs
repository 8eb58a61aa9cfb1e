// `expo export --platform web` with the project's own Expo, offline and without telemetry, for
// the browser tests and the benchmark.
import path from 'node:path';

import { withMetroCache } from './metro_cache.mjs';
import { runQuietly } from './run_quietly.mjs';

/**
 * Exports the project in `projectDir` (by default `root`) into `outDir`, with `args` added to
 * the command. The build settings are the defaults (none of the caller's EXPO_PUBLIC_* values)
 * and then `settings`.
 */
export function exportWebBuild(root, { projectDir = root, outDir, settings = {}, args = [] }) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
  Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' }, settings);
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return runQuietly(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, ...args],
    { cwd: projectDir, env: withMetroCache(root, env) },
  );
}
