// The pure parts of placing an order from checkout: the payment body, the payment page's
// address, the prize lines to claim and the texts of the road.
import type { CartDetails, CartLine } from '../../models/cart';
import { nameEn, textOf } from '../../widgets/view_checkout/money';
import type { PaymentMethod } from '../../widgets/view_checkout/payment_methods';

/** The payment object of the body: the method, and the parameter the customer filled in. */
export interface PaymentDetails {
  id: unknown;
  payment_brand: string;
  payment_url?: string;
  [parameter: string]: unknown;
}

/** The body of the add-payment request and of the confirmation. */
export interface PaymentBody {
  phone: unknown;
  payment: PaymentDetails;
  comments?: string;
  due_date?: string;
  kra_pin?: string;
  /** "Paid" on the confirmation only. */
  payment_state?: 'Paid';
  [key: string]: unknown;
}

export interface PaymentForm {
  method: PaymentMethod;
  /** The text of the method's parameter field. */
  parameter: string;
  customer: { phone?: unknown; [key: string]: unknown };
  comments: string;
  /** The chosen order time's value; "" is the soonest possible. */
  dueDate: string;
  kraPin: string;
}

/** The method's payment page, when it has one. */
export function paymentUrlOf(method: PaymentMethod): string | undefined {
  const url = method.payment_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The body for the chosen method and the form as the customer left it. */
export function buildPaymentBody(form: PaymentForm): PaymentBody {
  const { method } = form;
  const payment: PaymentDetails = {} as PaymentDetails;
  const first = Array.isArray(method.parameters) ? method.parameters[0] : undefined;
  const key = first?.key;
  if (form.parameter !== '' && key !== undefined && key !== null) payment[textOf(key)] = form.parameter;
  payment.id = method.id;
  const brand = method.payment_brand;
  payment.payment_brand = typeof brand === 'string' && brand !== '' ? brand : nameEn(method.name);
  const url = paymentUrlOf(method);
  if (url !== undefined) payment.payment_url = url;

  const body: PaymentBody = { phone: form.customer.phone, payment };
  if (form.comments !== '') body.comments = form.comments;
  if (form.dueDate !== '') body.due_date = form.dueDate;
  if (form.kraPin !== '') body.kra_pin = form.kraPin;
  return body;
}

/**
 * The payment page for an order: the method's page with the order's UUID as a query value,
 * added to a query the page already has.
 */
export function paymentPageUrl(paymentUrl: string, orderUuid: string): string {
  const hashAt = paymentUrl.indexOf('#');
  const base = hashAt === -1 ? paymentUrl : paymentUrl.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : paymentUrl.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}uuid=${encodeURIComponent(orderUuid)}${hash}`;
}

/** The lines that carry a prize, in cart order. */
export function prizeLines(lines: readonly CartLine[]): CartLine[] {
  return lines.filter((line) => line.prize_id !== undefined && line.prize_id !== null);
}

/** What the order events report of the cart. */
export function orderEventAttributes(details: CartDetails, orderType: string): Record<string, unknown> {
  return {
    'Order No': details.order_uuid,
    'Order Type': orderType,
    'Total Amount': details.order_total_price,
    'Item Details': Array.isArray(details.cart) ? details.cart : [],
  };
}

/** The "Payment Initiated" event's attributes: the order's, the count of lines and the payment. */
export function paymentEventAttributes(
  details: CartDetails,
  orderType: string,
  body: PaymentBody,
): Record<string, unknown> {
  const cart = Array.isArray(details.cart) ? details.cart : [];
  return {
    ...orderEventAttributes(details, orderType),
    'No of Items': cart.length,
    Payment: body.payment.payment_brand,
  };
}

/** The refusal's title and body, when it carries a message to show. */
export function refusalMessage(answer: { message?: unknown }): { title: string; body: string } | null {
  const message = answer.message;
  if (typeof message !== 'object' || message === null) return null;
  const { title, body } = message as { title?: unknown; body?: unknown };
  if (typeof title !== 'string' && typeof body !== 'string') return null;
  return { title: textOf(title), body: textOf(body) };
}

/** Language-map keys of order placement with their English defaults. */
export const placementTexts = {
  poorNetwork: [
    '4791a35c-1dc8-4749-b201-bc56eecd2a67',
    'Poor network connectivity. Please check your connection!',
  ],
  paymentFailedTitle: ['b23ead24-a5b6-4757-bd62-44cab75bcef5', 'Payment Failed'],
  paymentFailedMessage: [
    '47fb43e7-a1f7-414b-be74-ea3678c94e2a',
    'Your payment did not go through. Please try again',
  ],
} as const;

/** The toast of a confirmation that failed for another reason than a time-out. */
export const CONFIRM_ERROR_TEXT = 'Error confirming your order. Please try again!';

/** The confirmation is sent at most this many times, this far apart. */
export const CONFIRM_CALLS = 6;
export const CONFIRM_RETRY_DELAY_MS = 5_000;
/** The payment details are tried again this many times after the first attempt. */
export const PAYMENT_RETRIES = 10;
/** How long a failed step shows the no-internet banner. */
export const NO_INTERNET_BANNER_MS = 5_000;
