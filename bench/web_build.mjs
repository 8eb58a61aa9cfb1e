// The web builds of the benchmark: the app and the bare Expo app, exported with the project's
// own Expo, and the app bundle's composition by package read from its source map.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWebBuild } from '../scripts/web_export.mjs';

/** `expo export --platform web --source-maps` of the project in `projectDir`, into `outDir`. */
export async function exportWeb(root, projectDir, outDir) {
  await exportWebBuild(root, { projectDir, outDir, args: ['--source-maps'] });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  // The scripts the page itself names; the others are loaded later, by import().
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])));
  const startScripts = files.filter((f) => named.has(path.basename(f)));
  return { outDir, scripts: files, startScripts, ...sizes(files), start: sizes(startScripts) };
}

/** Bytes and gzip-compressed bytes of the files together. */
function sizes(files) {
  const contents = files.map((f) => readFileSync(f));
  return {
    bytes: contents.reduce((n, b) => n + b.length, 0),
    gzipBytes: contents.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * Calls `segment(line, column, source)` for every mapping segment of a version-3 source map
 * (source -1 when the segment names none), in generated order.
 */
function eachSegment(mappings, segment) {
  let line = 0;
  let column = 0;
  let source = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let fields = [];
  const flush = () => {
    if (fields.length > 0) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segment(line, column, fields.length > 1 ? source : -1);
    }
    fields = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      flush();
      line += 1;
      column = 0;
    } else if (c === 44 /* , */) {
      flush();
    } else {
      const digit = DIGIT[c];
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields[field++] = value & 1 ? -(value >>> 1) : value >>> 1;
        value = 0;
        shift = 0;
      }
    }
  }
  flush();
}

/** The package a bundled source file belongs to, or the app's own code. */
export function packageOf(source) {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/(^|\/)src\//.test(normal) || normal.startsWith('index.')) return '(the app: src/)';
  return '(bundler runtime)';
}

/** Bytes of the generated script per package, from its source map. */
export function composition(scriptFile) {
  const code = readFileSync(scriptFile, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const owners = map.sources.map((s) => packageOf(s));
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  let previous = null;
  const close = (line, column) => {
    if (previous && previous.line === line) add(previous.owner, column - previous.column);
    else if (previous) add(previous.owner, lines[previous.line].length - previous.column);
  };
  eachSegment(map.mappings, (line, column, source) => {
    close(line, column);
    previous = { line, column, owner: source >= 0 ? owners[source] : '(unmapped)' };
  });
  if (previous) add(previous.owner, lines[previous.line].length - previous.column);
  // Characters to bytes: the rest of the file (line breaks, unmapped heads of lines) is unmapped.
  const total = Buffer.byteLength(code);
  const counted = [...sizes.values()].reduce((a, b) => a + b, 0);
  add('(unmapped)', Math.max(0, code.length - counted));
  const scale = total / code.length;
  return [...sizes.entries()]
    .map(([name, chars]) => ({ name, bytes: Math.round(chars * scale) }))
    .sort((a, b) => b.bytes - a.bytes);
}
