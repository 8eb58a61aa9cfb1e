// Firebase-style analytics events built from the app's own records (product records, menu
// categories, cart details, orders). The wrappers never fail their caller: a record missing
// a field the event needs sends nothing, and the screen goes on.
import { platform } from '../platform';
import type { EventParams } from '../platform/analytics';
import { apiRequest, appQuery } from './api';

type Loose = { [key: string]: unknown };

/** A name in the menu's languages ({"en": ...}). */
export interface LocalizedName {
  en?: string;
  [language: string]: unknown;
}

/** The fields of a resolved product record that the events read. */
export interface AnalyticsProduct {
  item: Loose & { id?: unknown; name?: LocalizedName; prices?: Loose; quantity?: unknown };
  category: Loose & { id?: unknown; name?: LocalizedName; brand_name?: unknown };
  [key: string]: unknown;
}

/** The fields of a brand-menu category that the item-list event reads. */
export interface AnalyticsCategory {
  id?: unknown;
  name?: unknown;
  brand?: unknown;
  items?: readonly (Loose & { item?: Loose & { id?: unknown; name?: LocalizedName; prices?: Loose } })[];
  [key: string]: unknown;
}

/** The fields of a cart answer that the cart events read. */
export interface AnalyticsCart {
  order_total_price?: unknown;
  cart?: readonly (Loose & {
    id?: unknown;
    name?: LocalizedName;
    category_name?: unknown;
    brand_name?: unknown;
    prices?: Loose;
  })[];
  [key: string]: unknown;
}

export interface AnalyticsItem {
  currency: string;
  item_brand?: unknown;
  item_category?: unknown;
  item_id: string;
  item_name?: unknown;
  price?: number;
  quantity?: unknown;
}

/** A price or total as a decimal number; a whole number keeps its value. */
export function toDecimal(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** The text of an id; throws when there is none, so the event is not sent. */
function idText(value: unknown, what: string): string {
  if (value === undefined || value === null) throw new Error(`analytics: ${what} has no id`);
  return String(value);
}

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`analytics: ${what} is missing`);
  return value;
}

function nameEn(name: unknown): unknown {
  return name !== null && typeof name === 'object' ? (name as LocalizedName).en : undefined;
}

/**
 * Drops absent values: the analytics client leaves them out of an event. A plain loop: an
 * opening builds one of these for every product of the menu.
 */
function present<T extends object>(o: T): T {
  const kept: Record<string, unknown> = {};
  for (const key in o) {
    const value: unknown = o[key];
    if (value !== undefined && value !== null) kept[key] = value;
  }
  return kept as T;
}

export function productItem(product: AnalyticsProduct, currency: string): AnalyticsItem {
  const item = required(product.item, 'product item');
  const category = required(product.category, 'product category');
  return present({
    currency,
    item_brand: category.brand_name ?? '',
    item_category: nameEn(category.name),
    item_id: idText(item.id, 'item'),
    item_name: nameEn(item.name),
    price: toDecimal(item.prices?.[currency]),
    quantity: item.quantity,
  });
}

export function categoryItems(category: AnalyticsCategory, currency: string): AnalyticsItem[] {
  return (category.items ?? []).map((entry) => {
    const item = required(entry.item, 'category entry item');
    return present({
      currency,
      item_brand: category.brand,
      item_category: category.name,
      item_id: idText(item.id, 'item'),
      item_name: nameEn(item.name),
      price: toDecimal(item.prices?.[currency]),
    });
  });
}

export function cartItems(cart: AnalyticsCart, currency: string): AnalyticsItem[] {
  return (cart.cart ?? []).map((line) =>
    present({
      currency,
      item_brand: line.brand_name,
      item_category: line.category_name,
      item_id: idText(line.id, 'cart line'),
      item_name: nameEn(line.name),
      price: toDecimal(line.prices?.[currency]),
    }),
  );
}

/** Builds the parameters and logs the event; a failure to build them sends nothing. */
function send(name: string, build: () => EventParams): Promise<void> {
  let params: EventParams;
  try {
    params = present(build());
  } catch {
    return Promise.resolve();
  }
  return platform()
    .analytics.logEvent(name, params)
    .catch(() => undefined);
}

function cartParams(cart: AnalyticsCart, currency: string): EventParams {
  return { currency, value: toDecimal(cart.order_total_price), items: cartItems(cart, currency) };
}

export function faLogSelectItem(product: AnalyticsProduct, currency: string): Promise<void> {
  return send('select_item', () => ({
    item_list_id: idText(product.category.id, 'category'),
    item_list_name: nameEn(product.category.name),
    items: [productItem(product, currency)],
  }));
}

export function faLogViewItem(product: AnalyticsProduct, currency: string): Promise<void> {
  return send('view_item', () => ({
    currency,
    value: toDecimal(product.item.prices?.[currency]),
    items: [productItem(product, currency)],
  }));
}

export function faLogAddToCart(product: AnalyticsProduct, currency: string): Promise<void> {
  return send('add_to_cart', () => ({
    items: [productItem(product, currency)],
    value: toDecimal(product.item.prices?.[currency]),
    currency,
  }));
}

export function faLogCategory(category: AnalyticsCategory, currency: string): Promise<void> {
  return send('view_item_list', () => ({
    items: categoryItems(category, currency),
    item_list_id: idText(category.id, 'category'),
    item_list_name: category.name,
  }));
}

export function faLogViewCart(cart: AnalyticsCart, currency: string): Promise<void> {
  return send('view_cart', () => cartParams(cart, currency));
}

export function faLogBeginCheckout(cart: AnalyticsCart, currency: string): Promise<void> {
  return send('begin_checkout', () => cartParams(cart, currency));
}

export function faLogAddPayment(
  method: { payment_brand?: unknown; [key: string]: unknown },
  cart: AnalyticsCart,
  currency: string,
): Promise<void> {
  return send('add_payment_info', () => ({
    ...cartParams(cart, currency),
    payment_type: method.payment_brand,
  }));
}

export function faLogPurchase(cart: AnalyticsCart, currency: string): Promise<void> {
  return send('purchase', () => cartParams(cart, currency));
}

export function faLogLogin(phone: string): Promise<void> {
  return send('login', () => ({ method: 'phone', phone }));
}

export function faLogSignUp(params: EventParams): Promise<void> {
  return send('sign_up', () => ({ method: 'phone', ...params }));
}

export function faLogEvent(name: string, params: EventParams = {}): Promise<void> {
  return send(name, () => ({ ...params }));
}

/** The fields of an order that the delivered-order event reads. */
export interface DeliveredOrder {
  order_uuid?: unknown;
  order_number?: unknown;
  currency?: unknown;
  order_total_price?: unknown;
  customer?: { phone?: unknown; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/**
 * Logs "delivered" for the order, then tells the platform so that it can match the
 * analytics record to the order. Nothing is sent unless all five values are present.
 */
export async function faLogDelivered(order: DeliveredOrder, phone: string | null | undefined): Promise<void> {
  const params = {
    orderId: order.order_uuid,
    orderNumber: order.order_number,
    currency: order.currency,
    value: toDecimal(order.order_total_price),
    phone,
  };
  if (Object.values(params).some((v) => v === undefined || v === null)) return;
  await platform()
    .analytics.logEvent('delivered', params)
    .catch(() => undefined);
  try {
    await apiRequest({
      method: 'PUT',
      path: '/order/save_fba_log',
      query: appQuery(),
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      json: { phone: order.customer?.phone, order_uuid: order.order_uuid },
    });
  } catch {
    // The log is a courtesy to the platform; the customer is not told.
  }
}
