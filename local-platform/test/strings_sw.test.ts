// Every text key the app looks up (the UUID-shaped texts of its sources) has a Kiswahili text
// in the platform's "sw" map, about as short as the English the app shows by default.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { sharedPlatform } from './support';

const root = path.resolve(import.meta.dirname, '..', '..');
const platform = sharedPlatform();

/** The app's own source files: tests and test helpers left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'test_support' ? [] : sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const KEY = /(['"])([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\1/g;
/** The English default written right after a key (`'key', 'Text'` or `key: '…', text: 'Text'`). */
const DEFAULT = /^\s*,\s*(?:(?:fallback|text):\s*)?(['"`])((?:\\.|(?!\1)[^\\])*)\1/;
/** Not a text key: the empty advertising identifier. */
const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** Each key of the app with the English defaults it is written with. */
function appKeys(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(KEY)) {
      const key = m[2]!;
      if (key === NIL_UUID) continue;
      const english = DEFAULT.exec(text.slice(m.index + m[0].length, m.index + m[0].length + 400));
      const list = keys.get(key) ?? [];
      if (english) list.push(english[2]!.replace(/\\n/g, '\n').replace(/\\(.)/g, '$1'));
      keys.set(key, list);
    }
  }
  return keys;
}

describe('the Kiswahili texts', () => {
  test('cover every text key of the app, each fitting about where its English fits', async () => {
    const keys = appKeys();
    assert.ok(keys.size > 150, `the app's keys were found (${keys.size})`);
    const res = await platform.app.inject({ method: 'GET', url: '/api/strings/sw?source=app&app=velmora' });
    const sw = res.json() as Record<string, unknown>;
    const missing = [...keys.keys()].filter(
      (k) => typeof sw[k] !== 'string' || (sw[k] as string).trim() === '',
    );
    assert.deepEqual(missing, [], 'keys without a Kiswahili text');
    const tooLong = [...keys].flatMap(([key, defaults]) =>
      defaults
        .filter((en) => (sw[key] as string).length > Math.max(en.length * 1.6, en.length + 12))
        .map((en) => `${en} -> ${String(sw[key])}`),
    );
    assert.deepEqual(tooLong, [], 'texts much longer than the English they replace');
  });

  test('keep the blanks the app joins texts with', async () => {
    const keys = appKeys();
    const res = await platform.app.inject({ method: 'GET', url: '/api/strings/sw' });
    const sw = res.json() as Record<string, string>;
    const differ = [...keys].flatMap(([key, defaults]) =>
      defaults
        .filter((en) => /^\s|\s$/.test(en))
        .filter((en) => /^\s/.test(en) !== /^\s/.test(sw[key]!) || /\s$/.test(en) !== /\s$/.test(sw[key]!))
        .map((en) => JSON.stringify([en, sw[key]])),
    );
    assert.deepEqual(differ, []);
  });
});
