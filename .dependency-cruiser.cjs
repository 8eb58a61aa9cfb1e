// Import rules, checked by `npm run deps` (and in `npm test`):
// - no module cycle, counting `import type` edges (a type cycle ties the same files together
//   for a reader and turns into a runtime cycle as soon as one value import joins it);
// - the app's layers, bottom to top; a module imports its own layer and those below it only;
// - tests and their support, the local platform and the browser tests stay apart from the app.
// Imports that break these rules today are listed in .dependency-cruiser-known-violations.json
// (`npm run deps:baseline` writes it); the check fails on any other.

// Bottom to top. Each entry is a layer: the paths (regular expressions from the project's root)
// of the modules in it. A module whose path matches several is in the lowest of them (the
// route table and the screens' props files sit low, apart from the rest of their folders).
const layers = [
  ['^src/config\\.ts$', '^src/css\\.d\\.ts$'],
  ['^src/platform/'],
  ['^src/models/'],
  // The route table and what each screen is opened with: types any module may name.
  ['^src/screens/[^/]+/[^/]+_props\\.ts$', '^src/navigation/routes\\.ts$'],
  ['^src/helpers/'],
  ['^src/utils/'],
  ['^src/commons/', '^src/mixin/'],
  ['^src/components/'],
  ['^src/widgets/'],
  ['^src/screens/'],
  ['^src/navigation/'],
  ['^src/main\\.tsx$', '^src/main_state\\.ts$'],
];
const layerName = (paths) =>
  paths.map((p) => p.replace(/^\^|\\|\/$|\$$/g, '').replace(/\[\^\/\]\+/g, '*')).join(' + ');

// Test code: Jest suites and the helpers only they use.
const tests = ['(^|/)__tests__/', '\\.test\\.[cm]?[jt]sx?$', '^src/test_support/'];

// A layer's modules import nothing above it: a target that matches a layer above and none at
// or below this one (the props files match the screens' folders too, yet sit low).
const upward = layers.slice(0, -1).map((paths, i) => ({
  name: `layer-up:${layerName(paths)}`,
  comment: `${layerName(paths)} imports only its own layer and those below it.`,
  severity: 'error',
  from: { path: paths, pathNot: tests },
  to: { path: layers.slice(i + 1).flat(), pathNot: layers.slice(0, i + 1).flat() },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module cycle, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'app-not-tests',
      comment: 'The app never imports tests, their support, the local platform or the browser tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: [...tests, '^local-platform/', '^e2e/'] },
    },
    {
      name: 'platform-server-apart',
      comment:
        'The local platform stands in for the servers: it imports no app code and no browser test. ' +
        'Its own tests may drive the app’s clients against it.',
      severity: 'error',
      from: { path: '^local-platform/src/' },
      to: { path: ['^src/', '^e2e/', '^local-platform/test/'] },
    },
    {
      name: 'local-platform-tests-apart',
      comment: 'The local platform’s tests import neither the browser tests nor the app’s Jest tests.',
      severity: 'error',
      from: { path: '^local-platform/test/' },
      to: { path: ['^e2e/', '(^|/)__tests__/', '\\.test\\.[cm]?[jt]sx?$'] },
    },
    {
      name: 'e2e-through-the-browser',
      comment:
        'Browser tests drive the built app through the browser: they may read the local platform’s ' +
        'fixtures and routes but import no app module.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: ['^src/', '^local-platform/test/'] },
    },
  ],
  options: {
    includeOnly: '^(src|local-platform|e2e)/',
    doNotFollow: { path: 'node_modules' },
    // `import type` and type-only re-exports are edges too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
    cache: false,
  },
};
