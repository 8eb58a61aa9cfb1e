// Runs every check: type-check, lint, the import rules, the Jest suites, the local platform's own
// tests, the Android bundle and the browser tests. Stops at the first failing step and exits with
// its code.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

// The phone platform the app ships on: the screens, navigation and back handling run again
// with React Native's Android modules (Android's back button exists only there).
const androidSuites = ['src/screens', 'src/navigation', 'src/widgets', 'src/components'];

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  // Imports: no cycle, layers import downwards only; the rules' own tests run beside the check.
  ['dependency rules', 'node', ['scripts/check_dependencies.mjs', '--with-tests']],
  ['jest', 'npx', ['jest', '--ci']],
  ['jest (android)', 'npx', ['jest', '--ci', '--preset', 'jest-expo/android', ...androidSuites]],
  ['jest (web)', 'npx', ['jest', '-c', 'jest.web.config.js', '--ci', '--passWithNoTests']],
];

if (existsSync('local-platform/test')) {
  const files = readdirSync('local-platform/test')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `local-platform/test/${f}`);
  if (files.length)
    steps.push(['local platform', 'node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...files]]);
}
steps.push(['android bundle', 'node', ['scripts/android_bundle.mjs']]);
if (existsSync('scripts/e2e.mjs')) steps.push(['browser tests', 'node', ['scripts/e2e.mjs']]);

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  console.log(
    `=== ${name}: ${res.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (res.status !== 0) process.exit(res.status ?? 1);
}
