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

  // Cart answers from now on give this countdown (seconds), so a test need not wait 30 s.
  app.post<{ Body: { seconds?: unknown } }>('/__control/countdown', async (req, reply) => {
    const seconds = req.body?.seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
      return reply.code(400).send({ error: 'seconds must be a whole number above 0' });
    }
    ctx.countdownSeconds = seconds;
    return { ok: true };
  });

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

  // The last one-time code sent to a number (?phone=+254712345678), so a test can sign in.
  app.get<{ Querystring: { phone?: string } }>('/__control/otp', async (req, reply) => {
    const phone = req.query.phone ?? '';
    const issued = ctx.codes.lastIssued(phone);
    if (!issued) return reply.code(404).send({ error: 'no code was sent to this number' });
    return { phone, code: issued.code, expires_at: issued.expiresAt };
  });
}
