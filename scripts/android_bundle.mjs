// Builds the Android JavaScript bundle (no Android SDK needed), so that code which only
// the native build reads (the webview and maps twins of the web files) is checked too.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withMetroCache } from './metro_cache.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'velmora-android-'));
const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });
const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: withMetroCache(root, env),
  encoding: 'utf8',
});
rmSync(out, { recursive: true, force: true });
if (res.status !== 0) {
  process.stdout.write(res.stdout ?? '');
  process.exit(res.status ?? 1);
}
console.log('Android bundle built');
