// The current menu and the session menu list in the session store.
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

/** A menu document as the platform sends it, kept whole (its shape: menu/menu_document.ts). */
export type StoredMenu = Record<string, unknown>;

/** One platform-mode menu already fetched: id = brand UUID followed by complex UUID. */
export interface MenuSessionEntry {
  id: string;
  body: string;
  [key: string]: unknown;
}

/** The prize menu when `voucher` is set and one is stored, else the current menu ({} when none). */
export async function getSPM({ voucher }: { voucher?: boolean } = {}): Promise<StoredMenu> {
  if (voucher === true) {
    const prize = await onGetPreference(Keys.selectedPrizeMenu);
    if (prize !== null) return JSON.parse(prize) as StoredMenu;
  }
  const menu = await onGetPreference(Keys.selectedMenu);
  return menu === null ? {} : (JSON.parse(menu) as StoredMenu);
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
  return text === null ? [] : (JSON.parse(text) as MenuSessionEntry[]);
}
