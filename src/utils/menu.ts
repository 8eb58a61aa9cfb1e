// Product resolution: turns the flat stored menu into product records on demand.
// Lookups go through UUID maps built once per decoded list (cached by list identity), so
// resolving a whole large menu costs one pass per list instead of a scan per lookup.
import type {
  EmptyRecord,
  MenuCategory,
  MenuDocument,
  MenuGroup,
  MenuItem,
  MenuOption,
  MenuPromo,
  MenuSize,
  MenuSpecial,
  PrizeRecord,
  ProductRecord,
  ProductSource,
} from '../models/menu';
import { logError } from './error_logging';
import { getSPM, setSPM } from './menu_prefs';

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

interface Positioned<T> {
  entry: T;
  /** Position in the menu list, so that merged matches keep menu order. */
  at: number;
}

const indexes = new WeakMap<readonly unknown[], Map<string, Positioned<unknown>[]>>();

/**
 * Every entry of `list` by UUID, in list order. Built once per list object: the decoded
 * menu's lists are not reshaped after decoding, only their entries' fields are changed.
 */
export function uuidIndex<T extends MenuListEntry>(list: readonly T[]): Map<string, Positioned<T>[]> {
  let index = indexes.get(list);
  if (!index) {
    index = new Map();
    list.forEach((entry, at) => {
      const uuid: unknown = entry?.uuid;
      if (typeof uuid !== 'string') return;
      const bucket = index!.get(uuid);
      if (bucket) bucket.push({ entry, at });
      else index!.set(uuid, [{ entry, at }]);
    });
    indexes.set(list, index);
  }
  return index as Map<string, Positioned<T>[]>;
}

/** The entries of `list` with this UUID, in list order (none for a non-text UUID). */
export function allByUuid<T extends MenuListEntry>(list: readonly T[], uuid: unknown): T[] {
  if (typeof uuid !== 'string') return [];
  return (uuidIndex(list).get(uuid) ?? []).map((p) => p.entry);
}

/** The first entry of `list` with this UUID. */
export function firstByUuid<T extends MenuListEntry>(list: readonly T[], uuid: unknown): T | undefined {
  if (typeof uuid !== 'string') return undefined;
  return uuidIndex(list).get(uuid)?.[0]?.entry;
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
  const wanted = new Map<string, number>();
  for (const uuid of uuidList(item.size, 'item size')) {
    if (typeof uuid === 'string') wanted.set(uuid, (wanted.get(uuid) ?? 0) + 1);
  }
  const index = uuidIndex(uuidList(menuSizes, 'menu sizes') as MenuSize[]);
  const matches: Positioned<MenuSize>[] = [];
  for (const uuid of wanted.keys()) matches.push(...(index.get(uuid) ?? []));
  matches.sort((a, b) => a.at - b.at);
  for (const { entry } of matches) {
    for (let n = wanted.get(entry.uuid) ?? 0; n > 0; n--) into.push(entry);
  }
}

/** The groups of `item` in the item's order, each UUID giving every menu group with it. */
function itemGroups(item: MenuItem, menuGroups: MenuGroup[], into: MenuGroup[]): void {
  if (!('groups' in item) || item.groups === undefined) return;
  const uuids = uuidList(item.groups, 'item groups');
  if (uuids.length === 0) return;
  const list = uuidList(menuGroups, 'menu groups') as MenuGroup[];
  for (const uuid of uuids) into.push(...allByUuid(list, uuid));
}

/** One product record. Never fails: a malformed size or group list is logged and skipped. */
export async function getProduct(
  category: ProductSource,
  item: MenuItem,
  sizes: MenuSize[],
  groups: MenuGroup[],
): Promise<ProductRecord> {
  return buildProduct(category, item, sizes, groups);
}

function buildProduct(
  category: ProductSource,
  item: MenuItem,
  sizes: MenuSize[],
  groups: MenuGroup[],
): ProductRecord {
  const foundSizes: MenuSize[] = [];
  const foundGroups: MenuGroup[] = [];
  try {
    itemSizes(item, sizes, foundSizes);
  } catch (e) {
    logError('getProduct', 'itemSizes_tryCatch', e);
  }
  try {
    itemGroups(item, groups, foundGroups);
  } catch (e) {
    logError('getProduct', 'itemGroups_tryCatch', e);
  }
  return { category, item, sizes: foundSizes, groups: foundGroups };
}

function productFrom(menu: MenuDocument, category: ProductSource, item: MenuItem): ProductRecord {
  // A size or group list of the wrong kind is logged by the product's own steps, so it
  // costs that product its sizes or groups and not the whole category.
  return buildProduct(category, item, menu.sizes ?? [], menu.groups ?? []);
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
      if (special.position !== undefined && special.position !== null)
        record.item.position = special.position;
      records.push(record);
    }
  }
  return records;
}

/** The brand's specials, sorted by position. */
export async function getBrandSpecials(specialUuids: string[]): Promise<ProductRecord[]> {
  // Always a fresh copy: the special's position is written into the item itself.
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

/** Switches off the full-banner offer of a declined special in the stored menu. */
export async function disableSpecial(product: ProductRecord): Promise<void> {
  const menu = await getSPM();
  if (Object.keys(menu).length === 0) return;
  const specials = menuList(menu, 'specials');
  const special: MenuSpecial | undefined = firstByUuid(specials, product.category.uuid);
  if (!special) return;
  special.full_banner = false;
  menu.specials = specials;
  await setSPM(JSON.stringify(menu));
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
