// The customer's orders: the order list, one order's details, the arrival report at a
// collection point, the order's live record, and the records built from them (list
// entries, the cache of opened orders, the re-order address).
import { isJsonObject } from '../models/is_json_object';
import type {
  OrderRecord,
  OrderStateEntry,
  OrderStatusNode,
  OrderSummary,
  ReorderAddress,
  ViewedOrderEntry,
} from '../models/order';
import { platform } from '../platform';
import { UnreadableAnswerError, apiRequest, appQuery, readJsonAnswer, seg } from './api';
import { Keys, onGetPreference, onSetPreference } from './shared_prefs';

export const ORDERS_TIMEOUT_MS = 20_000;

/** Statuses after which an order no longer changes. */
export const FINAL_STATUSES: readonly string[] = ['Delivered', 'Anulled', 'Cancelled'];
export const NOT_REACHED = '0:00';
export const ARRIVAL_UPDATED = 'Order successfully updated';

export const isFinalStatus = (status: unknown): boolean =>
  typeof status === 'string' && FINAL_STATUSES.includes(status);

/** A step is reached once its time is set. */
export const isReached = (state: OrderStateEntry): boolean => state.completedTime !== NOT_REACHED;

/** The platform's answer for a customer without orders: an object with a message. */
const isNoOrdersAnswer = (body: unknown): boolean => isJsonObject(body) && 'message' in body;

export type OrderListAnswer = { orders: OrderRecord[] } | { none: true };

/** The customer's orders. Fails on a time-out, a failure or an answer that cannot be read. */
export async function getAllOrders(phone: string): Promise<OrderListAnswer> {
  const res = await apiRequest({
    method: 'GET',
    path: `/all_orders/${seg(phone)}/customer`,
    query: appQuery(),
    timeoutMs: ORDERS_TIMEOUT_MS,
  });
  // A failure status never means "no orders", whatever its body says; a not-found may.
  const body = readJsonAnswer(res, 'the order list', (b) => res.status === 404 && isNoOrdersAnswer(b));
  if (isNoOrdersAnswer(body)) return { none: true };
  if (!Array.isArray(body)) throw new UnreadableAnswerError('the order list');
  return { orders: body.filter(isJsonObject) as OrderRecord[] };
}

/** One order's details: a JSON object, or a failure. */
export async function getOrderDetails(phone: string, orderUuid: string): Promise<OrderRecord> {
  const res = await apiRequest({
    method: 'GET',
    path: `/order_details/${seg(phone)}/${seg(orderUuid)}`,
    query: appQuery(),
    timeoutMs: ORDERS_TIMEOUT_MS,
  });
  const body = readJsonAnswer(res, 'the order details');
  if (!isJsonObject(body)) throw new UnreadableAnswerError('the order details');
  return body as OrderRecord;
}

/** Tells the complex the customer has arrived; true only when the platform confirms it. */
export async function updateArrivalStatus(orderUuid: string, phone: string): Promise<boolean> {
  const res = await apiRequest({
    method: 'PUT',
    path: `/update_kesto/${seg(orderUuid)}`,
    query: appQuery(),
    form: { order_status: 'Arrived', phone },
    timeoutMs: ORDERS_TIMEOUT_MS,
  });
  const body = readJsonAnswer(res, 'the arrival answer');
  return isJsonObject(body) && body.message === ARRIVAL_UPDATED;
}

/** The order's live record, or null when there is none (or it is not a record). */
export async function readOrderNode(orderUuid: string): Promise<OrderStatusNode | null> {
  const value = await platform().realtimeDb.get(`orders/${orderUuid}`);
  return isJsonObject(value) ? (value as OrderStatusNode) : null;
}

/** The steps of a record or order; none when it has no list. */
export function statesOf(record: { states?: unknown }): OrderStateEntry[] {
  return Array.isArray(record.states) ? (record.states.filter(isJsonObject) as OrderStateEntry[]) : [];
}

/** The name of the last reached step; empty when none is reached. */
export function liveStatus(node: OrderStatusNode): string {
  const reached = statesOf(node).filter(isReached);
  const name = reached[reached.length - 1]?.stateName;
  return typeof name === 'string' ? name : '';
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The list entry of an order: its four texts (a key that is not a text is left out). */
export function toSummary(order: OrderRecord): OrderSummary {
  const summary: OrderSummary = {};
  for (const key of ['order_status', 'order_uuid', 'order_number', 'placed_at'] as const) {
    const value = text(order[key]);
    if (value !== undefined) summary[key] = value;
  }
  return summary;
}

/** Newest first: the placing times compared as texts, greatest first. */
export function sortNewestFirst(list: OrderSummary[]): OrderSummary[] {
  return [...list].sort((a, b) => {
    const x = a.placed_at ?? '';
    const y = b.placed_at ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The distinct brand names of the order's lines, in first-seen order. */
export function orderBrands(order: OrderRecord): string[] {
  const brands: string[] = [];
  for (const line of Array.isArray(order.cart_data) ? order.cart_data : []) {
    const name = line?.brand_name;
    if (typeof name === 'string' && !brands.includes(name)) brands.push(name);
  }
  return brands;
}

/** "delivery" for a delivered order, else "collection". */
export const reorderOption = (order: OrderRecord): 'delivery' | 'collection' =>
  order.delivery_mode === 'delivery' ? 'delivery' : 'collection';

/**
 * The address a re-order is made for. A collection order also names its complex and its
 * collection type, so that the complex's menu is the one fetched.
 */
export function buildReorderAddress(order: OrderRecord): ReorderAddress {
  const c = order.customer ?? {};
  const location = order.customer_location ?? {};
  const address: ReorderAddress = {
    address_id: 'reorder',
    phone: c.phone,
    name: c.name,
    email: c.email,
    city: c.city,
    latitude: location.lat,
    longitude: location.lon,
    address: c.address,
    confirm: false,
    nickname: c.location_nickname,
    verified: false,
    instructions: c.address_instruction,
    rating: '5',
  };
  if (reorderOption(order) === 'collection') {
    if (typeof order.complex_uuid === 'string') address.complex_uuid = order.complex_uuid;
    if (typeof order.delivery_mode === 'string') address.type = order.delivery_mode;
  }
  return address;
}

function readViewed(textValue: string | null): ViewedOrderEntry[] {
  if (textValue === null) return [];
  try {
    const list: unknown = JSON.parse(textValue);
    return Array.isArray(list) ? (list.filter(isJsonObject) as unknown as ViewedOrderEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * Caches an opened order for home and this screen. The orders already cached stay; an
 * earlier entry of the same order gives way to the new one, which goes last.
 */
export async function rememberViewedOrder(order: OrderRecord): Promise<void> {
  const id = String(order.order_uuid);
  const list = readViewed(await onGetPreference(Keys.viewedOrders)).filter((e) => e.id !== id);
  list.push({ id, body: JSON.stringify(order) });
  await onSetPreference(Keys.viewedOrders, JSON.stringify(list));
}
