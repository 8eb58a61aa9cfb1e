// The platform's core REST API: strings, error logging, the configuration endpoints, the
// delivered-order log, the customer and the prize claim and restore.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { CALL_CENTRE, fixtureCountries } from '../fixtures/countries';
import { languageMap } from '../fixtures/strings';

type Fields = Record<string, unknown>;

/** A form or JSON body as a record of fields (anything else reads as no fields). */
function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/** A required text field: present and not blank. */
function text(fields: Fields, name: string): string | null {
  const v = fields[name];
  return typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' ? String(v) : null;
}

/** Sends a JSON value as the body, also a bare text (which Fastify would send unquoted). */
function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function registerCore(app: FastifyInstance, ctx: PlatformContext): void {
  // Shared with sign-in, which registers new customers.
  const customers = ctx.customers;

  app.get<{ Params: { code: string } }>('/api/strings/:code', async (req, reply) => {
    // A language without texts answers an empty map, so that every label keeps its default.
    return sendJson(reply, languageMap(req.params.code) ?? {});
  });

  app.post('/api/logging', async (req, reply) => {
    const record = fieldsOf(req.body);
    if (!('error' in record) || !('_function' in record)) {
      return sendJson(
        reply,
        { success: false, message: 'An error record needs "error" and "_function"' },
        400,
      );
    }
    ctx.errorLogs.push(record);
    return sendJson(reply, { success: true });
  });

  app.get('/api/config/call_now', async (_req, reply) =>
    sendJson(reply, {
      defaultValue: { value: CALL_CENTRE.default },
      conditionalValues: { KE: { value: CALL_CENTRE.KE }, UG: { value: CALL_CENTRE.UG } },
    }),
  );

  app.get('/api/config/countries', async (_req, reply) => {
    const countries = fixtureCountries(ctx.options.publicBase);
    return sendJson(reply, {
      defaultValue: { value: JSON.stringify(countries.KE) },
      conditionalValues: {
        ke: { value: JSON.stringify(countries.KE) },
        ug: { value: JSON.stringify(countries.UG) },
      },
    });
  });

  app.put('/api/order/save_fba_log', async (req, reply) => {
    const body = fieldsOf(req.body);
    const phone = text(body, 'phone');
    const orderUuid = text(body, 'order_uuid');
    if (!phone || !orderUuid) {
      return sendJson(reply, { success: false, message: 'phone and order_uuid are required' }, 400);
    }
    ctx.orders.update(orderUuid, { fba_log: true });
    return sendJson(reply, { success: true, order_uuid: orderUuid });
  });

  app.get<{ Params: { phone: string } }>('/api/get_customer/:phone', async (req, reply) => {
    const customer = customers.get(req.params.phone);
    if (!customer) return sendJson(reply, 'Customer not found', 404);
    return sendJson(reply, customer);
  });

  app.get<{ Params: { phone: string } }>('/api/customer_prices/:phone', async (req, reply) => {
    const customer = customers.get(req.params.phone);
    if (!customer) return sendJson(reply, 'Customer not found', 404);
    return sendJson(reply, customer.prizes);
  });

  // Claims a prize into an order. A refusal is a bare JSON text with the reason.
  app.post('/api/claim_price', async (req, reply) => {
    const form = fieldsOf(req.body);
    const phone = text(form, 'phone');
    const prizeId = text(form, 'prize_id');
    const orderUuid = text(form, 'order_uuid');
    if (!phone || !prizeId || !orderUuid) return sendJson(reply, 'Missing voucher details', 400);
    const prize = customers.get(phone)?.prizes.find((p) => p.prize_id === prizeId);
    if (!prize) return sendJson(reply, 'This voucher could not be found');
    // A claim repeated for the same order (a placement tried again) keeps the one claim.
    if (!prize.active && prize.order_uuid === orderUuid && !ctx.placements.has(orderUuid)) {
      return sendJson(reply, { success: true, prize_id: prizeId, order_uuid: orderUuid });
    }
    if (!prize.active) return sendJson(reply, 'This voucher has already been used');
    prize.active = false;
    prize.order_uuid = orderUuid;
    return sendJson(reply, { success: true, prize_id: prizeId, order_uuid: orderUuid });
  });

  // Gives a claimed prize back; answers the customer's prize list (null: no such customer).
  app.post('/api/restore_prize', async (req, reply) => {
    const form = fieldsOf(req.body);
    const phone = text(form, 'phone');
    const prizeId = text(form, 'prize_id');
    const voucherId = text(form, 'voucher_id');
    if (!phone || !prizeId || !voucherId) return sendJson(reply, null, 400);
    const customer = customers.get(phone);
    if (!customer) return sendJson(reply, null, 404);
    const prize = customer.prizes.find((p) => p.prize_id === prizeId && p.voucher_id === voucherId);
    // Only a prize claimed into an order that was not placed comes back: one spent on a
    // placed order stays spent, and an expired one stays inactive.
    if (prize && typeof prize.order_uuid === 'string' && !ctx.placements.has(prize.order_uuid)) {
      prize.active = true;
      delete prize.order_uuid;
    }
    return sendJson(reply, customer.prizes);
  });
}
