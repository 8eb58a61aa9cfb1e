// Records of the server-held cart. The platform prices the lines and decides whether the
// order may be checked out; the app keeps its last answer whole and sends lines back with
// every key they arrived with.
import type { LocalisedText, PriceMap } from './menu';

/** The server's notice on a cart answer. */
export interface CartMessage {
  title?: string;
  body?: string;
  [key: string]: unknown;
}

/** One chosen size or option of a line: the menu record with the choice's keys set. */
export interface CartLineExtra {
  uuid?: string;
  name?: LocalisedText;
  prices?: PriceMap;
  price_precision?: number;
  allow_quantity?: boolean;
  /** "size" for a size. */
  type?: string;
  quantity?: number;
  /** A size or an option of a required group: it cannot be deleted from the cart. */
  required?: boolean;
  /** English name of the option's group. */
  group?: string;
  /** English name of the size the option or group belongs to. */
  size?: string;
  /** Returned only. */
  total_option_price?: number;
  [key: string]: unknown;
}

/** One line item: the menu item with the line's keys. */
export interface CartLine {
  uuid?: string;
  id?: string | number;
  name?: LocalisedText;
  prices?: PriceMap;
  price_precision?: number;
  allow_quantity?: boolean;
  brand_name?: string;
  category_name?: string;
  extras?: CartLineExtra[];
  quantity?: number;
  instruction?: string;
  cart_index?: number;
  currency?: string;
  options?: CartLineExtra[];
  voucher_id?: string | number;
  prize_id?: string | number | null;
  /** Returned only: the line's total. */
  total_item_price?: number;
  /** "delivery_fee_item" on the server's delivery-fee line. */
  type?: string;
  /** The delivery-fee line's fee. */
  price?: number;
  [key: string]: unknown;
}

/** The server's cart answer (or, for a guest, the details built on the device). */
export interface CartDetails {
  order_uuid?: string;
  created?: boolean;
  cart?: CartLine[];
  checkout?: boolean;
  message?: CartMessage;
  closed?: boolean;
  in_progress?: boolean;
  contact_number?: string;
  sub_total_price?: number;
  order_tax_value?: number;
  order_total_price?: number;
  payments?: unknown[];
  delays?: unknown[];
  /** Seconds of the auto-confirm countdown. */
  timeout?: number;
  kra_pin?: boolean;
  order_times?: unknown;
  [key: string]: unknown;
}

/** The body that creates a cart: where the order goes, who orders, from where, in which currency. */
export interface CreateCartBody {
  delivery_mode: unknown;
  contact_number: unknown;
  order_source: 'android';
  app: string;
  version: string;
  device_token: string | null;
  currency: string;
  complex_uuid: unknown;
  complex_name: unknown;
  customer_location: { lat: unknown; lon: unknown };
  customer: Record<string, unknown>;
  zone_uuid?: unknown;
  zone_id?: unknown;
  zone_name?: unknown;
  complex_type?: unknown;
  [key: string]: unknown;
}

/** The body that replaces all lines of a cart. */
export interface LineItemsBody {
  phone: string | undefined;
  instructions: '';
  currency: string;
  line_items: CartLine[];
}

/** A failed cart call: a time-out or any other failure. */
export interface FailedResult {
  success: false;
  timeout: boolean;
}

/** An answer that arrived: the decoded answer with `success` true. */
export type AnsweredResult = CartDetails & { success: true };

/** What cart creation, line replacement and confirmation hand back. */
export type ServiceResult = AnsweredResult | FailedResult;

/** Line replacement for a guest: nothing is sent, the rebuilt lines come back. */
export interface GuestLinesResult {
  lineItems: CartLine[];
  success?: undefined;
}

export type AddCartItemResult = ServiceResult | GuestLinesResult;

/** What a guest hands to sign-in along with the stored lines. */
export interface GuestCartHandover {
  currency: string;
  mode: string;
}

export function isAnswered(result: AddCartItemResult | ServiceResult): result is AnsweredResult {
  return result.success === true;
}

export function isGuestLines(result: AddCartItemResult): result is GuestLinesResult {
  return 'lineItems' in result && Array.isArray((result as GuestLinesResult).lineItems);
}

/** A message title that asks for a new cart, in any letter case. */
export function isOrderNotFound(details: CartDetails | null | undefined): boolean {
  const title = details?.message?.title;
  return typeof title === 'string' && title.toLowerCase() === 'order not found';
}

export { isJsonObject } from './is_json_object';
