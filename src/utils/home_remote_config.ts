// Home's reading of the remote configuration: the order-from buttons' pictures, the
// country record, the call-centre numbers and the latest published version.
import { config } from '../config';
import { isJsonObject } from '../models/is_json_object';
import { platform } from '../platform';
import type { RemoteConfig } from '../platform/remote_config';
import { REMOTE_FETCH_SETTINGS } from './remote_values';

/**
 * The configuration service with the values of a fetch made now (or within the minimum
 * fetch interval): fetched first, then activated, so what is read is current rather than
 * what an earlier start fetched.
 */
export async function currentRemoteConfig(): Promise<RemoteConfig> {
  const rc = platform().remoteConfig;
  await rc.setConfigSettings(REMOTE_FETCH_SETTINGS);
  await rc.fetch();
  await rc.activate();
  return rc;
}

export interface HomeIcons {
  brandIcon?: string;
  platformIcon?: string;
}

/**
 * The brand's button pictures in a "zr_home" text (its member named by the brand's app
 * identifier). Fails on a text that is not JSON or has no entry for the brand; an entry's
 * member that is absent or not a text is left out.
 */
export function homeIconsOf(zrHome: string): HomeIcons {
  const value: unknown = JSON.parse(zrHome);
  const entry = isJsonObject(value) ? value[config.brandId] : undefined;
  if (!isJsonObject(entry)) throw new TypeError(`zr_home has no entry for ${config.brandId}`);
  const icons: HomeIcons = {};
  if (typeof entry.brand_icon === 'string') icons.brandIcon = entry.brand_icon;
  if (typeof entry.tvo_icon === 'string') icons.platformIcon = entry.tvo_icon;
  return icons;
}

/** Checks a "home_icon" text: a JSON object whose two members are texts. */
export function checkHomeIcon(homeIcon: string): void {
  const value: unknown = JSON.parse(homeIcon);
  if (
    !isJsonObject(value) ||
    typeof value.select_delivery !== 'string' ||
    typeof value.select_collection !== 'string'
  ) {
    throw new TypeError('home_icon does not hold its two texts');
  }
}

/** The latest version's pieces from a "zr_version" text; fails without an entry for the brand. */
export function configuredVersionParts(zrVersion: string): string[] {
  const value: unknown = JSON.parse(zrVersion);
  const entry = isJsonObject(value) ? value[config.brandId] : undefined;
  if (typeof entry !== 'string') throw new TypeError(`zr_version has no entry for ${config.brandId}`);
  return entry.trim().split('.');
}

function wholeNumber(piece: string | undefined): number {
  if (piece === undefined || !/^\d+$/.test(piece.trim())) {
    throw new TypeError(`version piece ${String(piece)} is not a whole number`);
  }
  return Number(piece.trim());
}

/**
 * Whether the app's version is older than the configured pieces (major, minor, patch):
 * compared piece by piece, reading only as far as the comparison needs. Fails on a piece
 * it needs that is missing or not a whole number.
 */
export function isOlderThan(parts: readonly string[], appVersion: string = config.appVersion): boolean {
  const own = appVersion.split('.');
  for (let i = 0; i < 3; i++) {
    const mine = wholeNumber(own[i]);
    const theirs = wholeNumber(parts[i]);
    if (mine !== theirs) return mine < theirs;
  }
  return false;
}
