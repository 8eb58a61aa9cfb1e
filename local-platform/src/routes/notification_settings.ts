// The customer's notification choices on the platform (kept in the customer's record) and
// the profiles the messaging-profile service holds, one per user.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';

type Fields = Record<string, unknown>;

const isObject = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The last profile each user was sent with, by user_id. */
const profilesByContext = new WeakMap<PlatformContext, Map<string, Fields>>();

function profilesOf(ctx: PlatformContext): Map<string, Fields> {
  let profiles = profilesByContext.get(ctx);
  if (!profiles) {
    const created = new Map<string, Fields>();
    profiles = created;
    profilesByContext.set(ctx, created);
    ctx.onReset(() => created.clear());
  }
  return profiles;
}

/** Keeps a profile the messaging-profile service accepted; a later one for the user replaces it. */
export function rememberProfile(ctx: PlatformContext, profile: Fields & { user_id: string }): void {
  profilesOf(ctx).set(profile.user_id, profile);
}

export function profileOf(ctx: PlatformContext, userId: string): Fields | undefined {
  return profilesOf(ctx).get(userId);
}

function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function registerNotificationSettings(app: FastifyInstance, ctx: PlatformContext): void {
  profilesOf(ctx);

  // Takes {phone, notification_settings: {device_token, receive_notification, order_updates,
  // promotions}} and keeps the three choices in the customer's record.
  app.put<{ Querystring: { app?: string } }>('/api/notification_settings', async (req, reply) => {
    if (req.query.app !== 'velmora') return sendJson(reply, { success: false, error: 'unknown app' }, 400);
    const body = req.body;
    const ns = isObject(body) ? body.notification_settings : undefined;
    if (
      !isObject(body) ||
      typeof body.phone !== 'string' ||
      !isObject(ns) ||
      !isObject(ns.device_token) ||
      !isBool(ns.receive_notification) ||
      !isBool(ns.order_updates) ||
      !isBool(ns.promotions)
    ) {
      return sendJson(reply, { success: false, error: 'unexpected notification settings body' }, 400);
    }
    const customer = ctx.customers.get(body.phone);
    if (!customer) return sendJson(reply, { success: false });
    customer.notification_settings = {
      receive_notification: ns.receive_notification,
      order_updates: ns.order_updates,
      promotions: ns.promotions,
    };
    if (typeof ns.device_token.android === 'string')
      customer.device_token = { android: ns.device_token.android };
    return sendJson(reply, { success: true });
  });

  if (ctx.options.control) {
    app.get<{ Params: { userId: string } }>('/__control/messaging-profiles/:userId', async (req, reply) => {
      const profile = profileOf(ctx, req.params.userId);
      return profile ? profile : reply.code(404).send({ error: 'no profile for this user' });
    });
  }
}
