// Product resolution: turns the flat stored menu into product records on demand.
// Lookups go through UUID maps built once per decoded list (cached by list identity). The
// readers of one stored menu share its decoded document (menu_prefs), so each list is
// indexed once per decoded menu and resolving a whole large menu costs one pass per list.
// The shared document is never written: records that differ from the menu's entries are
// copies.
import type {
  EmptyRecord,
  MenuCategory,
  MenuDocument,
  MenuGroup,
  MenuItem,
  MenuOption,
  MenuPromo,
  MenuSize,
  PrizeRecord,
  ProductRecord,
  ProductSource,
} from '../models/menu';
import { logError } from './error_logging';
import { getSPM, readOnlyShared, setSPM } from './menu_prefs';

export { getSPM, getSPMB, removeSPM, setSPM, setSPMB, type MenuSessionEntry } from './menu_prefs';

type MenuListKey = 'categories' | 'items' | 'sizes' | 'groups' | 'options' | 'specials';
type MenuListEntry = { uuid: string; [key: string]: unknown };

/** A list member of the menu; missing counts as empty, any other kind is an error. */
export function menuList<K extends MenuListKey>(menu: MenuDocument, key: K): NonNullable<MenuDocument[K]> {
  const value = menu[key];
  if (value === undefined || value === null) return [] as unknown as NonNullable<MenuDocument[K]>;
  if (!Array.isArray(value)) throw new TypeError(`menu ${key} is not a list`);
  return value as NonNullable<MenuDocument[K]>;
}

/** Where the entries with one UUID stand in their list: one position, or several in order. */
type Positions = number | number[];

const indexes = new WeakMap<readonly unknown[], Map<string, Positions>>();

/**
 * Every entry of `list` by UUID, as positions in the list. Built once per list object: a
 * decoded menu is read-only, so its lists keep the entries they were decoded with.
 */
export function uuidIndex(list: readonly unknown[]): Map<string, Positions> {
  let index = indexes.get(list);
  if (index) return index;
  index = new Map();
  for (let at = 0; at < list.length; at++) {
    const uuid: unknown = (list[at] as { uuid?: unknown } | null | undefined)?.uuid;
    if (typeof uuid !== 'string') continue;
    const known = index.get(uuid);
    if (known === undefined) index.set(uuid, at);
    else if (typeof known === 'number') index.set(uuid, [known, at]);
    else known.push(at);
  }
  indexes.set(list, index);
  return index;
}

/** Appends the entries of `list` with this UUID to `into`, in list order. */
function pushByUuid<T>(list: readonly T[], uuid: unknown, into: T[]): void {
  if (typeof uuid !== 'string') return;
  const at = uuidIndex(list).get(uuid);
  if (typeof at === 'number') into.push(list[at] as T);
  else if (at) for (const i of at) into.push(list[i] as T);
}

/** The entries of `list` with this UUID, in list order (none for a non-text UUID). */
export function allByUuid<T extends MenuListEntry>(list: readonly T[], uuid: unknown): T[] {
  const found: T[] = [];
  pushByUuid(list, uuid, found);
  return found;
}

/** The position of the first entry of `list` with this UUID. */
function firstPosition(list: readonly unknown[], uuid: unknown): number | undefined {
  if (typeof uuid !== 'string') return undefined;
  const at = uuidIndex(list).get(uuid);
  return typeof at === 'number' ? at : at?.[0];
}

/** The first entry of `list` with this UUID. */
export function firstByUuid<T extends MenuListEntry>(list: readonly T[], uuid: unknown): T | undefined {
  const at = firstPosition(list, uuid);
  return at === undefined ? undefined : list[at];
}

function uuidList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/**
 * The sizes of `item` in menu order: each menu size once for every time the item lists its
 * UUID, and every menu size sharing a listed UUID.
 */
function itemSizes(item: MenuItem, menuSizes: MenuSize[], into: MenuSize[]): void {
  if (!('size' in item) || item.size === undefined) return;
  const listed = uuidList(item.size, 'item size');
  const index = uuidIndex(uuidList(menuSizes, 'menu sizes'));
  // Every matching menu position once per listing of its UUID, then in menu order.
  const positions: number[] = [];
  for (const uuid of listed) {
    if (typeof uuid !== 'string') continue;
    const at = index.get(uuid);
    if (typeof at === 'number') positions.push(at);
    else if (at) positions.push(...at);
  }
  if (positions.length > 1) positions.sort((a, b) => a - b);
  for (const at of positions) into.push(menuSizes[at] as MenuSize);
}

/** The groups of `item` in the item's order, each UUID giving every menu group with it. */
function itemGroups(item: MenuItem, menuGroups: MenuGroup[], into: MenuGroup[]): void {
  if (!('groups' in item) || item.groups === undefined) return;
  const uuids = uuidList(item.groups, 'item groups');
  if (uuids.length === 0) return;
  const list = uuidList(menuGroups, 'menu groups') as MenuGroup[];
  for (const uuid of uuids) pushByUuid(list, uuid, into);
}

interface ItemLists {
  sizes: MenuSize[];
  groups: MenuGroup[];
  /** False when a list was malformed (and logged); what was found before stays. */
  sound: boolean;
}

/** The item's sizes and groups. Never fails: a malformed size or group list is logged and skipped. */
function itemLists(item: MenuItem, sizes: MenuSize[], groups: MenuGroup[]): ItemLists {
  const lists: ItemLists = { sizes: [], groups: [], sound: true };
  try {
    itemSizes(item, sizes, lists.sizes);
  } catch (e) {
    lists.sound = false;
    logError('getProduct', 'itemSizes_tryCatch', e);
  }
  try {
    itemGroups(item, groups, lists.groups);
  } catch (e) {
    lists.sound = false;
    logError('getProduct', 'itemGroups_tryCatch', e);
  }
  return lists;
}

/** One product record. Never fails: a malformed size or group list is logged and skipped. */
export async function getProduct(
  category: ProductSource,
  item: MenuItem,
  sizes: MenuSize[],
  groups: MenuGroup[],
): Promise<ProductRecord> {
  const lists = itemLists(item, sizes, groups);
  return { category, item, sizes: lists.sizes, groups: lists.groups };
}

/**
 * Each decoded menu's items with their sizes and groups, resolved once, so that every
 * opening of the same (read-only) menu reuses them; the lists are shared by the records
 * built from the item and are not written. An item whose lists are malformed is resolved
 * (and logged) again each time.
 */
const resolutions = new WeakMap<MenuDocument, Map<MenuItem, ItemLists>>();

/** Stands in for a missing menu list. */
const NO_ENTRIES: never[] = [];

function productFrom(menu: MenuDocument, category: ProductSource, item: MenuItem): ProductRecord {
  let resolved = resolutions.get(menu);
  if (!resolved) {
    resolved = new Map();
    resolutions.set(menu, resolved);
  }
  let lists = resolved.get(item);
  if (!lists) {
    // A size or group list of the wrong kind is logged by the product's own steps, so it
    // costs that product its sizes or groups and not the whole category.
    lists = itemLists(item, menu.sizes ?? NO_ENTRIES, menu.groups ?? NO_ENTRIES);
    if (lists.sound) {
      lists.sizes = readOnlyShared(lists.sizes);
      lists.groups = readOnlyShared(lists.groups);
      resolved.set(item, lists);
    }
  }
  return { category, item, sizes: lists.sizes, groups: lists.groups };
}

/** Orders two records by their items' positions; a non-numeric position is an error. */
export function compareItem(a: ProductRecord, b: ProductRecord): number {
  const pa = a.item.position;
  const pb = b.item.position;
  if (typeof pa !== 'number' || typeof pb !== 'number') throw new TypeError('item position is not a number');
  return pa - pb;
}

function categoryProducts(menu: MenuDocument, category: MenuCategory): ProductRecord[] {
  const items = menuList(menu, 'items');
  const records: ProductRecord[] = [];
  const uuids =
    category.items === undefined || category.items === null ? [] : uuidList(category.items, 'category items');
  for (const uuid of uuids) {
    const item = firstByUuid(items, uuid);
    if (item) records.push(productFrom(menu, category, item));
  }
  return records.sort(compareItem);
}

/**
 * The products of a category, sorted by item position. `menu` lets a caller that already
 * decoded the stored menu resolve several categories from one copy.
 */
export async function getCategoryProducts(
  category: MenuCategory,
  menu?: MenuDocument,
): Promise<ProductRecord[]> {
  return categoryProducts(menu ?? (await getSPM()), category);
}

/** Every (special, item) pair of a special UUID, the special's position written over the item's. */
function specialProducts(menu: MenuDocument, specialUuid: unknown): ProductRecord[] {
  const items = menuList(menu, 'items');
  const records: ProductRecord[] = [];
  for (const special of allByUuid(menuList(menu, 'specials'), specialUuid)) {
    for (const item of allByUuid(items, special.items)) {
      const record = productFrom(menu, special, item);
      // The special's position goes into a copy of the item: the menu's item keeps its own.
      if (special.position !== undefined && special.position !== null)
        record.item = { ...item, position: special.position };
      records.push(record);
    }
  }
  return records;
}

/** The brand's specials, sorted by position. */
export async function getBrandSpecials(specialUuids: string[]): Promise<ProductRecord[]> {
  const doc = await getSPM();
  const records: ProductRecord[] = [];
  for (const uuid of uuidList(specialUuids, 'specials')) records.push(...specialProducts(doc, uuid));
  return records.sort(compareItem);
}

/** The special behind an item's promotion (the last match), or an empty map. */
export async function getProductSpecial(promo: MenuPromo): Promise<ProductRecord | EmptyRecord> {
  const records = specialProducts(await getSPM(), promo?.uuid);
  return records[records.length - 1] ?? {};
}

/** The product behind a search hit, or an empty map (logged) when it cannot be resolved. */
export async function getSearchProduct(
  itemUuid: string,
  categoryUuid: string,
): Promise<ProductRecord | EmptyRecord> {
  try {
    const menu = await getSPM();
    const category = allByUuid(menuList(menu, 'categories'), categoryUuid)[0];
    if (!category) throw new Error(`category ${categoryUuid} is not in the menu`);
    const records = categoryProducts(menu, category);
    return records.find((r) => r.item.uuid === itemUuid) ?? {};
  } catch (e) {
    logError('getSearchProduct', 'tryCatch', e);
    return {};
  }
}

/** The product of a prize from the prize menu (or the current menu when none is stored). */
export async function getPrizeProduct(prize: PrizeRecord): Promise<ProductRecord | EmptyRecord> {
  const menu = await getSPM({ voucher: true });
  const item = firstByUuid(menuList(menu, 'items'), prize.item_uuid);
  return item ? productFrom(menu, prize, item) : {};
}

/** The options of a group in the group's order; UUIDs the menu lacks are skipped. */
export async function getGroupOptions(
  group: { options?: unknown; [key: string]: unknown },
  voucher?: boolean | null,
  menu?: MenuDocument,
): Promise<MenuOption[]> {
  const doc = menu ?? (await getSPM({ voucher: voucher === true }));
  const options = menuList(doc, 'options');
  const uuids =
    group.options === undefined || group.options === null ? [] : uuidList(group.options, 'group options');
  const found: MenuOption[] = [];
  for (const uuid of uuids) {
    const option = firstByUuid(options, uuid);
    if (option) found.push(option);
  }
  return found;
}

/**
 * Switches off the full-banner offer of a declined special in the stored menu. The document
 * read is shared, so the change is made on a copy, which is stored as the new menu text.
 */
export async function disableSpecial(product: ProductRecord): Promise<void> {
  const menu = await getSPM();
  if (Object.keys(menu).length === 0) return;
  const specials = menuList(menu, 'specials');
  const first = firstPosition(specials, product.category.uuid);
  if (first === undefined) return;
  const changed = specials.map((special, at) =>
    at === first ? { ...special, full_banner: false } : special,
  );
  await setSPM(JSON.stringify({ ...menu, specials: changed }));
}

/** "#RRGGBB" as the opaque ARGB value 0xFFRRGGBB; null for any other text. */
export function argbFromHex(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
  return m ? parseInt(`FF${m[1]}`, 16) : null;
}

/** "#RRGGBB" as an opaque colour for styles; `fallback` for any other text. */
export function colourFromHex(text: unknown, fallback: string): string {
  const argb = argbFromHex(text);
  return argb === null ? fallback : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
