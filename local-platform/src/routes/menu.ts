// Menus, delivery zones and complexes: the brand menu by position or collection complex,
// one brand's menu at one complex, and the zone and complex lookups.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { BRAND_UUIDS, DELIVERY_COMPLEX_UUID, findMenuDocument } from '../fixtures/menu';
import {
  advertBanner,
  copy,
  findComplex,
  isInZone,
  zoneFixture,
  type ComplexFixture,
} from '../fixtures/zones';
import { complexAt } from '../opening_hours';

/**
 * Answers menu, zone and complex lookups from the fixtures. Apart from the single-complex lookup,
 * the routes check their parameters first and answer 400 before they read a fixture. A lookup that
 * then finds nothing is mostly told in the body with status 200, through not_found or out_of_zone;
 * the menu route with brand and mode in its path answers 404 instead. The menu routes share
 * findMenuDocument and one menuOptions object, while the zone and complex routes work out opening
 * state per request from the context's clock.
 */
type Query = Record<string, string | undefined>;

/** The brand word of the brand app's own menu requests. */
const ownBrandWord = 'orvel';
const apps = new Set(['velmora', 'tvo']);
/**
 * The mode is only checked against this set and is not handed to findMenuDocument, so one brand
 * and complex give the same menu in all three modes.
 */
const menuModes = new Set(['delivery', 'in_store', 'kerbside']);

export const menuAnswers = {
  outOfZone: 'Sorry, we do not deliver to this location yet',
  unknownComplex: 'This collection point is not available',
  noMenu: 'This brand has no menu at this location',
} as const;

/**
 * Handlers must return this result: a returned reply tells Fastify that an async handler has
 * already answered.
 */
function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ message });
}

export function registerMenu(app: FastifyInstance, ctx: PlatformContext): void {
  // A platform run for tests serves the edge cases with the demo menus.
  const menuOptions = { edgeCases: ctx.options.control };

  app.get('/api/zone_brand', async (req, reply) => {
    const q = req.query as Query;
    if (q.lat === undefined || q.lon === undefined) return badRequest(reply, 'lat and lon are required');
    if (q.brand !== ownBrandWord || !apps.has(q.app ?? '')) return badRequest(reply, 'unknown brand or app');
    if (!isInZone(q.lat, q.lon)) return { message: menuAnswers.outOfZone, not_found: true };
    // The position decides only whether there is a menu: every point inside the zone gets the same
    // delivery complex's document.
    return findMenuDocument(BRAND_UUIDS.velmora, DELIVERY_COMPLEX_UUID, menuOptions);
  });

  app.get('/api/complex_brand', async (req, reply) => {
    const q = req.query as Query;
    if (!q.uuid) return badRequest(reply, 'uuid is required');
    if (q.type !== 'in_store' && q.type !== 'kerbside')
      return badRequest(reply, 'type must be in_store or kerbside');
    if (q.brand !== ownBrandWord || !apps.has(q.app ?? '')) return badRequest(reply, 'unknown brand or app');
    const menu = findMenuDocument(BRAND_UUIDS.velmora, q.uuid, menuOptions);
    return menu ?? { message: menuAnswers.unknownComplex, not_found: true };
  });

  app.get('/api/menu/:brand/:mode/:app/:complex', async (req, reply) => {
    const p = req.params as { brand: string; mode: string; app: string; complex: string };
    const q = req.query as Query;
    if (!menuModes.has(p.mode)) return badRequest(reply, 'unknown order method');
    // The app is named twice, in the path and in the query, and the two must agree: a path with
    // velmora and ?app=tvo is refused, as is a missing query value.
    if (!apps.has(p.app) || q.app !== p.app) return badRequest(reply, 'unknown app');
    const menu = findMenuDocument(p.brand, p.complex, menuOptions);
    if (!menu) return reply.code(404).send({ not_found: true, message: menuAnswers.noMenu });
    return menu;
  });

  app.get('/api/zone', async (req, reply) => {
    const q = req.query as Query;
    if (q.lat === undefined || q.lon === undefined) return badRequest(reply, 'lat and lon are required');
    if (!isInZone(q.lat, q.lon)) return { zone: null, out_of_zone: true };
    // Each complex of the zone as it stands now: open or closed by its hours.
    const zone = copy(zoneFixture);
    // Read once before the loop, so that all complexes of one answer are judged at the same
    // moment.
    const at = ctx.hoursNow();
    for (const section of Object.values(zone.complex_type)) {
      // This overwrites the section's list, so the loop must stay on the object made by copy() and
      // not on zoneFixture, which later requests start from.
      section.complexes = section.complexes.map((c: ComplexFixture) => complexAt(c, at));
    }
    return { zone, out_of_zone: false };
  });

  app.get('/api/complexes/:uuid', async (req) => {
    const { uuid } = req.params as { uuid: string };
    const complex = findComplex(uuid);
    if (!complex) return { not_found: true };
    return {
      complex: complexAt(complex, ctx.hoursNow()),
      advert_banner: [...advertBanner],
      not_found: false,
    };
  });
}
