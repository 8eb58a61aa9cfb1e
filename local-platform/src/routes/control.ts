// The control surface of tests: put everything back to its fixtures, move an order on, and
// list what the platform received. Registered only when the server is started for tests.
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../context';

export function registerControl(app: FastifyInstance, ctx: PlatformContext): void {
  if (!ctx.options.control) return;

  app.post('/__control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  // The orders placed from carts: one entry per cart, with the number of orders placed for
  // it (never more than one) and how many confirmations it answered.
  app.get('/__control/placed', async () =>
    [...ctx.placements.values()].map((p) => {
      const record = ctx.orders.get(p.order_uuid);
      return {
        order_uuid: p.order_uuid,
        order_number: p.order_number,
        phone: p.phone,
        count: 1,
        confirmations: p.confirmations,
        order_status: record?.order_status ?? null,
        payment_state: record?.payment_state ?? null,
      };
    }),
  );

  app.get<{ Params: { uuid: string } }>('/__control/orders/:uuid', async (req, reply) => {
    const record = ctx.orders.get(req.params.uuid);
    return record ? record : reply.code(404).send({ error: 'no such order' });
  });

  app.post<{ Params: { uuid: string } }>('/__control/orders/:uuid/advance', async (req, reply) => {
    const record = ctx.orders.advance(req.params.uuid);
    return record ? record : reply.code(404).send({ error: 'no such order' });
  });

  app.post<{ Params: { uuid: string }; Body: { payment_state?: unknown } }>(
    '/__control/orders/:uuid/payment',
    async (req, reply) => {
      const state = req.body?.payment_state;
      if (typeof state !== 'string') return reply.code(400).send({ error: 'payment_state is required' });
      const record = ctx.orders.setPaymentState(req.params.uuid, state);
      return record ? record : reply.code(404).send({ error: 'no such order' });
    },
  );

  // ?method=POST&path=/api/logging narrows the list (path: a prefix of the address).
  app.get<{ Querystring: { method?: string; path?: string } }>('/__control/requests', async (req) => {
    const { method, path } = req.query;
    return ctx.requests.filter(
      (r) => (!method || r.method === method.toUpperCase()) && (!path || r.url.startsWith(path)),
    );
  });

  app.get<{ Querystring: { service?: string } }>('/__control/events', async (req) => {
    const { service } = req.query;
    return ctx.events.filter((e) => !service || e.service === service);
  });

  app.get('/__control/logs', async () => ctx.errorLogs);
}
