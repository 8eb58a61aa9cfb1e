// The current menu, the prize menu and the session menu list in the session store. Menus
// are kept as the answer text received. A read decodes the stored text only when it differs
// from the text read last under that key: the readers of one menu share one decoded
// document, which nobody writes (a change works on a copy and stores a new text). Under
// test the shared documents are guarded, so that code writing into one fails at once.
// A menu that is an entry of the session list is kept there only: the current-menu key
// then holds a small reference to the entry instead of a second copy of the text (a large
// menu stored twice does not fit the browser's store, and each copy costs a write).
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
  return remember(key, text, decode(text));
}

/** Keeps `value`, decoded from `text`, as the shared document of that text under `key`. */
function remember<T>(key: string, text: string, value: T): T {
  const kept = guardShared ? readOnlyView(value) : value;
  decoded.set(key, { text, value: kept });
  return kept;
}

/** The member of the current-menu key's reference to a session entry. */
const ENTRY_MEMBER = 'menu_session_entry';
const ENTRY_PREFIX = `{"${ENTRY_MEMBER}":`;

/** The session entry id that the current-menu text refers to; undefined for a menu text. */
function referredEntry(text: string): string | undefined {
  // A reference is a few dozen characters: a menu text is never decoded here.
  if (text.length > 1000 || !text.startsWith(ENTRY_PREFIX)) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const id = (value as Record<string, unknown>)[ENTRY_MEMBER];
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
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
  if (menu === null) return {};
  const entry = referredEntry(menu);
  if (entry === undefined) return shared(Keys.selectedMenu, menu, decodeMenu);
  // The session list holds the text; an entry that is gone leaves no current menu.
  const body = (await getSPMB()).find((e) => e.id === entry)?.body;
  return typeof body === 'string' ? shared(Keys.selectedMenu, body, decodeMenu) : {};
}

/**
 * Stores `text` as the current menu. `value`, when given, is what the text decodes to (the
 * answer it came in): the readers then share it instead of decoding the text again.
 * When the store cannot take the text (full), the menu stored before stays current and
 * the failure reaches the caller: a current menu is never lost to a failed change of it.
 */
export async function setSPM(text: string, value?: StoredMenu): Promise<void> {
  const before = await onGetPreference(Keys.selectedMenu);
  await onRemovePreference(Keys.selectedMenu);
  try {
    await onSetPreference(Keys.selectedMenu, text);
  } catch (e) {
    // The previous value just fitted (a reference to a session entry is a few dozen characters).
    if (before !== null) await onSetPreference(Keys.selectedMenu, before).catch(() => undefined);
    throw e;
  }
  if (value !== undefined) remember(Keys.selectedMenu, text, value);
}

/** Stores the session list's text; `list`, when given, is what it decodes to. */
export async function setSPMB(text: string, list?: MenuSessionEntry[]): Promise<void> {
  await onRemovePreference(Keys.menuSessionBrands);
  await onSetPreference(Keys.menuSessionBrands, text);
  if (list !== undefined) remember(Keys.menuSessionBrands, text, list);
}

/**
 * Makes the first stored session entry with the entry's id the current menu, without a
 * second copy of its text: the current-menu key refers to the entry. `value`, when given,
 * is what the entry's text decodes to.
 */
export async function setSPMEntry(entry: MenuSessionEntry, value?: StoredMenu): Promise<void> {
  await onRemovePreference(Keys.selectedMenu);
  await onSetPreference(Keys.selectedMenu, JSON.stringify({ [ENTRY_MEMBER]: entry.id }));
  if (value !== undefined) remember(Keys.selectedMenu, entry.body, value);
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

/**
 * Makes the first entry of `list` (the stored session list) for this brand at this complex
 * the current menu; false, storing nothing, when the list has none.
 */
export async function setSPMFromSession(
  list: readonly MenuSessionEntry[],
  brandUuid: string,
  complexUuid: string,
): Promise<boolean> {
  const id = `${brandUuid}${complexUuid}`;
  const entry = list.find((e) => e.id === id);
  if (entry === undefined) return false;
  await setSPMEntry(entry);
  return true;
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
