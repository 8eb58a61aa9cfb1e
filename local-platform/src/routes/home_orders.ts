// Home's requests about orders: the rating answer and the store visit, the pay-now update of
// an order paid from home, and, for tests, orders placed and annulled through the control
// surface (an order then goes through its states with /__control/orders/:uuid/advance).
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export const PAYMENT_NOT_RECEIVED = {
  title: 'Payment Not Received',
  body: 'We have not received the payment for this order yet. Please try again in a moment.',
};

export const ORDER_NOT_FOUND = { title: 'Order Not Found', body: 'We could not find this order.' };

export function registerHomeOrders(app: FastifyInstance, ctx: PlatformContext): void {
  app.post<{ Params: { phone: string } }>('/api/auth/rate_app/:phone', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    if (typeof body.rated !== 'boolean')
      return sendJson(reply, { success: false, message: 'rated is required' }, 400);
    ctx.recordEvent('rate-app', { phone: req.params.phone, rated: body.rated });
    return sendJson(reply, { success: true });
  });

  app.get<{ Params: { phone: string } }>('/api/auth/rate_app/:phone', async (req, reply) => {
    ctx.recordEvent('rate-app', { phone: req.params.phone, visited: true });
    return sendJson(reply, { success: true });
  });

  // The platform accepts an order as paid only once the payment provider has told it so
  // (here: the pay-now page's success marks the record paid); the app's word alone is not enough.
  app.put<{ Params: { uuid: string } }>('/api/cart/:uuid/payment', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const record = ctx.orders.get(req.params.uuid);
    if (!record || record.customer.phone !== body.phone)
      return sendJson(reply, { checkout: false, message: ORDER_NOT_FOUND });
    if (body.payment_state !== 'Paid' || record.payment_state !== 'Paid') {
      return sendJson(reply, { checkout: false, message: PAYMENT_NOT_RECEIVED });
    }
    ctx.orders.update(record.order_uuid, { payment: isRecord(body.payment) ? body.payment : record.payment });
    return sendJson(reply, { checkout: true, order_uuid: record.order_uuid });
  });

  if (!ctx.options.control) return;

  // A new order of the customer, paid and received, with the delivery's states to go through.
  app.post<{ Body: { phone?: unknown; order_total_price?: unknown; currency?: unknown; paid?: unknown } }>(
    '/__control/orders',
    async (req, reply) => {
      const body = isRecord(req.body) ? req.body : {};
      if (typeof body.phone !== 'string' || body.phone === '') {
        return sendJson(reply, { error: 'phone is required' }, 400);
      }
      const record = ctx.orders.place(randomUUID(), {
        phone: body.phone,
        paid: body.paid !== false,
        delivery_mode: 'delivery',
        currency: typeof body.currency === 'string' ? body.currency : undefined,
        order_total_price: typeof body.order_total_price === 'number' ? body.order_total_price : undefined,
      });
      return sendJson(reply, record);
    },
  );

  app.post<{ Params: { uuid: string } }>('/__control/orders/:uuid/annul', async (req, reply) => {
    const record = ctx.orders.update(req.params.uuid, { order_status: 'Anulled' });
    return record ? sendJson(reply, record) : sendJson(reply, { error: 'no such order' }, 404);
  });
}
