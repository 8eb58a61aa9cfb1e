// How the web build shares code between the scripts loaded on first use (the screens).
//
// Expo's bundler puts every module that two or more of those scripts use into one shared
// script that the page loads at start, whatever screen it opens: most of the app's code, and
// the libraries only later screens call. This step runs while the bundler names its scripts,
// and splits that shared script instead: its modules are grouped by which of the first
// screens (`firstScreens`: the screens a visit can open first) use them, and a script loaded
// on first use fetches, beside itself, the groups its modules need, and nothing else. The
// page then starts with the runtime and the entry only; the first screen brings exactly its
// own code; a later screen brings the groups it needs (once, shared with the other screens).
//
// An import() whose code spans several scripts names them all in one text, separated by
// spaces (the bundler's file names hold none); the page loads them together
// (src/navigation/chunk_loading.ts). Builds without a shared script (the phone's one bundle,
// the development server) are left as they are.
const path = require('node:path');

const computeChunkFilenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');

const SHARED_NAME = '/__common.js';

/** The script of each shared group, by the names of the first screens that use its modules. */
function groupName(users) {
  return `/__shared_${users.length ? users.join('+') : 'later'}.js`;
}

/** Modules reached from `start` by static imports, stopping at the entry script's modules. */
function staticClosure(start, graph, entryDeps) {
  const seen = new Set();
  const stack = [...start];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module) || entryDeps.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath == null || dependency.data.data.asyncType) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/**
 * Splits the modules of `shared` into groups: a module goes with the others that the same
 * first screens (of `firstChunks`, by name) use; those no first screen uses form one group.
 * Answers the groups as [users, modules] pairs, in a stable order.
 */
function planGroups(shared, firstChunks, closureOf) {
  const byUsers = new Map();
  const closures = firstChunks.map(([name, chunk]) => [name, closureOf(chunk)]);
  for (const module of shared) {
    const users = closures.filter(([, closure]) => closure.has(module)).map(([name]) => name);
    const key = users.join('+');
    if (!byUsers.has(key)) byUsers.set(key, [users, new Set()]);
    byUsers.get(key)[1].add(module);
  }
  return [...byUsers.values()].sort(([a], [b]) => a.join('+').localeCompare(b.join('+')));
}

/** The state of one web export once its shared script is split (by the bundler's path map). */
const plans = new WeakMap();

function splitSharedChunk(chunks, chunksByPath, firstScreens) {
  const list = [...chunks];
  const shared = list.find((c) => c.name === SHARED_NAME && !c.isAsync);
  const entry = list.find((c) => c.isEntry && !c.isAsync);
  if (!shared || !entry || shared.getPlatform() !== 'web') return;
  const { graph, options } = shared;
  const root = options.projectRoot;
  const firstChunks = [];
  for (const screen of firstScreens) {
    const chunk = chunksByPath.get(path.resolve(root, screen));
    if (chunk?.isAsync && chunk !== shared)
      firstChunks.push([path.basename(screen).replace(/\.[^.]+$/, ''), chunk]);
  }
  const closureOf = (chunk) => staticClosure(chunk.entries, graph, entry.deps);
  const runtime = [...entry.requiredChunks].find((c) => c !== shared);
  chunks.delete(shared);
  entry.requiredChunks.delete(shared);
  for (const [users, modules] of planGroups(shared.deps, firstChunks, closureOf)) {
    // Loaded on first use, like the screens: the page names no group in its start scripts.
    const group = new Chunk(groupName(users), modules, graph, options, true, true);
    if (runtime) group.requiredChunks.add(runtime);
    chunks.add(group);
    for (const module of modules) chunksByPath.set(module.path, group);
  }
  plans.set(chunksByPath, { entryDeps: entry.deps, graph, scripts: new Map() });
}

/** Every script an import() of `absolutePath` needs, its own first; none when the entry holds it. */
function scriptsFor(plan, absolutePath, chunksByPath) {
  let scripts = plan.scripts.get(absolutePath);
  if (scripts) return scripts;
  const target = chunksByPath.get(absolutePath);
  const module = plan.graph.dependencies.get(absolutePath);
  scripts = [];
  if (target?.isAsync && module) {
    scripts.push(target);
    for (const m of staticClosure([module], plan.graph, plan.entryDeps)) {
      const chunk = chunksByPath.get(m.path);
      if (chunk?.isAsync && !scripts.includes(chunk)) scripts.push(chunk);
    }
  }
  plan.scripts.set(absolutePath, scripts);
  return scripts;
}

function asyncImports(chunk) {
  const found = [];
  for (const module of chunk.deps) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath != null && dependency.data.data.asyncType)
        found.push(dependency.absolutePath);
    }
  }
  return found;
}

let installed = false;

/** Installs the step into the bundler (once per process). */
function installSharedChunkSplitting({ firstScreens }) {
  if (installed) return;
  installed = true;

  const precompute = computeChunkFilenames.precomputeChunkFilenames;
  computeChunkFilenames.precomputeChunkFilenames = (args) => {
    splitSharedChunk(args.chunks, args.chunksByPath, firstScreens);
    return precompute(args);
  };

  // A script's name follows the scripts its imports load, the shared groups among them.
  const targets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function getAsyncChunkTargets(chunksByPath) {
    const plan = plans.get(chunksByPath);
    if (!plan || this.options.includeAsyncPaths) return targets.call(this, chunksByPath);
    if (this._sharedTargets) return this._sharedTargets;
    const found = new Set();
    for (const target of asyncImports(this))
      for (const c of scriptsFor(plan, target, chunksByPath)) found.add(c);
    found.delete(this);
    this._sharedTargets = found;
    return found;
  };

  const paths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function getComputedPaths(chunksByPath, filenames) {
    const computed = paths.call(this, chunksByPath, filenames);
    const plan = plans.get(chunksByPath);
    if (!plan || computed == null) return computed;
    const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
    for (const target of Object.keys(computed)) {
      const scripts = scriptsFor(plan, target, chunksByPath);
      if (scripts.length > 1) computed[target] = scripts.map((c) => baseUrl + filenames.get(c)).join(' ');
    }
    return computed;
  };
}

module.exports = { installSharedChunkSplitting, planGroups, staticClosure };
