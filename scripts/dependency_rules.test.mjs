// The import rules of .dependency-cruiser.cjs, run on small trees written to a temporary folder
// (outside the project, so the type-check, lint and Jest never see them).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { cruise as cruiseApi } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

/**
 * The parent of the scripts folder. It locates the rules file and also the real src folder, which
 * one test lists instead of a temporary tree.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Absolute, because cruise() changes the working directory before the rules are loaded.
 */
const config = join(root, '.dependency-cruiser.cjs');
/**
 * Relative names, looked up in whichever tree is the working directory. The clean tree has all
 * three folders, so every tree built on it has them too.
 */
const roots = ['src', 'local-platform', 'e2e'];

/**
 * Every folder writeTree() creates, kept for removal at the end.
 */
const made = [];
/**
 * Read while the module loads, before any cruise has moved the process elsewhere.
 */
const startDir = process.cwd();
// Runs once after all the tests. The process leaves the last tree before the trees are deleted,
// since some systems refuse to remove a working directory.
after(() => {
  process.chdir(startDir);
  made.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

// A tree that keeps every rule: each layer imports below itself, tests import what they test.
const clean = {
  'tsconfig.json': '{ "compilerOptions": { "strict": true, "jsx": "react-jsx" } }\n',
  'src/config.ts': "export const apiBase = 'http://127.0.0.1';\n",
  'src/platform/http.ts':
    "import { apiBase } from '../config';\nexport const get = (p: string) => apiBase + p;\n",
  'src/models/cart.ts': 'export interface Cart { total: number }\n',
  // The route table and the props files: low, importing only models and one another.
  'src/screens/cart/view_cart_props.ts':
    "import type { Cart } from '../../models/cart';\nexport interface ViewCartProps { cart: Cart }\n",
  'src/screens/checkout/checkout_props.ts':
    "import type { ViewCartProps } from '../cart/view_cart_props';\nexport type CheckoutProps = ViewCartProps;\n",
  'src/navigation/routes.ts':
    "import type { ViewCartProps } from '../screens/cart/view_cart_props';\n" +
    "import type { CheckoutProps } from '../screens/checkout/checkout_props';\n" +
    'export type Params = { ViewCart: ViewCartProps; Checkout: CheckoutProps };\n',
  'src/helpers/price.ts':
    "import type { Cart } from '../models/cart';\nimport type { Params } from '../navigation/routes';\n" +
    "export const price = (c: Cart) => c.total;\nexport type P = Params['ViewCart'];\n",
  'src/utils/cart.ts':
    "import { get } from '../platform/http';\nimport { price } from '../helpers/price';\n" +
    'export const load = () => [get("/cart"), price({ total: 1 })];\n',
  'src/commons/error_dialog.tsx':
    "import { load } from '../utils/cart';\nexport const show = () => load();\n",
  'src/mixin/screen_state.ts': "import { show } from '../commons/error_dialog';\nexport const s = show;\n",
  'src/components/scaffold.tsx': "import { s } from '../mixin/screen_state';\nexport const Scaffold = s;\n",
  'src/widgets/cart_row.tsx':
    "import { Scaffold } from '../components/scaffold';\nexport const Row = Scaffold;\n",
  'src/screens/cart/view_cart.tsx':
    "import { Row } from '../../widgets/cart_row';\nexport const ViewCart = Row;\n",
  'src/navigation/screens.tsx':
    "import { ViewCart } from '../screens/cart/view_cart';\nexport const table = { ViewCart };\n",
  'src/main.tsx': "import { table } from './navigation/screens';\nexport default table;\n",
  'src/test_support/render.tsx': "import main from '../main';\nexport const render = () => main;\n",
  'src/__tests__/main.test.tsx': "import { render } from '../test_support/render';\nrender();\n",
  'src/widgets/cart_row.test.tsx':
    "import { render } from '../test_support/render';\nimport { Row } from './cart_row';\nrender(); void Row;\n",
  'local-platform/src/fixtures/menu.ts': 'export const MENU = [];\n',
  'local-platform/src/server.ts':
    "import { MENU } from './fixtures/menu';\nexport const serve = () => MENU;\n",
  'local-platform/test/cart.test.ts':
    "import { load } from '../../src/utils/cart';\nimport { serve } from '../src/server';\nload(); serve();\n",
  'e2e/cart.e2e.ts': "import { MENU } from '../local-platform/src/fixtures/menu';\nvoid MENU;\n",
};

// Each fault the rules must catch, as the files that add it and the violation expected.
const faults = {
  'value cycle': [
    {
      'src/utils/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'src/utils/b.ts': "import { a } from './a';\nexport const b = () => a();\n",
    },
    { rule: 'no-circular', from: 'src/utils/a.ts', to: 'src/utils/b.ts' },
  ],
  'type-only cycle': [
    {
      'src/models/order.ts':
        "import type { Line } from './line';\nexport interface Order { lines: Line[] }\n",
      'src/models/line.ts': "import type { Order } from './order';\nexport interface Line { order: Order }\n",
    },
    { rule: 'no-circular', from: 'src/models/line.ts', to: 'src/models/order.ts' },
  ],
  'upward import: a service shows a dialog': [
    { 'src/utils/save.ts': "import { show } from '../commons/error_dialog';\nexport const save = show;\n" },
    { rule: 'layer-up:src/utils', from: 'src/utils/save.ts', to: 'src/commons/error_dialog.tsx' },
  ],
  'upward type import: a model takes a screen prop type': [
    {
      'src/screens/cart/cart_props.ts': 'export interface CartProps { id: string }\n',
      'src/models/cart_link.ts':
        "import type { CartProps } from '../screens/cart/cart_props';\nexport type Link = CartProps;\n",
    },
    { rule: 'layer-up:src/models', from: 'src/models/cart_link.ts', to: 'src/screens/cart/cart_props.ts' },
  ],
  'the route table takes a screen state’s props': [
    {
      'src/screens/cart/view_cart_state.ts': 'export interface ViewCartProps { id: string }\n',
      'src/navigation/routes.ts':
        "import type { ViewCartProps } from '../screens/cart/view_cart_state';\nexport type Params = { ViewCart: ViewCartProps };\n",
    },
    {
      rule: 'layer-up:src/screens/*/*_props.ts + src/navigation/routes.ts',
      from: 'src/navigation/routes.ts',
      to: 'src/screens/cart/view_cart_state.ts',
    },
  ],
  'a props file imports a helper': [
    {
      'src/helpers/money.ts': 'export const money = (n: number) => String(n);\n',
      'src/screens/cart/view_cart_props.ts':
        "import { money } from '../../helpers/money';\nexport interface ViewCartProps { total: ReturnType<typeof money> }\n",
    },
    {
      rule: 'layer-up:src/screens/*/*_props.ts + src/navigation/routes.ts',
      from: 'src/screens/cart/view_cart_props.ts',
      to: 'src/helpers/money.ts',
    },
  ],
  'a service imports navigation beside the route table': [
    {
      'src/utils/go.ts': "import { table } from '../navigation/screens';\nexport const go = table;\n",
    },
    { rule: 'layer-up:src/utils', from: 'src/utils/go.ts', to: 'src/navigation/screens.tsx' },
  ],
  'upward type import from the bottom: the settings name a model': [
    {
      'src/config.ts':
        "import type { Cart } from './models/cart';\nexport const apiBase = 'http://127.0.0.1';\nexport type C = Cart;\n",
    },
    { rule: 'layer-up:src/config.ts + src/css.d.ts', from: 'src/config.ts', to: 'src/models/cart.ts' },
  ],
  'the app imports test support': [
    { 'src/utils/fake.ts': "import { render } from '../test_support/render';\nexport const f = render;\n" },
    { rule: 'app-not-tests', from: 'src/utils/fake.ts', to: 'src/test_support/render.tsx' },
  ],
  'the app imports the local platform': [
    {
      'src/utils/menu.ts':
        "import { MENU } from '../../local-platform/src/fixtures/menu';\nexport const m = MENU;\n",
    },
    { rule: 'app-not-tests', from: 'src/utils/menu.ts', to: 'local-platform/src/fixtures/menu.ts' },
  ],
  'the local platform imports the app': [
    {
      'local-platform/src/prices.ts':
        "import { price } from '../../src/helpers/price';\nexport const p = price;\n",
    },
    { rule: 'platform-server-apart', from: 'local-platform/src/prices.ts', to: 'src/helpers/price.ts' },
  ],
  'a browser test imports the app': [
    { 'e2e/load.e2e.ts': "import { load } from '../src/utils/cart';\nvoid load;\n" },
    { rule: 'e2e-through-the-browser', from: 'e2e/load.e2e.ts', to: 'src/utils/cart.ts' },
  ],
};

/**
 * Writes a map of relative path to text into a new temporary folder and returns that folder. Each
 * call gets its own, so no test sees files left by another.
 */
function writeTree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
  // Recorded before the first write, so a tree that fails halfway is still removed.
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // With recursive, missing parents are created and an existing folder is no error, as when a
    // second file goes into src/utils.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// Cruises the tree in process, as the check's command line does (loading the type checker once
// keeps the whole file to a few seconds).
async function cruise(dir, { knownViolations, outputType = 'json' } = {}) {
  // The relative roots, and the relative paths in the expected violations, depend on this. The
  // working directory belongs to the whole process, so two cruises must not overlap: each one is
  // awaited, and the tests of a suite run in turn by default.
  process.chdir(dir);
  // Read after the directory change, as is the tsconfig below, so a relative file name in the
  // options leads to the tree's own tsconfig.json.
  const options = await extractDepcruiseOptions(config);
  const tsConfig = extractTSConfig(options.tsConfig.fileName);
  // Set only when a list is given; otherwise the options stay as the rules file has them.
  if (knownViolations) options.knownViolations = knownViolations;
  // outputType comes after the spread, so it wins over one set in the rules file. The caller gets
  // the report as output, and an exitCode.
  return cruiseApi(roots, { ...options, outputType }, {}, { tsConfig });
}

/**
 * Uses the default json report, whose output is text and has to be parsed. Without known, nothing
 * is excused.
 */
async function violationsOf(dir, known) {
  const { output } = await cruise(dir, { knownViolations: known });
  const { summary } = JSON.parse(output);
  // Only errors count: a violation of any other severity is dropped here and cannot fail a
  // comparison.
  return summary.violations.filter((v) => v.rule.severity === 'error').map(brief);
}

/**
 * Cuts a violation down to the three fields the faults spell out. The strict deepEqual would
 * reject any further key, such as the path of a cycle.
 */
const brief = (v) => ({ rule: v.rule.name, from: v.from, to: v.to });

describe('import rules', () => {
  it('pass a tree that keeps them, with every file cruised', async () => {
    const { output, exitCode } = await cruise(writeTree(clean), { outputType: 'err-long' });
    // The report is the assertion's message, so a failure shows which rule was broken and where.
    assert.equal(exitCode, 0, output);
    const { summary } = JSON.parse((await cruise(writeTree(clean))).output);
    // A cruise that found no files would also report no violations, so the count is checked too.
    // One is taken off for tsconfig.json, which is no module: 23 entries give 22 modules.
    assert.equal(summary.totalCruised, Object.keys(clean).length - 1);
  });

  // Each entry of faults becomes a test of its own, so a new case needs only a new entry there.
  for (const [name, [files, expected]] of Object.entries(faults)) {
    it(`report ${name}`, async () => {
      // The fault's files are spread last: a path already in the clean tree, such as
      // src/navigation/routes.ts, is replaced, and a new one is added.
      const dir = writeTree({ ...clean, ...files });
      // The list must hold exactly this violation. A second rule firing on the same import fails
      // the test, and so does a cycle reported once from each end.
      assert.deepEqual(await violationsOf(dir), [expected]);
      assert.equal((await cruise(dir, { outputType: 'err-long' })).exitCode, 1);
    });
  }

  // A layer path that matches no module lets that module's imports through unchecked.
  it('name modules of the app with every layer path, and keep the low layer to props and routes', () => {
    // The rules file is CommonJS, so it is loaded with require. This reads the rules themselves,
    // without cruising anything.
    const { forbidden } = createRequire(import.meta.url)(config);
    // The listing is relative to src and uses the system's separator; it is rewritten to the
    // src/a/b.ts form the patterns expect. It holds folders as well as files.
    const files = readdirSync(join(root, 'src'), { recursive: true }).map(
      (f) => `src/${f.split(sep).join('/')}`,
    );
    const layerRules = forbidden.filter((r) => r.name.startsWith('layer-up:'));
    // Each pattern is tested alone, because a rule may cover several paths and one that matches
    // would hide one that doesn't. from.path has to be an array: a plain string would be walked
    // letter by letter.
    for (const rule of layerRules)
      for (const path of rule.from.path)
        assert.ok(
          files.some((f) => new RegExp(path).test(f)),
          `${rule.name}: ${path} matches no module`,
        );

    // Found by the exact text of its pattern. Spelling that pattern differently in the rules file,
    // even with the same meaning, leaves low undefined and the next line throws.
    const low = layerRules.find((r) => r.from.path.includes('^src/navigation/routes\\.ts$'));
    const inLow = files.filter((f) => low.from.path.some((p) => new RegExp(p).test(f)));
    // Proves that the layer reaches real props files; otherwise an empty list of strays could
    // simply mean that the patterns match too little.
    assert.ok(inLow.includes('src/screens/collection/collection_props.ts'), inLow.join('\n'));
    // Besides the route table, a member must end in _props.ts and lie outside __tests__. A
    // view_cart_state.ts caught by the patterns would be a stray, and so would a props file under
    // __tests__.
    const strays = inLow.filter(
      (f) => f !== 'src/navigation/routes.ts' && (!f.endsWith('_props.ts') || f.includes('__tests__')),
    );
    assert.deepEqual(strays, []);
  });

  it('let known violations through and fail on a new one', async () => {
    // The two faults add different files, so neither overwrites the other and both violations
    // exist in one tree.
    const dir = writeTree({
      ...clean,
      ...faults['value cycle'][0],
      ...faults['upward import: a service shows a dialog'][0],
    });
    // The baseline report is a JSON list of the present violations, in the form knownViolations
    // takes back.
    const known = JSON.parse((await cruise(dir, { outputType: 'baseline' })).output);
    // Makes sure both faults were recorded, one entry each, before the list is used to excuse
    // them.
    assert.equal(known.length, 2);
    assert.deepEqual(await violationsOf(dir, known), []);

    // Added after the baseline was taken, so known has no entry for it. src/models already exists
    // in the tree, so the files can be written directly.
    const [files, expected] = faults['type-only cycle'];
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
    // The same list still excuses the first two faults, which leaves the new cycle alone.
    assert.deepEqual(await violationsOf(dir, known), [expected]);
    // The run as a whole must fail as well, with the known violations adding nothing to the exit
    // code.
    assert.equal((await cruise(dir, { knownViolations: known, outputType: 'err-long' })).exitCode, 1);
  });
});
