// Builds a local platform for a test, and an HTTP client of the app's own port that sends
// its requests into it, so the app's adapters can be tested against the real routes.
import type { FastifyInstance } from 'fastify';

import type { PlatformContext, PlatformOptions } from '../src/context';
import { buildServer } from '../src/server';
import type { HttpClient } from '../../src/platform/http';

export const BASE = 'http://127.0.0.1:8787';

export async function testPlatform(
  options: Partial<PlatformOptions> = {},
): Promise<{ app: FastifyInstance; ctx: PlatformContext }> {
  const built = await buildServer({
    host: '127.0.0.1',
    port: 8787,
    control: true,
    publicBase: BASE,
    ...options,
  });
  await built.app.ready();
  return built;
}

export function injectingHttp(app: FastifyInstance): HttpClient {
  return {
    async request(req) {
      const res = await app.inject({
        method: req.method,
        url: req.url,
        headers: req.headers,
        payload: req.body,
      });
      return { status: res.statusCode, body: res.body };
    },
  };
}

/** Form fields as the app sends them. */
export const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/** A GET into the app, with its status and decoded JSON body. */
export async function getJsonFrom(app: FastifyInstance, url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, json: res.json() };
}
