// The client of the platform's cart resource and keeper of the stored cart details. The
// server prices the lines; the app sends the whole line list at every change and keeps
// the server's last cart answer under the cart-details key.
import type {
  AddCartItemResult,
  CartDetails,
  CartLine,
  FailedResult,
  LineItemsBody,
  ServiceResult,
} from '../models/cart';
import { isJsonObject, isOrderNotFound } from '../models/cart';
import type { CustomerRecord } from '../models/customer';
import type { ComplexRecord, PrizeRecord } from '../models/menu';
import { isAnswerCutOff, isTimeout, type HttpResponse } from '../platform/http';
import {
  apiRequest,
  appQuery,
  isSuccessStatus,
  isUnreadableAnswer,
  readJsonAnswer,
  seg,
  UnreadableAnswerError,
} from './api';
import { logError } from './error_logging';
import { getMyCart, readStoredCart } from './get_cart';
import { restoreUserPrizes } from './get_user_prizes';
import { onGetCartBody } from './on_return_cart_body';
import { Keys, onRemovePreference, onSetPreference } from './shared_prefs';
import { weTrackEvent } from './we_analytics';

export const CART_TIMEOUT_MS = 60_000;
export const PAYMENT_TIMEOUT_MS = 120_000;
export const PAYMENT_RETRY_DELAY_MS = 5_000;

const failed = (timeout: boolean): FailedResult => ({ success: false, timeout });

/**
 * A cart answer decoded as a JSON object. Another status than a success is a failure,
 * unless `readsRefusal` takes its body as a refusal the callers read.
 */
function readCartObject(
  res: HttpResponse,
  what: string,
  readsRefusal?: (body: Record<string, unknown>) => boolean,
): Record<string, unknown> {
  const body = readJsonAnswer(res, what, (b) => isJsonObject(b) && readsRefusal?.(b) === true);
  if (!isJsonObject(body)) throw new UnreadableAnswerError(what);
  return body;
}

/** A cart answer carries its line list; a bare notice or error object does not. */
function isCartAnswer(value: Record<string, unknown>): boolean {
  return Array.isArray(value.cart);
}

/**
 * Copies of the lines for sending: each with its position as `cart_index`, the cart's
 * currency and `options` mirroring `extras`. The given records are left as they are.
 */
export function reindexLines(lines: readonly CartLine[], currency: string): CartLine[] {
  return lines.map((line, index) => ({
    ...line,
    cart_index: index,
    currency,
    options: Array.isArray(line.extras) ? line.extras : [],
  }));
}

/**
 * The stored cart when it is a cart created on the server, or else a new one. The complex,
 * when given, becomes the session's cart complex first.
 */
export async function createCart(currency: string, complex?: ComplexRecord | null): Promise<ServiceResult> {
  if (complex) {
    await onSetPreference(Keys.complexUuid, complex.uuid);
    await onSetPreference(Keys.savedComplex, JSON.stringify(complex));
  }
  // A guest's lines are stored without an order UUID; they are not a server cart and
  // must not stand in for one, or no request path could be built from them.
  const stored = await readStoredCart();
  if (stored !== null && typeof stored.order_uuid === 'string' && stored.order_uuid !== '') {
    return { ...stored, success: true };
  }
  // Building the body needs the session's address and customer; its failure is the caller's.
  const body = await onGetCartBody(currency);
  try {
    const res = await apiRequest({
      method: 'POST',
      path: '/cart',
      query: appQuery(),
      json: body,
      timeoutMs: CART_TIMEOUT_MS,
    });
    const answer = readCartObject(res, 'the cart creation answer');
    if (answer.created === true) await onSetPreference(Keys.cartDetails, res.body);
    return { ...(answer as CartDetails), success: true };
  } catch (e) {
    if (isTimeout(e)) return failed(true);
    logError('createCart', 'tryCatch', e);
    return failed(false);
  }
}

export interface AddCartItemOptions {
  isPrize?: boolean;
  prize?: PrizeRecord | null;
  /**
   * False once a newer update of the same cart has gone out: this update's answer is then
   * not stored, and it is not sent again, so the newer one decides the stored cart.
   */
  isCurrent?: () => boolean;
}

/** The refusal of a line replacement that the menu screens and the product page read. */
const readsUpdateRefusal = (body: Record<string, unknown>) => isOrderNotFound(body as CartDetails);

/** An answer that arrived but cannot be read: the platform may well have applied the update. */
const isUnreadable = (e: unknown) => isUnreadableAnswer(e) || isAnswerCutOff(e);

/**
 * Whether the stored cart is still the one an update of `orderUuid` was sent for: not
 * dropped since (an order reset while the answer was out) and not another order's. A late
 * answer must not bring back a cart the customer has cleared, nor replace a newer one.
 */
async function stillStoredFor(orderUuid: string, storedAtStart: boolean): Promise<boolean> {
  const stored = await readStoredCart();
  if (stored === null) return !storedAtStart;
  const order = stored.order_uuid;
  return typeof order !== 'string' || order === '' || order === orderUuid;
}

/**
 * Replaces every line of the cart. For a guest nothing is sent: the rebuilt lines come
 * back under `lineItems`. A cart answer is stored as received (refusals included), unless
 * the stored cart was dropped or became another order's while it was out; any other answer
 * is handed to the caller but leaves the stored cart as it was. An answer that cannot be
 * read is followed by the same update once more: the replacement is whole, so sending it
 * again is safe, and its answer tells what the platform holds.
 */
export async function addCartItem(
  orderUuid: string | undefined,
  currency: string,
  lines: readonly CartLine[],
  guest: boolean,
  customer: CustomerRecord | Record<string, unknown> | null | undefined,
  { isPrize = false, prize = null, isCurrent = () => true }: AddCartItemOptions = {},
): Promise<AddCartItemResult> {
  const lineItems = reindexLines(lines, currency);
  if (isPrize && prize) {
    for (const line of lineItems) {
      if ((line.prize_id === undefined || line.prize_id === null) && line.uuid === prize.item_uuid) {
        line.voucher_id = prize.voucher_id;
        line.prize_id = prize.prize_id;
      }
    }
  }
  if (guest) return { lineItems };
  try {
    if (typeof orderUuid !== 'string' || orderUuid === '') {
      throw new Error('the cart has no order UUID');
    }
    const body: LineItemsBody = {
      phone: typeof customer?.phone === 'string' ? customer.phone : undefined,
      instructions: '',
      currency,
      line_items: lineItems,
    };
    const send = async () => {
      const res = await apiRequest({
        method: 'PUT',
        path: `/cart/${seg(orderUuid)}/items`,
        json: body,
        timeoutMs: CART_TIMEOUT_MS,
      });
      return {
        text: res.body,
        answer: readCartObject(res, 'the line replacement answer', readsUpdateRefusal),
      };
    };
    const storedAtStart = await readStoredCart().catch(() => null);
    let received: { text: string; answer: Record<string, unknown> };
    try {
      received = await send();
    } catch (e) {
      if (!isUnreadable(e) || !isCurrent()) throw e;
      received = await send();
    }
    const { text, answer } = received;
    // Waited for, so that a reload right after the update reads this answer.
    if (isCartAnswer(answer) && isCurrent() && (await stillStoredFor(orderUuid, storedAtStart !== null))) {
      await onSetPreference(Keys.cartDetails, text);
    }
    return { ...(answer as CartDetails), success: true };
  } catch (e) {
    if (isTimeout(e)) return failed(true);
    logError('addCartItem', 'tryCatch', e);
    return failed(false);
  }
}

/** Keys of a payment body that the error log never carries: the customer's own data. */
const PRIVATE_BODY_KEYS = ['phone', 'kra_pin', 'comments'];
/** Keys of the payment object that only name the method; any other is a value the customer typed. */
const METHOD_KEYS = new Set(['id', 'payment_brand', 'payment_url']);
const REDACTED = '[redacted]';

/**
 * The body as the error log may carry it: the phone, tax PIN, comments and the payment
 * parameter's value are replaced, so that the record shows which were sent but not what.
 */
export function redactedPaymentBody(body: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...body };
  for (const key of PRIVATE_BODY_KEYS) if (key in copy) copy[key] = REDACTED;
  if (isJsonObject(copy.payment)) {
    copy.payment = Object.fromEntries(
      Object.entries(copy.payment).map(([k, v]) => [k, METHOD_KEYS.has(k) ? v : REDACTED]),
    );
  }
  return copy;
}

/** The body's own texts of the customer: what `redactedPaymentBody` hides. */
function privateTexts(body: Record<string, unknown>): string[] {
  const values: unknown[] = PRIVATE_BODY_KEYS.map((key) => body[key]);
  if (isJsonObject(body.payment)) {
    for (const [key, value] of Object.entries(body.payment)) if (!METHOD_KEYS.has(key)) values.push(value);
  }
  return values
    .map((v) => (typeof v === 'number' ? String(v) : v))
    .filter((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * An answer's raw text as the error log may carry it: an answer that repeats what it was
 * sent (as validation errors often do) has the customer's texts replaced.
 */
function redactedAnswerText(raw: string | null, body: Record<string, unknown>): string | null {
  if (raw === null) return null;
  // The longest first, so that a text inside another is not left half replaced.
  const secrets = privateTexts(body).sort((a, b) => b.length - a.length);
  return secrets.reduce((text, secret) => text.split(secret).join(REDACTED), raw);
}

/**
 * Sends the confirmation. A placed order marks the order list for reloading; whether
 * prizes go back is the caller's decision, since a failed call may be followed by one that
 * places the order.
 */
export async function confirmCart(body: Record<string, unknown>, orderUuid: string): Promise<ServiceResult> {
  let raw: string | null = null;
  try {
    const res = await apiRequest({
      method: 'PUT',
      path: `/cart/${seg(orderUuid)}`,
      query: appQuery(),
      json: body,
      timeoutMs: CART_TIMEOUT_MS,
    });
    raw = res.body;
    // A refusal keeps its message for the customer, whatever its status.
    const answer = readCartObject(
      res,
      'the confirmation answer',
      (b) => b.checkout === false && isJsonObject(b.message),
    );
    if (typeof answer.checkout !== 'boolean') {
      throw new Error('confirmation answer without a yes/no checkout');
    }
    if (answer.checkout) {
      void onSetPreference(Keys.getOrders, 'yes').catch(() => undefined);
    }
    return { ...(answer as CartDetails), success: true };
  } catch (e) {
    if (isTimeout(e)) return failed(true);
    logError('confirmCart', 'tryCatch', e, {
      cartBody: redactedPaymentBody(body),
      ccrb: redactedAnswerText(raw, body),
    });
    return failed(false);
  }
}

export interface AddCartPaymentOptions {
  /** False once the payment details are no longer wanted: no further attempt is made. */
  isCurrent?: () => boolean;
}

/**
 * Sends the payment details; a failed attempt (no answer, or an error status) is tried
 * again 5 s later while retries remain and the details are still wanted. Never reports to
 * its caller. The body is copied first, so that later changes to the caller's record are
 * never sent.
 */
export async function addCartPayment(
  orderUuid: string,
  body: Record<string, unknown>,
  retries: number,
  { isCurrent = () => true }: AddCartPaymentOptions = {},
): Promise<void> {
  const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
  const attempt = async (left: number): Promise<void> => {
    if (!isCurrent()) return;
    try {
      const res = await apiRequest({
        method: 'PUT',
        path: `/cart/add_payment/${seg(orderUuid)}`,
        query: appQuery(),
        json: sent,
        timeoutMs: PAYMENT_TIMEOUT_MS,
      });
      if (!isSuccessStatus(res.status)) {
        throw new Error(`add_payment answered with status ${res.status}`);
      }
    } catch (e) {
      if (left <= 0) {
        logError('addCartPayment', 'tryCatch', e);
        return;
      }
      setTimeout(() => {
        void attempt(left - 1);
      }, PAYMENT_RETRY_DELAY_MS);
    }
  };
  await attempt(retries);
}

/**
 * Gives back the prize of every line that carries one, without waiting. Takes the
 * customer's phone, or a record holding it.
 */
export function restoreCartPrizes(
  lines: readonly CartLine[],
  customer: string | { phone?: unknown; [key: string]: unknown } | null | undefined,
): void {
  const phone = typeof customer === 'string' ? customer : customer?.phone;
  for (const line of lines) {
    void restoreUserPrizes(line, { phone }).catch(() => undefined);
  }
}

/**
 * Takes the line at `index` out of `lines` (the caller's list shrinks) and returns the
 * remaining lines re-indexed for sending. No request is made.
 */
export function removeCartItem(lines: CartLine[], index: number, currency: string): CartLine[] {
  const line = Number.isInteger(index) && index >= 0 ? lines[index] : undefined;
  if (line !== undefined) {
    weTrackEvent('Remove from Cart', {
      'Category Name': line.category_name,
      'Item Name': line.name?.en,
      'Item ID': line.uuid,
      Quantity: line.quantity,
      Price: line.total_item_price,
    });
    lines.splice(index, 1);
  }
  return reindexLines(lines, currency);
}

export interface CartCategories {
  cartCategories: string[];
  cart: CartLine[];
}

/** The stored lines and their distinct brand names, in first-seen order. */
export async function getCartCategories(): Promise<CartCategories> {
  void onRemovePreference(Keys.selectedPrizeFromComplex).catch(() => undefined);
  const cart = await getMyCart();
  const cartCategories: string[] = [];
  for (const line of cart) {
    const name = isJsonObject(line) ? line.brand_name : undefined;
    if (typeof name === 'string' && !cartCategories.includes(name)) cartCategories.push(name);
  }
  return { cartCategories, cart };
}

/** A redraw callback that applies a change: a screen's or an open sheet's `setState`. */
export type StateSetter = (change?: () => void) => void;

/** The screen fields a cart reload refreshes. */
export interface CartLinesHolder {
  cartLines: CartLine[];
  cartCategories: string[];
  setState: StateSetter;
}

/**
 * Reloads the holder's lines and brand names from the stored cart. With the source
 * "sheet" the change goes through the given setter (the open sheet's redraw), otherwise
 * through the holder's own.
 */
export async function getCartIfPresent(
  holder: CartLinesHolder,
  source: string,
  setter?: StateSetter | null,
): Promise<void> {
  const { cart, cartCategories } = await getCartCategories();
  const apply = source === 'sheet' && setter ? setter : holder.setState.bind(holder);
  apply(() => {
    holder.cartLines = cart;
    holder.cartCategories = cartCategories;
  });
}

/** What the cart events report of a cart. */
export function cartEventAttributes(details: CartDetails): Record<string, unknown> {
  const cart = Array.isArray(details.cart) ? details.cart : [];
  return { 'No of Items': cart.length, 'Total Amount': details.order_total_price, 'Item Details': cart };
}
