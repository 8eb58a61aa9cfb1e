// The cart resource: creation, line replacement, the payment details and the confirmation.
// Carts live in memory and are priced here from the menus of the cart's complex: every
// answer is computed from the lines it was sent, never canned.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { findMenuDocument, type MenuOptions } from '../fixtures/menu';
import type { PrizeRecord } from '../fixtures/prizes';
import { findComplex } from '../fixtures/zones';
import { isOpenAt, openingHoursText, opensAt } from '../opening_hours';

type Loose = Record<string, unknown>;

export const CURRENCIES = ['KES', 'USD'] as const;
export const DELIVERY_FEE: Record<string, number> = { KES: 150, USD: 1.2 };
/** Decimals the fee line is shown with: shillings are whole, dollars have cents. */
export const FEE_PRECISION: Record<string, number> = { KES: 0, USD: 2 };
export const MINIMUM_ORDER: Record<string, number> = { KES: 500, USD: 4 };
/** Delivery is free when the items (before VAT) come to more than this. */
export const FREE_DELIVERY_OVER: Record<string, number> = { KES: 2000, USD: 15 };
/** VAT, added on top of the menu's prices and the delivery fee. */
export const VAT_RATE = 0.16;
export const COUNTDOWN_SECONDS = 30;
export const DELIVERY_FEE_TYPE = 'delivery_fee_item';

export interface StoredCart {
  order_uuid: string;
  complex_uuid: string;
  delivery_mode: string;
  currency: string;
  phone: string;
  lines: Loose[];
  payment: Loose | null;
  placed: boolean;
  /** Who ordered and where to: the create body's customer, location and complex facts. */
  details: Loose;
}

const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const round2 = (n: number) => Math.round(n * 100) / 100;

function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function priceOf(record: Loose | undefined, currency: string): number | undefined {
  const prices = record?.prices;
  const v = isRecord(prices) ? prices[currency] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

const nameEn = (record: Loose | undefined): unknown => (isRecord(record?.name) ? record.name.en : undefined);

/** The menus of every brand the complex serves, looked up by item, size and option UUID. */
class ComplexMenus {
  private readonly docs: Loose[];

  constructor(complexUuid: string, menuOptions: MenuOptions) {
    const complex = findComplex(complexUuid);
    this.docs = (complex?.brands ?? [])
      .map((b) => findMenuDocument(b.uuid, complexUuid, menuOptions))
      .filter((d): d is Loose => d !== undefined);
  }

  private find(list: string, uuid: unknown, name?: unknown): Loose | undefined {
    let first: Loose | undefined;
    for (const doc of this.docs) {
      const entries = Array.isArray(doc[list]) ? (doc[list] as unknown[]) : [];
      for (const entry of entries) {
        if (!isRecord(entry) || entry.uuid !== uuid) continue;
        // Two sizes may share a UUID; the name tells them apart.
        if (name === undefined || nameEn(entry) === name) return entry;
        first ??= entry;
      }
    }
    return first;
  }

  item(uuid: unknown): Loose | undefined {
    return this.find('items', uuid);
  }

  extra(extra: Loose): Loose | undefined {
    return extra.type === 'size'
      ? this.find('sizes', extra.uuid, nameEn(extra))
      : this.find('options', extra.uuid);
  }
}

export class CartError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

function quantityOf(value: unknown, what: string): number {
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new CartError(400, 'Invalid quantity', `${what} must have a whole quantity of 1 or more`);
  }
  return value;
}

interface PricedLines {
  lines: Loose[];
  itemsTotal: number;
  foreign: boolean;
}

/**
 * Prices each line (menu price first, the line's own as a fallback) with its extras. A line
 * that `isPrizeLine` accepts has one unit of its item free; its options and further units
 * are charged.
 */
export function priceLines(
  lines: Loose[],
  complexUuid: string,
  currency: string,
  menuOptions: MenuOptions = {},
  isPrizeLine: (line: Loose) => boolean = () => false,
): PricedLines {
  const menus = new ComplexMenus(complexUuid, menuOptions);
  let itemsTotal = 0;
  let foreign = false;
  const priced = lines.map((line, index) => {
    const quantity = quantityOf(line.quantity, `line ${index}`);
    const menuItem = menus.item(line.uuid);
    if (!menuItem) foreign = true;
    const unit = priceOf(menuItem, currency) ?? priceOf(line, currency) ?? 0;
    const charged = menuItem && isPrizeLine(line) ? quantity - 1 : quantity;
    const given = Array.isArray(line.extras) ? line.extras : Array.isArray(line.options) ? line.options : [];
    const extras = given.filter(isRecord).map((extra, i) => {
      const extraQuantity = quantityOf(extra.quantity, `extra ${i} of line ${index}`);
      const extraPrice = priceOf(menus.extra(extra), currency) ?? priceOf(extra, currency) ?? 0;
      return { ...extra, total_option_price: round2(extraPrice * extraQuantity * quantity) };
    });
    const optionsTotal = extras.reduce((sum, e) => sum + e.total_option_price, 0);
    const total = round2(unit * charged + optionsTotal);
    itemsTotal += total;
    return { ...line, cart_index: index, currency, extras, options: extras, total_item_price: total };
  });
  return { lines: priced, itemsTotal: round2(itemsTotal), foreign };
}

/**
 * Methods whose payment the provider takes from the customer apart from the app (a prompt on
 * the customer's phone): an order paid so waits for its payment, whatever the confirmation
 * says, and is paid later from home.
 */
const PAID_APART = ['mpesa'];

const paidApart = (payment: Loose): boolean =>
  typeof payment.payment_brand === 'string' && PAID_APART.includes(payment.payment_brand);

/** Cash is paid to the rider or at the counter: the order starts at once and is paid when delivered. */
const paidOnDelivery = (payment: Loose): boolean => payment.payment_brand === 'cash';

function paymentMethods(publicBase: string): Loose[] {
  return [
    { id: 1, name: { en: 'Cash on Delivery' }, payment_brand: 'cash' },
    {
      id: 2,
      name: { en: 'M-Pesa' },
      payment_brand: 'mpesa',
      parameters: [{ key: 'mpesa_number', name: { en: 'M-Pesa number' }, required: true }],
    },
    { id: 3, name: { en: 'Card' }, payment_brand: 'card', payment_url: `${publicBase}/web/pay` },
  ];
}

/** What a cart answer is priced and judged by beside the cart itself. */
export interface CartRules {
  publicBase: string;
  menuOptions?: MenuOptions;
  countdownSeconds?: number;
  /** The prizes of the customer with this phone (none for a stranger). */
  prizesOf?: (phone: string) => readonly PrizeRecord[];
  /** The instant whose time of day decides whether the complex is open. */
  hoursAt?: number;
  /** Hears each prize that frees a line of this answer. */
  onFreePrize?: (prize: PrizeRecord) => void;
}

/**
 * Which lines are prize lines priced free: a line naming a prize of the cart's customer for
 * that very item, the prize still to be had (active) or claimed into this cart's order. Each
 * prize frees one line only.
 */
function prizeLineTest(
  cart: StoredCart,
  prizes: readonly PrizeRecord[],
  onFreePrize: (prize: PrizeRecord) => void = () => undefined,
): (line: Loose) => boolean {
  const used = new Set<string>();
  return (line) => {
    const id = line.prize_id;
    if (typeof id !== 'string' || used.has(id)) return false;
    const prize = prizes.find((p) => p.prize_id === id);
    const usable = prize !== undefined && (prize.active || prize.order_uuid === cart.order_uuid);
    if (!usable || prize.item_uuid !== line.uuid) return false;
    used.add(id);
    onFreePrize(prize);
    return true;
  };
}

/** The delivery fee of a cart whose items come to `itemsTotal`: none over the offer's threshold. */
export function deliveryFeeFor(currency: string, itemsTotal: number): number {
  const freeOver = FREE_DELIVERY_OVER[currency];
  if (freeOver !== undefined && itemsTotal > freeOver) return 0;
  return DELIVERY_FEE[currency] ?? 0;
}

/** The cart answer for the cart's lines as they stand. */
export function cartAnswer(cart: StoredCart, rules: CartRules): Loose {
  const { publicBase, menuOptions = {}, countdownSeconds = COUNTDOWN_SECONDS } = rules;
  const complex = findComplex(cart.complex_uuid);
  const currency = cart.currency;
  const isPrizeLine = prizeLineTest(cart, rules.prizesOf?.(cart.phone) ?? [], rules.onFreePrize);
  const { lines, itemsTotal, foreign } = priceLines(
    cart.lines,
    cart.complex_uuid,
    currency,
    menuOptions,
    isPrizeLine,
  );
  const answerLines = [...lines];
  let fee = 0;
  if (cart.delivery_mode === 'delivery' && lines.length > 0) {
    fee = deliveryFeeFor(currency, itemsTotal);
    answerLines.push({
      type: DELIVERY_FEE_TYPE,
      name: { en: 'Delivery Fee' },
      brand_name: lines[0]?.brand_name,
      price: fee,
      quantity: 1,
      allow_quantity: false,
      prices: { [currency]: fee },
      price_precision: FEE_PRECISION[currency] ?? 2,
      total_item_price: fee,
      cart_index: lines.length,
      currency,
      extras: [],
      options: [],
    });
  }
  const subTotal = round2(itemsTotal + fee);
  const tax = round2(subTotal * VAT_RATE);
  const minimum = MINIMUM_ORDER[currency] ?? 0;
  const closed = !complex || !isOpenAt(complex, rules.hoursAt ?? Date.now());
  let message: { title: string; body: string } | undefined;
  if (closed) {
    const name = String(complex?.name ?? 'This complex');
    // A complex closed by its hours opens again at its opening time; one switched off does not say.
    const opens = complex?.open === 'open' ? opensAt(complex) : null;
    message = {
      title: 'Closed',
      body: opens
        ? `${name} is closed right now. It opens at ${opens}: please order again then.`
        : `${name} is closed right now. Please order again when it opens.`,
    };
  } else if (foreign) {
    message = {
      title: 'Another complex',
      body: 'Some items in your cart are not served by this complex. Remove them to check out.',
    };
  } else if (lines.length > 0 && itemsTotal < minimum) {
    message = {
      title: 'Minimum order',
      body: `The minimum order is ${currency} ${minimum}. Add a little more to check out.`,
    };
  }
  return {
    order_uuid: cart.order_uuid,
    created: true,
    cart: answerLines,
    checkout: lines.length > 0 && message === undefined,
    ...(message ? { message } : {}),
    ...(closed ? { closed: true } : {}),
    in_progress: cart.placed,
    contact_number: complex?.contact_number ?? null,
    currency,
    sub_total_price: subTotal,
    order_tax_value: tax,
    order_total_price: round2(subTotal + tax),
    payments: paymentMethods(publicBase),
    timeout: countdownSeconds,
    kra_pin: false,
    // Scheduling is offered where the complex keeps opening hours (the times are asked for apart).
    order_times: openingTimesOf(cart.complex_uuid) ? { complex_uuid: cart.complex_uuid } : null,
  };
}

/** The complex's opening hours text ("08:00 - 22:00"), or null when it has none. */
export function openingTimesOf(complexUuid: string): string | null {
  return openingHoursText(findComplex(complexUuid));
}

/** A number, or a number written as text ("-1.2864"); null for anything else. */
function numberOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The customer's position as the order keeps it: latitude and longitude as numbers. */
function coordinatesOf(location: Loose): Loose {
  return { ...location, lat: numberOf(location.lat), lon: numberOf(location.lon) };
}

/** The facts of the create body an order keeps (its customer, location and complex). */
function orderDetailsOf(body: Loose, complex: { name: string; [key: string]: unknown }): Loose {
  const pick = (key: string, fallback: unknown = null) => (body[key] !== undefined ? body[key] : fallback);
  return {
    customer: isRecord(body.customer) ? { ...body.customer } : {},
    customer_location: isRecord(body.customer_location) ? coordinatesOf(body.customer_location) : null,
    complex_name: pick('complex_name', complex.name),
    complex_type: pick('complex_type'),
  };
}

/** The payment as the order shows it: the method, never the customer's parameter value. */
function paymentShown(payment: unknown): Loose | undefined {
  if (!isRecord(payment)) return undefined;
  return { id: payment.id, payment_brand: payment.payment_brand };
}

function currencyOf(value: unknown): string {
  if (typeof value !== 'string' || !(CURRENCIES as readonly string[]).includes(value)) {
    throw new CartError(400, 'Unsupported currency', `The currency ${String(value)} is not offered`);
  }
  return value;
}

const orderNotFound = (reply: FastifyReply) =>
  sendJson(
    reply,
    {
      checkout: false,
      created: false,
      message: { title: 'order not found', body: 'We could not find this order. Please try again.' },
    },
    404,
  );

function refusal(reply: FastifyReply, e: unknown) {
  if (e instanceof CartError) {
    return sendJson(reply, { checkout: false, message: { title: e.title, body: e.message } }, e.status);
  }
  throw e;
}

export function registerCart(app: FastifyInstance, ctx: PlatformContext): void {
  const carts = new Map<string, StoredCart>();
  let sequence = 0;
  ctx.onReset(() => {
    carts.clear();
    sequence = 0;
  });
  const publicBase = ctx.options.publicBase;
  // A platform run for tests prices the edge-case items of its menus too.
  const menuOptions: MenuOptions = { edgeCases: ctx.options.control };
  const answerOf = (cart: StoredCart, onFreePrize?: (prize: PrizeRecord) => void) =>
    cartAnswer(cart, {
      publicBase,
      menuOptions,
      countdownSeconds: ctx.countdownSeconds,
      prizesOf: (phone) => ctx.customers.get(phone)?.prizes ?? [],
      hoursAt: ctx.hoursNow(),
      onFreePrize,
    });
  ctx.cartTotal = (orderUuid) => {
    const cart = carts.get(orderUuid);
    if (!cart) return null;
    return {
      currency: cart.currency,
      order_total_price: answerOf(cart).order_total_price as number,
      placed: cart.placed,
    };
  };

  /** A PUT on one cart: an order the platform does not know is answered "order not found". */
  const onCart = (path: string, handle: (cart: StoredCart, body: Loose, reply: FastifyReply) => unknown) =>
    app.put<{ Params: { uuid: string } }>(path, async (req, reply) => {
      const cart = carts.get(req.params.uuid);
      if (!cart) return orderNotFound(reply);
      return handle(cart, isRecord(req.body) ? req.body : {}, reply);
    });

  app.post('/api/cart', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    try {
      const currency = currencyOf(body.currency);
      const complexUuid = body.complex_uuid;
      const complex = typeof complexUuid === 'string' ? findComplex(complexUuid) : undefined;
      if (!complex) {
        return sendJson(
          reply,
          {
            created: false,
            checkout: false,
            message: { title: 'Complex not found', body: 'We could not find where to send this order.' },
          },
          404,
        );
      }
      const customer = isRecord(body.customer) ? body.customer : {};
      sequence += 1;
      const cart: StoredCart = {
        order_uuid: `0dde0000-0000-4000-8000-${String(sequence).padStart(12, '0')}`,
        complex_uuid: complex.uuid,
        delivery_mode: typeof body.delivery_mode === 'string' ? body.delivery_mode : 'delivery',
        currency,
        phone: typeof customer.phone === 'string' ? customer.phone : '',
        lines: [],
        payment: null,
        placed: false,
        details: orderDetailsOf(body, complex),
      };
      carts.set(cart.order_uuid, cart);
      return sendJson(reply, answerOf(cart));
    } catch (e) {
      return refusal(reply, e);
    }
  });

  onCart('/api/cart/:uuid/items', async (cart, body, reply) => {
    // A placed order is not changed any more: the answer is the order as it was placed.
    if (cart.placed) {
      return sendJson(
        reply,
        {
          ...answerOf(cart),
          checkout: false,
          message: {
            title: 'Order placed',
            body: 'This order has been placed and can no longer be changed.',
          },
        },
        409,
      );
    }
    try {
      const currency = currencyOf(body.currency);
      if (!Array.isArray(body.line_items)) {
        throw new CartError(400, 'Invalid cart', 'line_items must be a list');
      }
      // The fee line comes back with the lines; it is the platform's to add.
      const lines = body.line_items.filter((l): l is Loose => isRecord(l) && l.type !== DELIVERY_FEE_TYPE);
      priceLines(lines, cart.complex_uuid, currency, menuOptions);
      cart.lines = lines;
      cart.currency = currency;
      if (typeof body.phone === 'string') cart.phone = body.phone;
      return sendJson(reply, answerOf(cart));
    } catch (e) {
      return refusal(reply, e);
    }
  });

  onCart('/api/cart/add_payment/:uuid', async (cart, body, reply) => {
    if (!isRecord(body.payment)) {
      return sendJson(reply, { success: false, message: 'payment is required' }, 400);
    }
    cart.payment = body;
    return sendJson(reply, { success: true, order_uuid: cart.order_uuid });
  });

  // The confirmation places the cart's order once: a repeat (a retry whose first answer was
  // lost, a second tap) answers the order already placed and changes nothing.
  onCart('/api/cart/:uuid', async (cart, body, reply) => {
    const placed = ctx.placements.get(cart.order_uuid);
    if (placed) {
      placed.confirmations += 1;
      return sendJson(reply, placed.answer);
    }
    const freePrizes: PrizeRecord[] = [];
    const answer = answerOf(cart, (prize) => freePrizes.push(prize));
    if (answer.checkout !== true) {
      return sendJson(reply, {
        checkout: false,
        message: answer.message ?? { title: 'Empty cart', body: 'Add something to your cart first.' },
      });
    }
    const payment = isRecord(body.payment) ? body.payment : cart.payment?.payment;
    if (!isRecord(payment)) {
      return sendJson(reply, {
        checkout: false,
        message: { title: 'Payment missing', body: 'Please choose how you would like to pay.' },
      });
    }
    const phone = typeof body.phone === 'string' ? body.phone : cart.phone;
    const text = (key: string) => (typeof body[key] === 'string' && body[key] !== '' ? body[key] : undefined);
    const record = ctx.orders.place(cart.order_uuid, {
      ...cart.details,
      phone,
      paid: body.payment_state === 'Paid' && !paidApart(payment) && !paidOnDelivery(payment),
      payOnDelivery: paidOnDelivery(payment),
      currency: cart.currency,
      order_total_price: answer.order_total_price as number,
      sub_total_price: answer.sub_total_price,
      order_tax_value: answer.order_tax_value,
      contact_number: answer.contact_number as string | undefined,
      customer: isRecord(cart.details.customer) ? cart.details.customer : {},
      delivery_mode: cart.delivery_mode,
      complex_uuid: cart.complex_uuid,
      cart_data: answer.cart,
      payment: paymentShown(payment),
      ...(text('due_date') ? { due_date: text('due_date') } : {}),
      ...(text('comments') ? { comments: text('comments') } : {}),
    });
    cart.placed = true;
    // A prize whose line the order got free is spent on it, claimed or not: it frees no
    // line of another order.
    for (const prize of freePrizes) {
      prize.active = false;
      prize.order_uuid = cart.order_uuid;
    }
    const confirmation = {
      checkout: true,
      order_uuid: cart.order_uuid,
      order: {
        order_status_text: 'Your order has been placed',
        kesto_order_number: record.order_number,
      },
    };
    ctx.placements.set(cart.order_uuid, {
      order_uuid: cart.order_uuid,
      order_number: record.order_number,
      phone,
      confirmations: 1,
      answer: confirmation,
    });
    return sendJson(reply, confirmation);
  });
}
