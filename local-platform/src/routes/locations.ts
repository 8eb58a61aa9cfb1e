// Saved delivery locations and collection points, kept per phone in memory (the fixture
// customer starts with the fixture lists): list, add, update by address_id and delete, so
// what the app saves is what it lists next. And the collection-point search: the
// complexes near a position, nearest first, with their distances.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PlatformContext } from '../context';
import { fixtureSavedLists, type SavedLists } from '../fixtures/customers';
import { distanceMetres } from '../fixtures/places';
import { COMPLEX_UUIDS, complexFixtures, type ComplexFixture } from '../fixtures/zones';
import { complexAt } from '../opening_hours';

type ListType = keyof SavedLists;
type SavedRecord = Record<string, string>;

const LIST_TYPES: readonly ListType[] = ['delivery', 'instore', 'kerbside'];
const isListType = (type: unknown): type is ListType => LIST_TYPES.includes(type as ListType);
const isCollection = (type: ListType) => type !== 'delivery';

/** The first address_id the platform gives; the fixtures' own are below it. */
const FIRST_ADDRESS_ID = 1000;
/** The collection-point search lists complexes within this distance. */
const SEARCH_RADIUS_M = 50_000;
/** Complexes with a kerbside bay; every complex serves in store. */
const KERBSIDE_COMPLEXES: readonly string[] = [COMPLEX_UUIDS.riverside];

export const locationAnswers = {
  saved: 'Location saved',
  updated: 'Location updated',
  deleted: 'Location deleted',
  notFound: 'Location not found',
} as const;

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ success: false, message });
}

/** The form fields as texts (a repeated field keeps its last value). */
function fieldsOf(body: unknown): SavedRecord {
  const fields: SavedRecord = {};
  if (typeof body !== 'object' || body === null) return fields;
  for (const [key, value] of Object.entries(body)) {
    const last: unknown = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') fields[key] = last;
  }
  return fields;
}

const isCoordinate = (text: string | undefined) =>
  text !== undefined && text.trim() !== '' && Number.isFinite(Number(text));

/** What a record of the type must hold; null when it does. */
function missingField(type: ListType, record: SavedRecord): string | null {
  if (!record.phone) return 'phone is required';
  if (isCollection(type)) return record.complex_uuid ? null : 'complex_uuid is required';
  if (!record.address) return 'address is required';
  if (!isCoordinate(record.latitude) || !isCoordinate(record.longitude))
    return 'latitude and longitude are required';
  return null;
}

/** The search answer's distance: kilometres with one decimal, followed by "km". */
const distanceText = (metres: number) => `${(metres / 1000).toFixed(1)}km`;

export function registerLocations(app: FastifyInstance, ctx: PlatformContext): void {
  let saved = new Map<string, SavedLists>();
  let nextAddressId = FIRST_ADDRESS_ID;
  ctx.onReset(() => {
    saved = new Map();
    nextAddressId = FIRST_ADDRESS_ID;
  });
  // A deleted account's lists go with it (and the fixture lists do not come back).
  ctx.onAccountRemoved((phone) => saved.set(phone, { delivery: [], instore: [], kerbside: [] }));

  const listsOf = (phone: string): SavedLists => {
    let lists = saved.get(phone);
    if (!lists) {
      lists = fixtureSavedLists(phone);
      saved.set(phone, lists);
    }
    return lists;
  };

  const findRecord = (phone: string, addressId: string) => {
    const lists = listsOf(phone);
    for (const type of LIST_TYPES) {
      const index = lists[type].findIndex((r) => r.address_id === addressId);
      if (index >= 0) return { lists, type, index };
    }
    return null;
  };

  app.get<{ Params: { phone: string; type: string } }>(
    '/api/locations/get_locations/:phone/:type',
    async (req, reply) => {
      const { phone, type } = req.params;
      if (!isListType(type)) return reply.code(404).send({ message: 'Unknown location type' });
      return listsOf(phone)[type];
    },
  );

  app.post<{ Params: { type: string } }>('/api/locations/add_location/:type', async (req, reply) => {
    const { type } = req.params;
    if (!isListType(type)) return refuse(reply, 404, 'Unknown location type');
    const { address_id: _ignored, ...fields } = fieldsOf(req.body);
    if (fields.type !== undefined && fields.type !== type) return refuse(reply, 400, 'type does not match');
    const missing = missingField(type, fields);
    if (missing) return refuse(reply, 400, missing);
    const record: SavedRecord = { address_id: String(nextAddressId++), ...fields, type };
    listsOf(fields.phone!)[type].push(record);
    return { success: true, message: locationAnswers.saved, address_id: record.address_id, location: record };
  });

  app.put('/api/locations/update_location', async (req, reply) => {
    const fields = fieldsOf(req.body);
    const { address_id: addressId, phone } = fields;
    if (!addressId || !phone) return refuse(reply, 400, 'address_id and phone are required');
    const found = findRecord(phone, addressId);
    if (!found) return refuse(reply, 404, locationAnswers.notFound);
    const type = isListType(fields.type) ? fields.type : found.type;
    if (isCollection(type) !== isCollection(found.type)) {
      return refuse(reply, 400, 'A delivery location cannot become a collection point');
    }
    // Fields the update does not send keep their values; the identifier never changes.
    const record: SavedRecord = {
      ...found.lists[found.type][found.index]!,
      ...fields,
      type,
      address_id: addressId,
    };
    const missing = missingField(type, record);
    if (missing) return refuse(reply, 400, missing);
    if (type === found.type) {
      found.lists[type][found.index] = record;
    } else {
      // In store became kerbside or the other way round: the record moves to its list.
      found.lists[found.type].splice(found.index, 1);
      found.lists[type].push(record);
    }
    return { success: true, message: locationAnswers.updated, location: record };
  });

  app.delete<{ Params: { phone: string; type: string; address_id: string } }>(
    '/api/locations/delete/:phone/:type/:address_id',
    async (req, reply) => {
      const { phone, type, address_id: addressId } = req.params;
      if (!isListType(type)) return refuse(reply, 404, 'Unknown location type');
      const list = listsOf(phone)[type];
      const index = list.findIndex((r) => r.address_id === addressId);
      if (index < 0) return refuse(reply, 404, locationAnswers.notFound);
      list.splice(index, 1);
      return { success: true, message: locationAnswers.deleted };
    },
  );

  app.get('/api/brand_complexes', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    if (!isCoordinate(q.lat) || !isCoordinate(q.lon)) {
      return reply.code(400).send({ message: 'lat and lon are required' });
    }
    if (q.type !== 'in_store' && q.type !== 'kerbside') {
      return reply.code(400).send({ message: 'type must be in_store or kerbside' });
    }
    if (q.brand !== 'orvel') return reply.code(400).send({ message: 'unknown brand' });
    const lat = Number(q.lat);
    const lon = Number(q.lon);
    return Object.values(complexFixtures)
      .filter((c) => q.type === 'in_store' || KERBSIDE_COMPLEXES.includes(c.uuid))
      .map((c: ComplexFixture) => ({
        c,
        d: distanceMetres(lat, lon, Number(c.latitude), Number(c.longitude)),
      }))
      .filter(({ d }) => d <= SEARCH_RADIUS_M)
      .sort((a, b) => a.d - b.d)
      .map(({ c, d }) => ({ ...complexAt(c, ctx.hoursNow()), distance: distanceText(d) }));
  });
}
