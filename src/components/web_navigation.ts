// Which navigations an embedded web page (payment, review, terms) may make.
// Web schemes load in the view. Links of other schemes (tel:, mailto:, an app's own) go to
// the system when it can open them; one the system cannot open is not followed either, as
// the view could only replace the page with an error page for it. A remote page may not
// reach the device's files or run script through a javascript: address, so those are
// cancelled.
import type { Launcher } from '../platform/launcher';

export type WebNavigationDecision = 'load' | 'block' | 'system';

const LOADS_IN_VIEW = new Set(['http', 'https', 'chrome', 'data', 'about']);
const NEVER_FOLLOWED = new Set(['file', 'javascript']);

/** The scheme of an address in lower case ("" when it has none). */
export function urlScheme(url: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m?.[1] !== undefined ? m[1].toLowerCase() : '';
}

/** The address's path, without its scheme, host, query and fragment. */
export function addressPath(url: string): string {
  const rest = url.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/, '');
  return rest.split(/[?#]/)[0] ?? '';
}

/** The last segment of the address's path, a trailing "/" aside ("" when there is none). */
export function lastPathSegment(url: string): string {
  const path = addressPath(url).replace(/\/+$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

export function decideWebNavigation(url: string): WebNavigationDecision {
  const scheme = urlScheme(url);
  if (LOADS_IN_VIEW.has(scheme)) return 'load';
  if (scheme === '' || NEVER_FOLLOWED.has(scheme)) return 'block';
  return 'system';
}

/**
 * Hands a non-web link to the system. Completes with true when the system took it (the
 * view then stays where it was), false when it cannot open it.
 */
export async function openInSystem(url: string, launcher: Launcher): Promise<boolean> {
  try {
    if (!(await launcher.canOpenURL(url))) return false;
    await launcher.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Applies the rule to a navigation the page is about to make and tells whether the view
 * may follow it: web addresses go to the host's hook (allowed when it has none), non-web
 * links are handed to the system (only those of `systemSchemes` when given), and file: and
 * javascript: addresses are dropped.
 */
export function allowWebNavigation(
  url: string,
  onNavigate: ((url: string) => boolean) | undefined,
  launcher: Launcher,
  systemSchemes?: readonly string[],
): boolean {
  switch (decideWebNavigation(url)) {
    case 'load':
      return onNavigate?.(url) ?? true;
    case 'system':
      if (systemSchemes !== undefined && !systemSchemes.includes(urlScheme(url))) return false;
      void openInSystem(url, launcher);
      return false;
    default:
      return false;
  }
}
