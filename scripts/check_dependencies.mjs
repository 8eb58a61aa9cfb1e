// Checks the import rules of .dependency-cruiser.cjs over the app, the local platform and the
// browser tests. Imports listed in .dependency-cruiser-known-violations.json are let through;
// any other cycle or forbidden import fails the check.
//   node scripts/check_dependencies.mjs             check
//   node scripts/check_dependencies.mjs --baseline  rewrite the list of known violations from
//                                                   today's code (after a merge or a move)
//   node scripts/check_dependencies.mjs --with-tests   check, and run the rules' own tests beside
//                                                   it (npm test: both at once save a few seconds)
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const roots = ['src', 'local-platform', 'e2e'];
const config = ['--config', '.dependency-cruiser.cjs'];
const bin = (name) => join(root, 'node_modules', 'dependency-cruiser', 'bin', name);

const args = process.argv.includes('--baseline')
  ? [bin('depcruise-baseline.mjs'), ...config, ...roots]
  : [bin('dependency-cruise.mjs'), ...config, '--ignore-known', '--output-type', 'err-long', ...roots];

if (process.argv.includes('--with-tests')) {
  // Each run's output is held and printed whole, so the two do not interleave.
  const run = (argv) =>
    new Promise((resolve) => {
      const child = spawn(process.execPath, argv, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('close', (code) => resolve({ code, output }));
    });
  const results = await Promise.all([
    run(args),
    run(['--test', '--test-reporter=spec', 'scripts/dependency_rules.test.mjs']),
  ]);
  for (const { output } of results) process.stdout.write(output);
  process.exit(results.every(({ code }) => code === 0) ? 0 : 1);
} else {
  const res = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  process.exit(res.status ?? 1);
}
