// The product page's choice: one size, ticked options in the option groups (which may open
// nested groups), option quantities and the product quantity. These rules work on a plain
// choice record and the decoded menu, so every tap can be checked in isolation. Nothing
// here prices anything: the cart answer prices the line.
import type { CartLineExtra } from '../models/cart';
import type {
  LocalisedText,
  MenuDocument,
  MenuGroup,
  MenuItem,
  MenuOption,
  MenuSize,
  PriceMap,
  ProductRecord,
} from '../models/menu';

/** A size as the page shows it; `body` is the size record itself. */
export interface SizeEntry {
  name: LocalisedText | undefined;
  pos: number | undefined;
  prices: PriceMap | undefined;
  price_precision: number | undefined;
  body: MenuSize & CartLineExtra;
}

/** An option group as the page shows it: the group's keys with its options resolved. */
export interface GroupEntry {
  uuid: string;
  name?: LocalisedText;
  required?: boolean;
  force_min?: number;
  force_max?: number;
  position?: number;
  pos: number | undefined;
  min: number | undefined;
  max: number | undefined;
  options: (MenuOption & CartLineExtra)[];
  /** The size the group belongs to, directly or through a parent group. */
  size?: string;
  [key: string]: unknown;
}

/** One ticked option of a group. */
export interface SelectionEntry {
  /** The group's English name followed directly by the option's. */
  id: string;
  value: MenuOption & CartLineExtra;
  group: string;
  size?: string;
}

export interface ProductChoice {
  selectedSize: string;
  shownGroups: GroupEntry[];
  selections: SelectionEntry[];
  /** What becomes the line's extras, in the order chosen. */
  chosenExtras: CartLineExtra[];
}

/** The menu lists the rules read. */
export interface SelectionMenu {
  groups: MenuGroup[];
  options: MenuOption[];
}

export function emptyChoice(): ProductChoice {
  return { selectedSize: '', shownGroups: [], selections: [], chosenExtras: [] };
}

/** The menu's group and option lists, or null when either is missing (the tap does nothing). */
export function selectionMenu(menu: MenuDocument | Record<string, unknown>): SelectionMenu | null {
  const { groups, options } = menu as MenuDocument;
  return Array.isArray(groups) && Array.isArray(options) ? { groups, options } : null;
}

/** A record's English name; a record without one cannot take part in the choice. */
export function englishName(
  record: { name?: LocalisedText | unknown; uuid?: unknown },
  what: string,
): string {
  const name = record.name as LocalisedText | undefined;
  if (name === null || typeof name !== 'object' || typeof name.en !== 'string') {
    throw new TypeError(`${what} ${String(record.uuid)} has no English name`);
  }
  return name.en;
}

function requiredFlag(group: { required?: unknown; uuid?: unknown }): boolean {
  if (group.required === undefined || group.required === null) return false;
  if (typeof group.required !== 'boolean') {
    throw new TypeError(`group ${String(group.uuid)} has a required value that is not a yes/no`);
  }
  return group.required;
}

export function selectionId(group: GroupEntry, option: MenuOption): string {
  return englishName(group, 'group') + englishName(option, 'option');
}

export function isContained(choice: Pick<ProductChoice, 'selections'>, id: string): boolean {
  return choice.selections.some((s) => s.id === id);
}

/**
 * A fresh copy of a decoded record: one option listed in two groups becomes two separate
 * records, and the product page's product is its own, not the menu's.
 */
export function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

export function buildSizeEntry(size: MenuSize): SizeEntry {
  return {
    name: size.name,
    pos: size.position,
    prices: size.prices,
    price_precision: size.price_precision,
    body: size,
  };
}

/** The group's options in the group's order; UUIDs the menu lacks are passed over. */
export function resolveGroupOptions(group: MenuGroup, menu: SelectionMenu): MenuOption[] {
  const uuids = Array.isArray(group.options) ? group.options : [];
  const found: MenuOption[] = [];
  for (const uuid of uuids) {
    const option = menu.options.find((o) => o?.uuid === uuid);
    if (option) found.push(copyRecord(option));
  }
  return found;
}

export function buildGroupEntry(group: MenuGroup, options: MenuOption[], size?: string): GroupEntry {
  const entry: GroupEntry = {
    ...(group as Omit<MenuGroup, 'options'>),
    uuid: group.uuid,
    pos: group.position,
    min: group.force_min,
    max: group.force_max,
    options,
  };
  if (size !== undefined) entry.size = size;
  return entry;
}

/**
 * The untick bookkeeping of one option in one group: an entry counted for it in another
 * group goes one lower, its own entry leaves the extras, and its tick goes.
 */
function untickInGroup(choice: ProductChoice, option: MenuOption, groupName: string, id: string): void {
  const counted = choice.chosenExtras.find((e) => e.uuid === option.uuid);
  if (counted && typeof counted.quantity === 'number' && counted.quantity > 1) counted.quantity -= 1;
  choice.chosenExtras = choice.chosenExtras.filter((e) => !(e.uuid === option.uuid && e.group === groupName));
  choice.selections = choice.selections.filter((s) => s.id !== id);
}

/**
 * Hides the shown groups with this UUID together with every choice made in them, and in
 * the groups their choices opened: an option of a group the customer can no longer see is
 * neither sent nor charged.
 */
function hideGroups(choice: ProductChoice, groupUuid: string, seen = new Set<string>()): void {
  if (seen.has(groupUuid)) return;
  seen.add(groupUuid);
  for (const entry of choice.shownGroups.filter((g) => g.uuid === groupUuid)) {
    const name = englishName(entry, 'group');
    const inGroup = choice.selections.filter(
      (s) => s.group === name && entry.options.some((o) => o.uuid === s.value.uuid),
    );
    for (const selection of inGroup) {
      untickInGroup(choice, selection.value, name, selection.id);
      for (const nested of nestedGroupUuids(selection.value)) hideGroups(choice, nested, seen);
    }
  }
  choice.shownGroups = choice.shownGroups.filter((g) => g.uuid !== groupUuid);
}

function nestedGroupUuids(option: { groups?: unknown }): string[] {
  return Array.isArray(option.groups) ? option.groups.filter((g): g is string => typeof g === 'string') : [];
}

/** The bookkeeping of one tick or untick; no group means `option` is a size record. */
export function checkItem(
  choice: ProductChoice,
  option: CartLineExtra & MenuOption,
  group?: GroupEntry,
): void {
  if (!group) {
    if (option.quantity === undefined) option.quantity = 1;
    option.required = true;
    option.size = englishName(option, 'size');
    choice.chosenExtras.push(option);
    return;
  }
  const name = englishName(group, 'group');
  const id = selectionId(group, option);
  if (isContained(choice, id)) {
    untickInGroup(choice, option, name, id);
    return;
  }
  const required = requiredFlag(group);
  const current = choice.selections.filter((s) => s.group === name);
  if (current.length > 0 && typeof group.max === 'number' && group.max > 0 && current.length === group.max) {
    // A full group: the new tick replaces what was ticked (a radio choice when max is 1).
    for (const cleared of current) untickInGroup(choice, cleared.value, name, cleared.id);
    choice.chosenExtras = choice.chosenExtras.filter((e) => e.group !== name);
    for (const cleared of current) {
      for (const nested of nestedGroupUuids(cleared.value)) hideGroups(choice, nested);
    }
  }
  const elsewhere = choice.chosenExtras.find((e) => e.uuid === option.uuid && e.group !== name);
  const selection: SelectionEntry = { id, value: option, group: name };
  if (group.size !== undefined) {
    selection.size = group.size;
    option.size = group.size;
  }
  choice.selections.push(selection);
  option.required = required;
  if (!elsewhere) {
    if (option.quantity === undefined) option.quantity = 1;
    option.group = name;
    choice.chosenExtras.push(option);
  } else {
    elsewhere.quantity = (typeof elsewhere.quantity === 'number' ? elsewhere.quantity : 1) + 1;
  }
}

/** Opens the menu group as a new entry unless it is shown; a lone required option is ticked. */
function openGroup(
  choice: ProductChoice,
  menu: SelectionMenu,
  group: MenuGroup,
  size: string | undefined,
  place: (entry: GroupEntry) => void,
): void {
  if (choice.shownGroups.some((g) => g.uuid === group.uuid)) return;
  const entry = buildGroupEntry(group, resolveGroupOptions(group, menu), size);
  place(entry);
  const lone = entry.options[0];
  if (Array.isArray(group.options) && group.options.length === 1 && requiredFlag(group) && lone) {
    tapOption(choice, menu, lone, entry);
  }
}

/** A tap on an option row: ticks or unticks it, opening or hiding its nested groups. */
export function tapOption(
  choice: ProductChoice,
  menu: SelectionMenu,
  option: CartLineExtra & MenuOption,
  group: GroupEntry,
): void {
  const id = selectionId(group, option);
  if (isContained(choice, id)) {
    for (const nested of nestedGroupUuids(option)) hideGroups(choice, nested);
    checkItem(choice, option, group);
    return;
  }
  checkItem(choice, option, group);
  const nested = menu.options.filter((o) => o?.uuid === option.uuid).flatMap((o) => nestedGroupUuids(o));
  for (const uuid of nested) {
    for (const menuGroup of menu.groups.filter((g) => g?.uuid === uuid)) {
      openGroup(choice, menu, menuGroup, group.size, (entry) => choice.shownGroups.push(entry));
    }
  }
}

/**
 * A tap on a size row. A new size replaces the old one with everything chosen for it; the
 * size's own groups are shown first.
 */
export function selectSize(
  choice: ProductChoice,
  menu: SelectionMenu,
  productSizes: readonly MenuSize[],
  entry: SizeEntry,
): void {
  const name = englishName(entry.body, 'size');
  if (name !== choice.selectedSize) {
    const previous = choice.selectedSize;
    entry.body.size = name;
    checkItem(choice, entry.body);
    if (previous !== '') {
      for (const selection of choice.selections.filter((s) => s.size === previous)) {
        untickInGroup(choice, selection.value, selection.group, selection.id);
      }
      choice.chosenExtras = choice.chosenExtras.filter((e) => e.size !== previous);
      choice.shownGroups = choice.shownGroups.filter((g) => g.size !== previous);
      choice.selections = choice.selections.filter((s) => s.size !== previous);
    }
    choice.selectedSize = name;
  }
  const uuids = productSizes
    .filter((s) => s?.name?.en === choice.selectedSize)
    .flatMap((s) => nestedGroupUuids(s));
  const added: GroupEntry[] = [];
  for (const uuid of uuids) {
    for (const menuGroup of menu.groups.filter((g) => g?.uuid === uuid)) {
      if (added.some((g) => g.uuid === menuGroup.uuid)) continue;
      openGroup(choice, menu, menuGroup, choice.selectedSize, (g) => {
        added.push(g);
        // Shown at once, so that a lone required option can be ticked in it.
        choice.shownGroups = [...added, ...choice.shownGroups.filter((s) => !added.includes(s))];
      });
    }
  }
}

/** The option quantity controls: "add" raises, "less" lowers (the control stops at 1). */
export function changeOptionQuantity(direction: string, option: CartLineExtra): void {
  const quantity = typeof option.quantity === 'number' ? option.quantity : 1;
  if (direction === 'add') option.quantity = quantity + 1;
  else if (direction === 'less') option.quantity = Math.max(1, quantity - 1);
}

/** The English name of the product's category ("" when it has none). */
export function categoryName(product: ProductRecord): string {
  const name = (product.category as { name?: unknown } | undefined)?.name;
  return typeof name === 'object' && name !== null && typeof (name as LocalisedText).en === 'string'
    ? ((name as LocalisedText).en as string)
    : '';
}

/** The product quantity control: "less" lowers, any other direction raises. */
export function changeProductQuantity(item: MenuItem, direction: string): void {
  const quantity = typeof item.quantity === 'number' ? item.quantity : 1;
  item.quantity = direction === 'less' ? Math.max(1, quantity - 1) : quantity + 1;
}

/** Whether an option row shows its quantity controls. */
export function allowQty(
  choice: Pick<ProductChoice, 'selections'>,
  id: string,
  option: MenuOption,
  group: GroupEntry,
): boolean {
  return isContained(choice, id) && group.min !== 1 && group.max !== 1 && option.allow_quantity === true;
}

/** A required group with no tick: shown in red once the page asks for the missing choices. */
export function isGroupUnsatisfied(
  choice: Pick<ProductChoice, 'selections'>,
  group: GroupEntry,
  highlightMissing: boolean,
): boolean {
  return (
    highlightMissing && group.required === true && !choice.selections.some((s) => s.group === group.name?.en)
  );
}

export type MissingChoice = 'groups' | 'size' | null;

/** The first missing choice before adding: a required group without a tick, then the size. */
export function missingChoice(choice: ProductChoice, shownSizes: readonly SizeEntry[]): MissingChoice {
  for (const group of choice.shownGroups) {
    if (group.required !== true) continue;
    const name = englishName(group, 'group');
    if (!choice.selections.some((s) => s.group === name)) return 'groups';
  }
  if (shownSizes.length > 0 && !choice.chosenExtras.some((e) => e.type === 'size')) return 'size';
  return null;
}
