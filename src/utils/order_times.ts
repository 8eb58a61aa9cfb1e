// The order-time choice of checkout: the soonest time and closing hour from the complex's
// header details, and the schedulable times the platform offers for the complex.
import { isJsonObject } from '../models/is_json_object';
import type { ComplexRecord, HeaderDetail } from '../models/menu';
import { platform } from '../platform';
import { apiRequest, appQuery, readJsonAnswer, UnreadableAnswerError } from './api';
import { formatLocalDateTime } from './local_date_time';
import { getSPM } from './menu_prefs';
import { Keys, onGetPreference } from './shared_prefs';

/** One schedulable time: `value` is sent as the due date, `label` is shown. */
export interface OrderTime {
  value?: unknown;
  label?: unknown;
  [key: string]: unknown;
}

/** Where the card's times come from: the complex's header details and its UUID. */
export interface OrderTimesSource {
  header: HeaderDetail | null;
  complexUuid: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * In the brand-app flow the selected menu's header details and `complex_uuid`; otherwise the
 * saved complex's, with the complex's own `delivery_time` standing in when its header lacks
 * one (a copy: the stored record is not changed). A missing or damaged record gives no header.
 */
export async function readOrderTimesSource(single: boolean): Promise<OrderTimesSource> {
  if (single) {
    const menu = await getSPM().catch(() => ({}) as Record<string, unknown>);
    const header = isJsonObject(menu.header_detail) ? (menu.header_detail as HeaderDetail) : null;
    return { header, complexUuid: textOf(menu.complex_uuid) };
  }
  let complex: Partial<ComplexRecord> = {};
  try {
    const text = await onGetPreference(Keys.savedComplex);
    const decoded: unknown = text === null ? null : JSON.parse(text);
    if (isJsonObject(decoded)) complex = decoded as Partial<ComplexRecord>;
  } catch {
    // no usable saved complex: the card shows empty times
  }
  let header: HeaderDetail | null = isJsonObject(complex.header_detail) ? { ...complex.header_detail } : null;
  if (header && header.delivery_time === undefined && complex.delivery_time !== undefined) {
    header = { ...header, delivery_time: complex.delivery_time };
  }
  return { header, complexUuid: textOf(complex.uuid) };
}

/** The soonest time for the order type and the closing hour ("08:00 - 22:00" gives "22:00"). */
export function soonestAndClosing(
  header: HeaderDetail | null,
  orderType: string,
): { soonestTime: string; availableUntil: string } {
  if (!header) return { soonestTime: '', availableUntil: '' };
  const soonestTime = textOf(orderType === 'delivery' ? header.delivery_time : header.collection_time);
  const pieces = textOf(header.opening_times).split('-');
  return { soonestTime, availableUntil: pieces.length > 1 ? (pieces[1] ?? '').trim() : '' };
}

/** How long the order times are waited for. */
export const ORDER_TIMES_TIMEOUT_MS = 30_000;

/**
 * The times the platform offers for the complex from now (the device's local time). A reply
 * of null is no times; a failure, an error status or a reply that is not a list throws.
 */
export async function getOrderTimes(complexUuid: string): Promise<OrderTime[]> {
  const res = await apiRequest({
    method: 'POST',
    path: '/complexes/get_order_times',
    query: appQuery(),
    form: { complex_uuid: complexUuid, date_time: formatLocalDateTime(platform().clock.now()) },
    timeoutMs: ORDER_TIMES_TIMEOUT_MS,
  });
  const body = readJsonAnswer(res, 'the order times');
  if (body === null) return [];
  if (!Array.isArray(body)) throw new UnreadableAnswerError('the order times');
  return body.filter(isJsonObject) as OrderTime[];
}

export const orderTimeText = textOf;
