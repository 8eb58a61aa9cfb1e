// The current menu, the prize menu and the session menu list in the session store. Menus
// are kept as the answer text received; every read decodes that text anew.
import type { MenuDocument } from '../models/menu';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

/** A menu document as the platform sends it, kept whole. */
export type StoredMenu = MenuDocument;

/** One platform-mode menu already fetched: id = brand UUID followed by complex UUID. */
export interface MenuSessionEntry {
  id: string;
  /** The menu answer's text. */
  body: string;
  [key: string]: unknown;
}

function decodeMenu(text: string): StoredMenu {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('stored menu is not an object');
  }
  return value as StoredMenu;
}

/** The prize menu when `voucher` is set and one is stored, else the current menu ({} when none). */
export async function getSPM({ voucher }: { voucher?: boolean } = {}): Promise<StoredMenu> {
  if (voucher === true) {
    const prize = await onGetPreference(Keys.selectedPrizeMenu);
    if (prize !== null) return decodeMenu(prize);
  }
  const menu = await onGetPreference(Keys.selectedMenu);
  return menu === null ? {} : decodeMenu(menu);
}

export async function setSPM(text: string): Promise<void> {
  await onRemovePreference(Keys.selectedMenu);
  await onSetPreference(Keys.selectedMenu, text);
}

export async function setSPMB(text: string): Promise<void> {
  await onRemovePreference(Keys.menuSessionBrands);
  await onSetPreference(Keys.menuSessionBrands, text);
}

export async function removeSPM(): Promise<void> {
  await onRemovePreference(Keys.menuSessionBrands);
  await onRemovePreference(Keys.selectedMenu);
}

export async function getSPMB(): Promise<MenuSessionEntry[]> {
  const text = await onGetPreference(Keys.menuSessionBrands);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('stored session menus are not a list');
  return value as MenuSessionEntry[];
}

/** The body of the first session entry for this brand at this complex. */
export function findSessionMenu(
  list: readonly MenuSessionEntry[],
  brandUuid: string,
  complexUuid: string,
): string | undefined {
  const id = `${brandUuid}${complexUuid}`;
  return list.find((entry) => entry.id === id)?.body;
}
