// The local stand-in of the ordering platform and its services.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { PlatformContext, type PlatformOptions, type ReceivedRequest } from './context';
import { registerAccount } from './routes/account';
import { registerAuth } from './routes/auth';
import { registerCart } from './routes/cart';
import { registerCheckout } from './routes/checkout';
import { registerControl } from './routes/control';
import { registerCore } from './routes/core';
import { registerHomeOrders } from './routes/home_orders';
import { registerImages } from './routes/images';
import { registerLocationImport } from './routes/location_import';
import { registerLocations } from './routes/locations';
import { registerMaps } from './routes/maps';
import { registerMenu } from './routes/menu';
import { registerNotificationSettings } from './routes/notification_settings';
import { registerOrders } from './routes/orders';
import { registerSearch } from './routes/search';
import { registerServices } from './routes/services';
import { registerTiles } from './routes/tiles';
import { registerVouchers } from './routes/vouchers';
import { registerWebPages } from './routes/web_pages';

const MAX_KEPT_REQUESTS = 5000;

export type RouteModule = (app: FastifyInstance, ctx: PlatformContext) => void;

/** REST API under /api, hosted services under /services, web pages under /web. */
export const routeModules: RouteModule[] = [
  registerImages,
  registerCore,
  registerAuth,
  registerAccount,
  registerMenu,
  registerCart,
  registerCheckout,
  registerOrders,
  registerHomeOrders,
  registerLocations,
  registerLocationImport,
  registerMaps,
  registerTiles,
  registerServices,
  registerNotificationSettings,
  registerVouchers,
  registerSearch,
  registerWebPages,
  registerControl,
];

export async function buildServer(
  options: PlatformOptions,
): Promise<{ app: FastifyInstance; ctx: PlatformContext }> {
  const app = Fastify({ logger: false });
  const ctx = new PlatformContext(options);
  // The app in a browser calls from its own origin, with PUT and DELETE as well (the cart,
  // the delivered-order log, locations), which the plugin does not allow unless told.
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  await app.register(formbody);
  // Bodies of any other type (the search client posts text/plain JSON) are read as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // What the app sent, for the control surface (the newest requests only, so a long run stays small).
  const entries = new WeakMap<object, ReceivedRequest>();
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__control')) return;
    const entry: ReceivedRequest = { method: req.method, url: req.url, body: undefined, at: ctx.now() };
    entries.set(req, entry);
    ctx.requests.push(entry);
    if (ctx.requests.length > MAX_KEPT_REQUESTS)
      ctx.requests.splice(0, ctx.requests.length - MAX_KEPT_REQUESTS);
  });
  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req);
    if (entry) entry.body = req.body;
  });
  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });
  for (const register of routeModules) register(app, ctx);
  return { app, ctx };
}
