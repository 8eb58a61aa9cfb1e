// The bundler caches transformed files without regard to the EXPO_PUBLIC_* build settings
// that get inlined into them, so a build with other settings could reuse stale code. Each
// set of settings gets a cache directory of its own (the bundler keeps it under TMPDIR).
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export function withMetroCache(root, env) {
  const settings = Object.entries(env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const dir = path.join(root, 'node_modules', '.cache', 'metro-by-settings', key);
  mkdirSync(dir, { recursive: true });
  return { ...env, TMPDIR: dir };
}
