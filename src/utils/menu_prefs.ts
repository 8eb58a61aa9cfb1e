// The current menu, the prize menu and the session menu list in the session store. Menus
// are kept as the answer text received. A read decodes the stored text only when it differs
// from the text read last under that key: the readers of one menu share one decoded
// document, which nobody writes (a change works on a copy and stores a new text). Under
// test the shared documents are guarded, so that code writing into one fails at once.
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

function decodeSessionList(text: string): MenuSessionEntry[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('stored session menus are not a list');
  return value as MenuSessionEntry[];
}

/** The last text decoded under each key, with what it decoded to. */
const decoded = new Map<string, { text: string; value: unknown }>();

let guardShared = process.env.NODE_ENV === 'test';

/** Hands out the shared documents decoded from now on behind a read-only view (on under test). */
export function guardSharedMenus(on: boolean): void {
  guardShared = on;
}

const views = new WeakMap<object, object>();

function refuseWrite(): never {
  throw new TypeError('a shared menu is read-only: change a copy of it');
}

/**
 * `value` behind a view that throws on any write at any depth. Freezing alone would let a
 * write from code outside strict mode pass silently; the view fails wherever the write comes from.
 */
function readOnlyView<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  const known = views.get(value);
  if (known) return known as T;
  const view = new Proxy(value, {
    get: (target, key, receiver) => readOnlyView(Reflect.get(target, key, receiver)),
    set: refuseWrite,
    defineProperty: refuseWrite,
    deleteProperty: refuseWrite,
    setPrototypeOf: refuseWrite,
    preventExtensions: refuseWrite,
  });
  views.set(value, view);
  views.set(view, view);
  return view as T;
}

/** A list derived from a shared menu, and as read-only as the menu: guarded under test. */
export function readOnlyShared<T>(list: T[]): T[] {
  return guardShared ? readOnlyView(list) : list;
}

/** What the text stored under `key` decodes to: the value already decoded while the text is the same. */
function shared<T>(key: string, text: string, decode: (text: string) => T): T {
  const last = decoded.get(key);
  if (last !== undefined && last.text === text) return last.value as T;
  const value = guardShared ? readOnlyView(decode(text)) : decode(text);
  decoded.set(key, { text, value });
  return value;
}

/**
 * The prize menu when `voucher` is set and one is stored, else the current menu ({} when none).
 * The document is shared with every other reader of the same stored text: read it, never write it.
 */
export async function getSPM({ voucher }: { voucher?: boolean } = {}): Promise<StoredMenu> {
  if (voucher === true) {
    const prize = await onGetPreference(Keys.selectedPrizeMenu);
    if (prize !== null) return shared(Keys.selectedPrizeMenu, prize, decodeMenu);
  }
  const menu = await onGetPreference(Keys.selectedMenu);
  return menu === null ? {} : shared(Keys.selectedMenu, menu, decodeMenu);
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
  decoded.delete(Keys.menuSessionBrands);
  decoded.delete(Keys.selectedMenu);
}

/**
 * The session menu list. It holds whole menu texts, so it too is decoded only when its text
 * has changed; the list is the caller's own (callers append to it), its entries are shared.
 */
export async function getSPMB(): Promise<MenuSessionEntry[]> {
  const text = await onGetPreference(Keys.menuSessionBrands);
  if (text === null) return [];
  return [...shared(Keys.menuSessionBrands, text, decodeSessionList)];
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
