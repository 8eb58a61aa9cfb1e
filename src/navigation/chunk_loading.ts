// Scripts loaded on first use, in the browser build: an import() whose code the build split
// over several scripts (the code itself first, then the shared groups it needs, see
// scripts/shared_chunks.js) names them all in one text, separated by spaces. The bundler's
// loader takes one script at a time, so each import() here asks it for every one of them
// (each is fetched once, whichever import asks first) and settles when all have run.
//
// The import's own script runs last, once its groups have: the runtime tries a module it
// already holds before fetching anything, and a module run without its groups fails for good
// (the runtime keeps the error). A group that fails to load (offline, refused) thus leaves the
// import's own code unrun, and a later attempt loads it. The own script is still fetched at
// once, beside the groups (`hint`), so the wait is no longer.
type LoadScript = (path: unknown) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** The global the bundler's runtime loads a script through. */
function loaderKey(): string {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/** Asks the browser to fetch a script now, to be run later (nothing outside a browser). */
function fetchAhead(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/** One script's load, or all of the scripts a spaced text names, the first one last. */
export function loadingEach(
  load: LoadScript,
  hint: (path: string) => void = fetchAhead,
): LoadScript & { splitting: true } {
  const each = (path: unknown) => {
    if (typeof path !== 'string' || !path.includes(' ')) return load(path);
    const [own = '', ...groups] = path.split(' ').filter(Boolean);
    if (groups.length === 0) return load(own);
    hint(own);
    return Promise.all(groups.map((one) => load(one))).then(() => load(own));
  };
  return Object.assign(each, { splitting: true as const });
}

/** Lets the runtime's loader take the split scripts' texts (once; nothing without a loader). */
export function installChunkLoading(scope: Record<string, unknown> = globalThis as never): void {
  const key = loaderKey();
  const load = scope[key] as (LoadScript & { splitting?: true }) | undefined;
  if (typeof load !== 'function' || load.splitting) return;
  scope[key] = loadingEach(load);
}
