// Scripts loaded on first use, in the browser build: an import() whose code the build split
// over several scripts (the code itself and the shared groups it needs, see
// scripts/shared_chunks.js) names them all in one text, separated by spaces. The bundler's
// loader takes one script at a time, so each import() here asks it for every one of them
// at once (each is fetched once, whichever import asks first) and settles when all have run.
type LoadScript = (path: unknown) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** The global the bundler's runtime loads a script through. */
function loaderKey(): string {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/** One script's load, or all of the scripts a spaced text names, together. */
export function loadingEach(load: LoadScript): LoadScript & { splitting: true } {
  const each = (path: unknown) =>
    typeof path === 'string' && path.includes(' ')
      ? Promise.all(
          path
            .split(' ')
            .filter(Boolean)
            .map((one) => load(one)),
        ).then(() => undefined)
      : load(path);
  return Object.assign(each, { splitting: true as const });
}

/** Lets the runtime's loader take the split scripts' texts (once; nothing without a loader). */
export function installChunkLoading(scope: Record<string, unknown> = globalThis as never): void {
  const key = loaderKey();
  const load = scope[key] as (LoadScript & { splitting?: true }) | undefined;
  if (typeof load !== 'function' || load.splitting) return;
  scope[key] = loadingEach(load);
}
