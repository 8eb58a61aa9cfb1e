// Checks the import rules of .dependency-cruiser.cjs over the app, the local platform and the
// browser tests. Imports listed in .dependency-cruiser-known-violations.json are let through;
// any other cycle or forbidden import fails the check.
//   node scripts/check_dependencies.mjs             check
//   node scripts/check_dependencies.mjs --baseline  rewrite the list of known violations from
//                                                   today's code (after a merge or a move)
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const roots = ['src', 'local-platform', 'e2e'];
const config = ['--config', '.dependency-cruiser.cjs'];
const bin = (name) => join(root, 'node_modules', 'dependency-cruiser', 'bin', name);

const args = process.argv.includes('--baseline')
  ? [bin('depcruise-baseline.mjs'), ...config, ...roots]
  : [bin('dependency-cruise.mjs'), ...config, '--ignore-known', '--output-type', 'err-long', ...roots];

const res = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
process.exit(res.status ?? 1);
