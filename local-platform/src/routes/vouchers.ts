// Voucher submission: a winning code adds its prize to the customer's prize list, once.
// Refusals are bare JSON texts; a win answers a text holding "submitted successfully".
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { VOUCHER_API_CREDENTIALS, VOUCHER_CODES, voucherCodePrize } from '../fixtures/prizes';

/**
 * Redeems voucher codes against a customer's prize list. A request is checked for credentials,
 * app, customer, earlier use and a matching prize, in that order, and the first failure decides
 * the answer. Won codes are held per platform context, not per customer, so a code one customer
 * has won is refused to the others.
 */
type Fields = Record<string, unknown>;

const isObject = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The codes already won, by context; "used" starts won. */
const wonByContext = new WeakMap<PlatformContext, Set<string>>();

function wonCodesOf(ctx: PlatformContext): Set<string> {
  let won = wonByContext.get(ctx);
  if (!won) {
    const created = new Set<string>([VOUCHER_CODES.used]);
    won = created;
    wonByContext.set(ctx, created);
    // The hook empties and refills the same Set, so references handed out earlier stay valid. It
    // is registered only when the Set is created, hence once per context.
    ctx.onReset(() => {
      created.clear();
      created.add(VOUCHER_CODES.used);
    });
  }
  return won;
}

export function registerVouchers(app: FastifyInstance, ctx: PlatformContext): void {
  // Creates the set at registration, so its reset hook is in place before the first request.
  wonCodesOf(ctx);

  app.post<{ Querystring: { app?: string } }>('/api/submit_voucher', async (req, reply) => {
    if (
      req.headers.authorization !== VOUCHER_API_CREDENTIALS.authorization ||
      req.headers.token !== VOUCHER_API_CREDENTIALS.token
    ) {
      return sendJson(reply, 'Not authorised', 401);
    }
    if (req.query.app !== 'velmora') return sendJson(reply, 'Unknown app', 400);
    const body = req.body;
    // A malformed body gets no error of its own: missing fields become empty text and go through
    // the ordinary lookups.
    const phone = isObject(body) && typeof body.phone === 'string' ? body.phone : '';
    const code = isObject(body) && typeof body.voucher_id === 'string' ? body.voucher_id.trim() : '';
    const customer = ctx.customers.get(phone);
    if (!customer) return sendJson(reply, 'Customer not found', 404);
    // The id counts on from the customer's list: with 3 prizes held, code "ABC" gives
    // "prize-v-4-abc".
    const prize = voucherCodePrize(code, `prize-v-${customer.prizes.length + 1}-${code.toLowerCase()}`);
    const won = wonCodesOf(ctx);
    // Asked before the prize check, so a code in the set is answered as used whatever the prize
    // lookup gave. Both this refusal and the next go out with status 200, so a client must read
    // the text.
    if (won.has(code)) return sendJson(reply, 'This voucher has already been used');
    if (!prize) return sendJson(reply, 'This voucher could not be found');
    // Marked only once a prize is certain; marking earlier would make an unknown code read as
    // already used on its second try.
    won.add(code);
    customer.prizes.push(prize);
    return sendJson(reply, 'Voucher submitted successfully');
  });
}
