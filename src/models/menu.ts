// Records of the platform's menu document and of the menu screens. The document arrives as
// flat lists whose entries refer to one another by UUID; every record keeps every key it
// was sent with, and a missing list counts as empty.

/** Text by language code; readers use `en`. */
export interface LocalisedText {
  en?: string;
  [lang: string]: string | undefined;
}

/** Amount per currency code. */
export type PriceMap = Record<string, number>;

/** A colour scheme for a brand's header; colours are "#RRGGBB". */
export interface TabHeaderConfig {
  uuid: string;
  container?: { backgroundColor?: string; color?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** A tag under a product or the header. A header tag may be an "addon" with `content`. */
export interface MenuTag {
  title?: string;
  color?: string;
  mode?: string;
  content?: string;
  [key: string]: unknown;
}

export interface HeaderDetail {
  delivery_time?: string;
  collection_time?: string;
  /** "HH:MM - HH:MM" */
  opening_times?: string;
  tags?: MenuTag[];
  [key: string]: unknown;
}

/**
 * A brand: in a menu document (`name` localised, `logo_list`), or in a complex's brand
 * list (`name` plain text, `logo`, `landscape_logo`, `available`, `age_gate`).
 */
export interface BrandRecord {
  uuid: string;
  name?: LocalisedText | string;
  logo_list?: LocalisedText;
  tab_header_config?: string;
  specials?: string[];
  logo?: LocalisedText;
  landscape_logo?: LocalisedText;
  logo_icon?: LocalisedText;
  /** Absent counts as unavailable in a complex's brand list. */
  available?: boolean;
  age_gate?: boolean;
  [key: string]: unknown;
}

export interface MenuCategory {
  uuid: string;
  id?: string | number;
  name?: LocalisedText;
  /** Section order; 0 when absent. */
  position?: number;
  /** True when absent. */
  available?: boolean;
  /** UUIDs of the section's items. */
  items?: string[];
  /** Set by the brand screen on its own copy of the category, never in the shared menu. */
  brand_name?: string;
  [key: string]: unknown;
}

export interface MenuPromo {
  /** UUID of a `MenuSpecial`. */
  uuid?: string;
  text?: { description?: string; green?: string; red?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface MenuItem {
  uuid: string;
  id?: string | number;
  name?: LocalisedText;
  description?: LocalisedText;
  image_url?: string;
  /** 0 means no price is shown. */
  prices?: PriceMap;
  from_price?: PriceMap;
  was_price?: PriceMap;
  price_precision?: number;
  position?: number;
  /** True when absent. */
  available?: boolean;
  /** False when absent. */
  age_gate?: boolean;
  tags?: MenuTag[];
  /** UUIDs of the item's sizes. */
  size?: string[];
  /** UUIDs of the item's option groups. */
  groups?: string[];
  allow_quantity?: boolean;
  /** Starting quantity; 1 when absent. */
  quantity?: number;
  /** Present and other than "0": express checkout is offered. */
  express_checkout?: string;
  promo?: MenuPromo;
  [key: string]: unknown;
}

export interface MenuSize {
  uuid: string;
  name?: LocalisedText;
  prices?: PriceMap;
  price_precision?: number;
  position?: number;
  available?: boolean;
  /** "size" */
  type?: string;
  /** Groups that apply only when this size is chosen. */
  groups?: string[];
  [key: string]: unknown;
}

export interface MenuGroup {
  uuid: string;
  name?: LocalisedText;
  /** UUIDs of the group's options, in display order. */
  options?: string[];
  position?: number;
  force_min?: number;
  force_max?: number;
  required?: boolean;
  [key: string]: unknown;
}

export interface MenuOption {
  uuid: string;
  name?: LocalisedText;
  prices?: PriceMap;
  price_precision?: number;
  available?: boolean;
  allow_quantity?: boolean;
  /** Nested groups opened when the option is chosen. */
  groups?: string[];
  [key: string]: unknown;
}

export interface MenuSpecial {
  uuid: string;
  /** The UUID of ONE item (a single text despite the plural). */
  items?: string;
  /** Written over the item's position in a resolved record. */
  position?: number;
  full_banner?: boolean;
  name?: LocalisedText;
  special_image?: LocalisedText;
  special_portrait?: LocalisedText;
  [key: string]: unknown;
}

/** The menu of one brand at one complex, as received. */
export interface MenuDocument {
  brand?: BrandRecord[];
  categories?: MenuCategory[];
  items?: MenuItem[];
  sizes?: MenuSize[];
  groups?: MenuGroup[];
  options?: MenuOption[];
  specials?: MenuSpecial[];
  tab_header_config?: TabHeaderConfig[];
  header_detail?: HeaderDetail;
  available_currencies?: string[];
  complex_uuid?: string;
  complex_name?: string;
  contact_number?: string;
  zone_uuid?: string;
  zone_id?: string | number;
  zone_name?: string;
  complex_type?: string | number;
  /** Present: the menu is missing. */
  not_found?: unknown;
  /** The platform's explanation when it gave no menu. */
  message?: string;
  [key: string]: unknown;
}

/** A prize the customer can claim. */
export interface PrizeRecord {
  item_uuid?: string;
  voucher_id?: string | number;
  prize_id?: string | number;
  brand_uuid?: string;
  brand_name?: string;
  [key: string]: unknown;
}

/** What a product was reached through: a category, a special or a prize. */
export type ProductSource = MenuCategory | MenuSpecial | PrizeRecord;

/**
 * One product resolved from the menu. The entries (and the size and group lists) belong to
 * the shared decoded menu and are read-only: a screen that changes a product copies it.
 */
export interface ProductRecord {
  category: ProductSource;
  item: MenuItem;
  /** The item's sizes, in menu order. */
  sizes: MenuSize[];
  /** The item's groups, in the item's order. */
  groups: MenuGroup[];
  [key: string]: unknown;
}

/** A resolver's result when it finds nothing. */
export type EmptyRecord = Record<string, never>;

export function isProductRecord(value: ProductRecord | EmptyRecord): value is ProductRecord {
  return 'item' in value && value.item !== undefined;
}

/** One category of the brand menu screen. */
export interface CategoryEntry {
  name: string;
  brand: string;
  id: string | number | undefined;
  checked: boolean;
  pos: number;
  available: boolean;
  items: ProductRecord[];
  [key: string]: unknown;
}

export interface ComplexPromo {
  image?: string;
  brand_uuid?: string;
  item_uuid?: string;
  [key: string]: unknown;
}

export interface ComplexHeaderDetail {
  opening_times?: string;
  tags?: MenuTag[];
  circle?: { color?: string; title?: string[]; [key: string]: unknown }[];
  delivery_time?: string;
  collection_time?: string;
  [key: string]: unknown;
}

/** A site hosting several brands. */
export interface ComplexRecord {
  uuid: string;
  name?: string;
  description?: string;
  contact_number?: string;
  /** The dashboard section it was tapped in: "primary", "auxiliary", "premium". */
  type?: string;
  /** "open" when open; any other value is closed. */
  open?: string;
  header_detail?: ComplexHeaderDetail;
  delivery_time?: string;
  rains?: boolean;
  marvoli_delay?: boolean;
  brands?: BrandRecord[];
  promos?: ComplexPromo[];
  address?: string;
  distance?: string;
  collection_time?: string;
  latitude?: number | string;
  longitude?: number | string;
  city?: string;
  opening_times?: string;
  available_currencies?: string[];
  [key: string]: unknown;
}

export type ZoneSectionName = 'primary' | 'auxiliary' | 'premium';

export const zoneSectionNames: readonly ZoneSectionName[] = ['primary', 'auxiliary', 'premium'];

export interface ZoneSection {
  complexes?: ComplexRecord[];
  header_text?: string;
  [key: string]: unknown;
}

/** The delivery zone. */
export interface ZoneRecord {
  uuid?: string;
  id?: string | number;
  name?: LocalisedText;
  complex_type?: Partial<Record<ZoneSectionName, ZoneSection>> & Record<string, unknown>;
  /** The first is the default choice. */
  available_currencies?: string[];
  advert_banner?: string[];
  [key: string]: unknown;
}

/** The answer of the complex lookup. */
export interface ZoneComplexRecord {
  complex?: ComplexRecord;
  advert_banner?: string[];
  not_found?: boolean;
  [key: string]: unknown;
}

/** The zone lookup's answer. */
export interface ZoneAnswer {
  zone?: ZoneRecord;
  out_of_zone?: boolean;
  [key: string]: unknown;
}
