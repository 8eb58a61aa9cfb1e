// Home's active orders: the order list as home reads it, the entries it shows as cards
// with their live records laid over them, and the order opened from a card.
import { isJsonObject } from '../helpers/is_json_object';
import type { OrderRecord, OrderStatusNode, ViewedOrderEntry } from '../models/order';
import { UnreadableAnswerError, apiRequest, appQuery, isSuccessStatus, seg, StatusError } from './api';
import { getOrderDetails, liveStatus, statesOf } from './orders';
import { Keys, onGetPreference, onRemovePreference, onSetPreference } from './shared_prefs';

/** An order shown as a card: the order list's entry with its live record laid over it. */
export interface ActiveOrderEntry extends OrderRecord {
  /** Position in the active-order list, from 0. */
  index?: number;
  order_state?: string;
  /** The whole live record. */
  body?: OrderStatusNode;
}

/** The platform's text for a customer without orders. */
export const NO_ORDERS_TEXT = 'Orders Not Found';

export type HomeOrderList = { orders: OrderRecord[] } | { none: true };

/**
 * The customer's orders for home. An answer that says there are none is told apart; any
 * other answer is stored as received (the order list cache) and the reload request is
 * cleared. Fails on a failed request or an answer that is not a list.
 */
export async function loadHomeOrders(phone: string): Promise<HomeOrderList> {
  const res = await apiRequest({
    method: 'GET',
    path: `/all_orders/${seg(phone)}/customer`,
    query: appQuery(),
  });
  if (res.body.includes(NO_ORDERS_TEXT)) return { none: true };
  if (!isSuccessStatus(res.status)) throw new StatusError(res.status);
  let list: unknown;
  try {
    list = JSON.parse(res.body);
  } catch {
    throw new UnreadableAnswerError('the order list');
  }
  if (!Array.isArray(list)) throw new UnreadableAnswerError('the order list');
  await onRemovePreference(Keys.getOrders);
  await onSetPreference(Keys.savedOrders, res.body);
  return { orders: list.filter(isJsonObject) as OrderRecord[] };
}

/** The order with its live record laid over it (a copy; the list's entry is left as it was). */
export function withLiveRecord(order: OrderRecord, node: OrderStatusNode, live = false): ActiveOrderEntry {
  const status = liveStatus(node);
  const entry: ActiveOrderEntry = {
    ...order,
    order_status: status,
    order_state: status,
    states: statesOf(node),
    body: node,
  };
  if (live && node.order_number !== undefined) entry.order_number = node.order_number as string;
  return entry;
}

/** Each entry's "index" set to its position. */
export const renumber = (list: readonly ActiveOrderEntry[]): ActiveOrderEntry[] =>
  list.map((entry, index) => ({ ...entry, index }));

/** Latest first: the placing times compared as texts, greatest first (stable for equal ones). */
export function latestFirst(list: readonly ActiveOrderEntry[]): ActiveOrderEntry[] {
  return [...list].sort((a, b) => {
    const x = typeof a.placed_at === 'string' ? a.placed_at : '';
    const y = typeof b.placed_at === 'string' ? b.placed_at : '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** An order the list marks delivered that waits for the customer's review. */
export const awaitsReview = (order: OrderRecord): boolean =>
  order.review === true && order.active !== true && order.reviewed !== true;

function readViewedList(text: string | null): ViewedOrderEntry[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list.filter(isJsonObject) as unknown as ViewedOrderEntry[]) : null;
  } catch {
    return null;
  }
}

/**
 * Prepares an order for the order history to open: a cached opening (the last one of the
 * order wins) is used as it stands; otherwise the order's details, laid over the card's
 * entry, are fetched and cached. Stores the order under the jump key. Fails, changing
 * nothing, when the details cannot be had.
 */
export async function prepareOrderJump(entry: ActiveOrderEntry, phone: string): Promise<void> {
  const uuid = String(entry.order_uuid ?? '');
  const cached = readViewedList(await onGetPreference(Keys.viewedOrders));
  const hit = cached?.filter((e) => e.id === uuid).pop();
  if (hit && typeof hit.body === 'string') {
    await onSetPreference(Keys.jumpOrder, hit.body);
    return;
  }
  const details = await getOrderDetails(phone, uuid);
  const opened: OrderRecord = { ...entry, ...details };
  const body = JSON.stringify(opened);
  const list = [...(cached ?? []), { id: uuid, body }];
  await onSetPreference(Keys.jumpOrder, body);
  await onSetPreference(Keys.viewedOrders, JSON.stringify(list));
}
