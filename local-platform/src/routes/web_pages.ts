// Web pages the app shows in its embedded view: the payment page with its success, cancel
// and failure outcomes, the driver-tracking page, the review page and the terms page.
// Outcomes are told by the page's address ("/success", "/cancel", "/fail", "done"), and
// the payment also marks the order's realtime record as paid.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { DELIVERY_FEE, FREE_DELIVERY_OVER, MINIMUM_ORDER, VAT_RATE } from './cart';

/**
 * Builds small HTML pages and ties them to order records. Each route prepares a body string, and
 * html() wraps it in the shared page shell and sends it. The payment page links to the outcome
 * addresses, and opening one of those records an event and, on success, changes the order; the
 * review page leads to its "done" address in the same way. Text from records must be escaped by
 * the route that writes it, because the shell inserts the body as it stands.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * All characters are replaced in a single pass, so the ampersands it writes are not escaped again:
 * "<b>" becomes "&lt;b&gt;".
 */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** The message type a framed page posts to the app to ask for a navigation. */
export const NAVIGATION_MESSAGE = 'navigation';

/**
 * The title is escaped here and should be passed in raw, whereas the body is taken as finished
 * markup. The script does nothing in a top-level window, where links work as usual; in a frame it
 * stops each link click and posts link.href, the resolved absolute address, to the parent.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#222;background:#fafafa}
h1{font-size:20px;margin:0 0 12px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
button,a.button{display:block;width:100%;box-sizing:border-box;padding:12px;margin:8px 0;border:0;border-radius:8px;
font-size:16px;font-weight:bold;text-align:center;text-decoration:none;cursor:pointer}
.primary{background:#c11c21;color:#fff}.secondary{background:#eee;color:#222}.danger{background:#fff;color:#c11c21;border:1px solid #c11c21!important}
.muted{color:#666;font-size:14px}
</style></head>
<body>${body}
<script>
// Framed in the app's browser build, the page cannot be followed across origins: it asks
// the app to make each navigation instead (the app then loads the address in the frame).
(function () {
  if (window.parent === window) return;
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link) return;
    e.preventDefault();
    window.parent.postMessage({ type: '${NAVIGATION_MESSAGE}', url: link.href }, '*');
  });
})();
</script>
</body></html>`;
}

function html(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

/** An order UUID from outside: any short text; it is escaped wherever it is written out. */
function validUuid(value: unknown): value is string {
  // Blank text and anything over 100 characters are refused. The value is tested trimmed but used
  // untrimmed.
  return typeof value === 'string' && value.trim() !== '' && value.length <= 100;
}

/**
 * Two decimals are always written: 1250 in KES gives "KES 1250.00".
 */
function formatMoney(currency: string, amount: number): string {
  return `${currency} ${amount.toFixed(2)}`;
}

/** Amounts of each currency, as the terms write them ("KES 2000 (USD 15)"). */
const amounts = (table: Record<string, number>) => {
  // The table's own order decides the wording: its first currency stands outside the brackets and
  // the rest go inside. A single currency gets no brackets, and an empty table gives empty text.
  const [first, ...others] = Object.entries(table).map(([currency, amount]) => `${currency} ${amount}`);
  return others.length ? `${first} (${others.join(', ')})` : (first ?? '');
};

/** How orders are priced, in the words of the terms page: the same rules the cart follows. */
export function pricingTerms(): string {
  // Rounding drops the floating-point tail: a rate of 0.07 times 100 is 7.000000000000001 and
  // would otherwise be printed that way.
  const vat = `${Math.round(VAT_RATE * 100)}%`;
  return (
    `Menu prices are before VAT: ${vat} VAT is added to the order's sub-total (its items and delivery). ` +
    `Delivery costs ${amounts(DELIVERY_FEE)} and is free when the items come to more than ` +
    `${amounts(FREE_DELIVERY_OVER)}. The minimum order is ${amounts(MINIMUM_ORDER)} of items.`
  );
}

/**
 * The single list behind both the Outcome type, which limits the links the payment page can build,
 * and the check on incoming addresses.
 */
const OUTCOMES = ['success', 'cancel', 'fail'] as const;
type Outcome = (typeof OUTCOMES)[number];

export function registerWebPages(app: FastifyInstance, ctx: PlatformContext): void {
  app.get<{ Querystring: { uuid?: string } }>('/web/pay', async (req, reply) => {
    const uuid = req.query.uuid;
    if (!validUuid(uuid)) return html(reply, 'Payment', '<h1>Payment</h1><p>No order was given.</p>', 400);
    // The amount is the cart's as it stands, until its order is placed (the order's then).
    const cart = ctx.cartTotal(uuid);
    // The page needs a record to show even when the order has not been placed yet, so it uses
    // ensure() rather than get().
    let record = ctx.orders.ensure(uuid);
    // While the cart is unplaced, each opening of the page writes its current currency and total
    // to the record, so a reload after a cart change shows the new amount. Once it is placed the
    // record is left alone. If update() gives nothing back, the record from ensure() is shown.
    if (cart && !cart.placed) {
      record =
        ctx.orders.update(uuid, { currency: cart.currency, order_total_price: cart.order_total_price }) ??
        record;
    }
    // Encoding keeps the UUID within one path segment: "a/b" becomes "a%2Fb", so the link still
    // fits the outcome route below.
    const step = (o: Outcome) => `/web/pay/${encodeURIComponent(uuid)}/${o}`;
    return html(
      reply,
      'Payment',
      `<h1>Pay for your order</h1>
<div class="card"><div>Order <b>${escapeHtml(record.order_number)}</b></div>
<div class="muted">${escapeHtml(formatMoney(record.currency, record.order_total_price))}</div></div>
<a class="button primary" href="${step('success')}">Pay now</a>
<a class="button secondary" href="${step('cancel')}">Cancel payment</a>
<a class="button danger" href="${step('fail')}">Simulate a failed payment</a>`,
    );
  });

  // The outcome pages are plain addresses (the framed page can only ask for a navigation);
  // paying twice changes nothing more.
  app.get<{ Params: { uuid: string; outcome: string } }>('/web/pay/:uuid/:outcome', async (req, reply) => {
    const { uuid, outcome } = req.params;
    // The cast is needed because includes() on the typed list would accept only an Outcome, not
    // any string. An unknown step is answered before an event is recorded.
    if (!validUuid(uuid) || !(OUTCOMES as readonly string[]).includes(outcome)) {
      return html(reply, 'Payment', '<h1>Payment</h1><p>Unknown payment step.</p>', 404);
    }
    // Recorded for all three outcomes and on every opening, so reloading an outcome page adds
    // another event even though the order stays as it is.
    ctx.recordEvent('payment-page', { uuid, outcome });
    if (outcome === 'success') {
      // The success address can be opened without the payment page having been shown first, so the
      // record is ensured before its payment state is set.
      ctx.orders.ensure(uuid);
      ctx.orders.setPaymentState(uuid, 'Paid');
      return html(
        reply,
        'Payment received',
        '<h1>Payment received</h1><p>Thank you, your order is on its way.</p>',
      );
    }
    // Cancelling and failing leave the order record untouched; they differ only in the recorded
    // event and the page's words.
    if (outcome === 'cancel') {
      return html(reply, 'Payment cancelled', '<h1>Payment cancelled</h1><p>No money was taken.</p>');
    }
    return html(reply, 'Payment failed', '<h1>Payment failed</h1><p>Your payment did not go through.</p>');
  });

  app.get<{ Params: { uuid: string } }>('/web/track/:uuid', async (req, reply) => {
    // Uses get() and not ensure(), so following an unknown order answers 404 instead of bringing a
    // record into being.
    const record = ctx.orders.get(req.params.uuid);
    if (!record) return html(reply, 'Track My Order', '<h1>Track My Order</h1><p>Order not found.</p>', 404);
    // Only the order number and status come from the record; the rider's name, distance and time
    // are fixed text, so refreshing changes the status alone.
    return html(
      reply,
      'Track My Order',
      `<h1>Order ${escapeHtml(record.order_number)}</h1>
<div class="card"><div><b>${escapeHtml(record.order_status)}</b></div>
<div class="muted">Your rider Peter is 2.1 km away, about 8 minutes.</div></div>
<a class="button primary" href="tel:+254711000222">Call the rider</a>
<a class="button secondary" href="${escapeHtml(`/web/track/${encodeURIComponent(record.order_uuid)}`)}">Refresh</a>`,
    );
  });

  app.get<{ Params: { uuid: string } }>('/web/review/:uuid', async (req, reply) => {
    // The order is not looked up here, so the page opens for any UUID. Encoding also makes the
    // UUID fit for the href attributes, which are written without escapeHtml.
    const done = `/web/review/${encodeURIComponent(req.params.uuid)}/done`;
    const stars = [5, 4, 3, 2, 1]
      .map((n) => `<a class="button secondary" href="${done}?rating=${n}">${'★'.repeat(n)}</a>`)
      .join('\n');
    return html(reply, 'Rate My Order', `<h1>How was your order?</h1>\n${stars}`);
  });

  app.get<{ Params: { uuid: string }; Querystring: { rating?: string } }>(
    '/web/review/:uuid/done',
    async (req, reply) => {
      // A missing rating becomes NaN, an empty one 0 and "4.5" a fraction; the check below refuses
      // all three, leaving whole numbers from 1 to 5.
      const rating = Number(req.query.rating);
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
        return html(reply, 'Rate My Order', '<h1>Please choose a rating</h1>', 400);
      }
      ctx.recordEvent('review', { uuid: req.params.uuid, rating });
      // Sets the flag that the order list reports as reviewed. It comes after the rating check, so
      // a refused rating leaves the order unmarked.
      ctx.orders.update(req.params.uuid, { reviewed: true });
      return html(reply, 'Thank you', '<h1>Thank you for your review</h1>');
    },
  );

  // The pricing paragraph is built from the cart's constants on each request, so a changed fee,
  // minimum or VAT rate needs no edit here. The other paragraphs are fixed text.
  app.get('/web/terms-conditions', async (_req, reply) =>
    html(
      reply,
      'Terms and Conditions',
      `<h1>Terms and Conditions</h1>
<div class="card"><p>These terms govern orders placed with Velmora through the Tavrio platform.</p>
<p>${escapeHtml(pricingTerms())}</p>
<p>Delivery times are estimates. Vouchers cannot be exchanged for cash and are valid once; a prize is one portion of its item free of charge.</p>
<p>Questions? Write to <a href="mailto:care@velmora.example">care@velmora.example</a>.</p></div>`,
    ),
  );
}
