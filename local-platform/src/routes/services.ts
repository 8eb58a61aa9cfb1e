// Hosted services the app's local adapters talk to (src/platform/*): remote configuration,
// the host look-up of the connectivity probe, crash reports, push messaging, analytics,
// user tracking, app events and the realtime database of orders; and the messaging-profile
// service. What the app sends is kept as events for the control surface.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEFAULT_MESSAGING_API_KEY, type PlatformContext } from '../context';
import { CALL_CENTRE, fixtureCountries } from '../fixtures/countries';
import { rememberProfile } from './notification_settings';

type Fields = Record<string, unknown>;

const isObject = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The address the host look-up answers with (a documentation address). */
export const LOOKUP_ADDRESS = '192.0.2.10';

export function remoteConfigValues(publicBase: string): Record<string, string> {
  return {
    countries: JSON.stringify(fixtureCountries(publicBase).KE),
    call_now: CALL_CENTRE.KE,
    home_icon: JSON.stringify({ select_delivery: 'Delivery', select_collection: 'Collection' }),
    zr_home: JSON.stringify({ velmora: {} }),
    zr_version: JSON.stringify({ velmora: '2.32.4' }),
    delivery_instructions: JSON.stringify({
      velmora: ['Call on arrival', 'Leave at the gate', 'Ring the bell', 'Meet at reception'],
    }),
  };
}

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/** Realtime database paths arrive with each segment percent-encoded. */
function rtdbPath(req: FastifyRequest): string[] {
  const raw = req.url.split('?')[0]!.replace(/^\/services\/rtdb\/?/, '');
  return raw
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeURIComponent(s));
}

export function registerServices(app: FastifyInstance, ctx: PlatformContext): void {
  let remoteValues: Record<string, string> = {};
  let lookup: string[] | 'fail' = [];
  let tokenSeq = 0;
  let token: string | null = null;
  ctx.onReset(() => {
    remoteValues = remoteConfigValues(ctx.options.publicBase);
    lookup = [LOOKUP_ADDRESS];
    tokenSeq = 0;
    token = null;
  });
  const newToken = () => (token = `local-device-token-${String(++tokenSeq).padStart(4, '0')}`);

  app.get('/services/health', async () => ({ ok: true }));

  app.get('/services/remote-config', async () => ({ ...remoteValues }));

  app.get<{ Querystring: { host?: string } }>('/services/dns', async (req, reply) => {
    if (!isText(req.query.host)) return bad(reply, 'host is required');
    if (lookup === 'fail') return reply.code(503).send({ error: `cannot resolve ${req.query.host}` });
    return { addresses: [...lookup] };
  });

  // Each event endpoint checks the shape its adapter sends, so that a broken adapter shows.
  const eventEndpoints: [string, string, (b: Fields) => boolean][] = [
    // The crash reporter takes any error text, an empty one too.
    ['/services/crash/records', 'crash', (b) => typeof b.error === 'string' && typeof b.fatal === 'boolean'],
    ['/services/crash/user', 'crash-user', (b) => typeof b.id === 'string'],
    ['/services/analytics/events', 'analytics', (b) => isText(b.name) && isObject(b.params)],
    ['/services/tracking/calls', 'tracking', (b) => isText(b.kind)],
    ['/services/app-events', 'app-events', (b) => isText(b.name) && isObject(b.params)],
  ];
  for (const [path, service, valid] of eventEndpoints) {
    app.post(path, async (req, reply) => {
      if (!isObject(req.body) || !valid(req.body)) return bad(reply, `unexpected ${service} body`);
      ctx.recordEvent(service, req.body);
      return { ok: true };
    });
  }

  app.post('/services/messaging/token', async () => {
    ctx.recordEvent('messaging', { kind: 'getToken' });
    return { token: token ?? newToken() };
  });
  app.get('/services/messaging/token', async () => ({ token }));

  app.get('/services/rtdb/*', async (req) => {
    const [root, uuid, ...rest] = rtdbPath(req);
    if (root === 'orders' && uuid !== undefined && rest.length === 0) return { value: ctx.orders.get(uuid) };
    return { value: null };
  });

  app.post('/messaging-profile/rest/profiles', async (req, reply) => {
    const expected = ctx.options.messagingApiKey ?? DEFAULT_MESSAGING_API_KEY;
    if (req.headers['api-key'] !== expected) return reply.code(401).send({ error: 'invalid api-key' });
    const body = req.body;
    if (!isObject(body) || !isText(body.user_id) || !Array.isArray(body.platforms)) {
      return bad(reply, 'a profile needs user_id and platforms');
    }
    ctx.recordEvent('messaging-profile', body);
    rememberProfile(ctx, { ...body, user_id: body.user_id });
    return { profileId: `profile-${body.user_id}`, user_id: body.user_id };
  });

  if (ctx.options.control) {
    // Test switches of these services (the rest of the control surface is in control.ts).
    app.put('/__control/remote-config', async (req, reply) => {
      if (!isObject(req.body)) return bad(reply, 'expected an object of values');
      for (const [k, v] of Object.entries(req.body)) {
        if (v === null) delete remoteValues[k];
        else remoteValues[k] = typeof v === 'string' ? v : JSON.stringify(v);
      }
      return { ...remoteValues };
    });
    app.put('/__control/dns', async (req, reply) => {
      const b = req.body;
      if (isObject(b) && b.fail === true) lookup = 'fail';
      else if (isObject(b) && Array.isArray(b.addresses)) lookup = b.addresses.map(String);
      else return bad(reply, 'expected {addresses: [...]} or {fail: true}');
      return { ok: true };
    });
    app.post('/__control/messaging/rotate', async () => ({ token: newToken() }));
  }
}
