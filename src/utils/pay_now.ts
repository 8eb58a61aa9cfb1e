// Paying an order later from home: the pay-now entry of the order's currency, the page
// address built from it, and the request that tells the platform the page reported success.
import { isJsonObject } from '../models/is_json_object';
import type { PayNowPayment } from '../models/country';
import { apiRequest, appQuery, seg } from './api';

export type { PayNowPayment } from '../models/country';

/** The first pay-now entry of the currency, or null when the country lists none. */
export function choosePayNowPayment(payments: unknown, currency: unknown): PayNowPayment | null {
  if (!Array.isArray(payments) || typeof currency !== 'string') return null;
  const found = payments.find((p) => isJsonObject(p) && p.currency === currency);
  return found === undefined ? null : (found as PayNowPayment);
}

/**
 * The pay-now page of the order: the entry's address with the order's UUID as the "uuid"
 * query value ("&" when the address already has a query). Null when the entry has no
 * usable address.
 */
export function payNowUrl(payment: PayNowPayment | null, orderUuid: string): string | null {
  const url = payment?.url;
  if (typeof url !== 'string' || url.trim() === '' || orderUuid === '') return null;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}uuid=${encodeURIComponent(orderUuid)}${fragment}`;
}

export type PayNowAnswer =
  | { kind: 'accepted' }
  | { kind: 'refused'; title: string; body: string }
  /** The answer was null. */
  | { kind: 'none' }
  /** A failed request, or an answer that cannot be read or says nothing to show. */
  | { kind: 'failed' };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Tells the platform that the pay-now page reported the order as paid; reads its answer. */
export async function sendPayNowUpdate(
  orderUuid: string,
  phone: unknown,
  payment: PayNowPayment | null,
): Promise<PayNowAnswer> {
  let body: unknown;
  try {
    const res = await apiRequest({
      method: 'PUT',
      path: `/cart/${seg(orderUuid)}/payment`,
      query: appQuery(),
      headers: { 'Content-Type': 'application/json' },
      json: { phone, payment_state: 'Paid', payment },
    });
    body = JSON.parse(res.body);
  } catch {
    return { kind: 'failed' };
  }
  if (body === null) return { kind: 'none' };
  if (!isJsonObject(body)) return { kind: 'failed' };
  if (body.checkout === true) return { kind: 'accepted' };
  const message = body.message;
  if (!isJsonObject(message)) return { kind: 'failed' };
  return { kind: 'refused', title: textOf(message.title), body: textOf(message.body) };
}
