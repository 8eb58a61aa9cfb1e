// Home's active orders: the order list as home reads it, the entries it shows as cards
// with their live records laid over them, and the order opened from a card.
import { isJsonObject } from '../models/is_json_object';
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

/** Home gives up on the order list after this long and says it could not be loaded. */
export const HOME_ORDERS_TIMEOUT_MS = 15_000;

const saysNoOrders = (value: unknown): boolean => typeof value === 'string' && value.includes(NO_ORDERS_TEXT);

/**
 * Whether an answer that is not a list is the platform's own word that there are no orders:
 * its message (a JSON object's "message", a bare JSON text, or a plain text answer) says so.
 * A list never is, whatever its orders' texts hold (a customer's comment, for one).
 */
export function isNoOrdersAnswer(body: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // A plain text answer; an HTML page is an error page, not the platform's message.
    const text = body.trim();
    return !text.startsWith('<') && saysNoOrders(text);
  }
  if (isJsonObject(value)) return saysNoOrders(value.message);
  return saysNoOrders(value);
}

/**
 * The customer's orders for home. The platform's answer that there are none is told apart;
 * a list is stored as received (the order list cache) and the reload request is cleared.
 * Fails on a failed request, a failure status or an answer that is not a list.
 */
export async function loadHomeOrders(phone: string): Promise<HomeOrderList> {
  const res = await apiRequest({
    method: 'GET',
    path: `/all_orders/${seg(phone)}/customer`,
    query: appQuery(),
    timeoutMs: HOME_ORDERS_TIMEOUT_MS,
  });
  let list: unknown;
  try {
    list = JSON.parse(res.body);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    if (isNoOrdersAnswer(res.body)) return { none: true };
    if (!isSuccessStatus(res.status)) throw new StatusError(res.status);
    throw new UnreadableAnswerError('the order list');
  }
  if (!isSuccessStatus(res.status)) throw new StatusError(res.status);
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
