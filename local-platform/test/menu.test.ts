/*
 * Checks the demo menus at two levels: the fixture records read directly, and the answers the
 * local platform gives about them over injected HTTP requests. A new platform is made before each
 * test and its app kept in a shared variable, which the request helpers read at call time, so they
 * work only inside a test. The fixture part proves that UUID references between a menu's lists
 * resolve, and the request parts expect brand and complex pairs to be served or refused
 * accordingly. The search part drives the real search client, its network layer replaced by
 * injection into the same app.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Requester } from '@algolia/client-common';
import { searchClient as algoliaSearchClient } from '@algolia/client-search';
import type { FastifyInstance } from 'fastify';

import {
  BRAND_UUIDS,
  CATEGORY_UUIDS,
  COMPLEX_UUIDS,
  EDGE_CASE_UUIDS,
  ITEM_UUIDS,
  SPECIAL_UUIDS,
  findMenuDocument,
  menuFixtures,
  searchRecords,
} from '../src/fixtures/menu';
import { IN_ZONE, OUT_OF_ZONE, ZONE_UUID } from '../src/fixtures/zones';
import { getJsonFrom, testPlatform } from './support';

/**
 * Replaced before each test, so no test should keep a reference to it, or to a client built on it,
 * for a later one.
 */
let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testPlatform());
});

const getJson = (url: string) => getJsonFrom(app, url);

const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('menu fixtures', () => {
  test("the brand app's menu holds what the menu screens and product page exercise", () => {
    // The non-null assertion lets a missing fixture fail at the first property read, not with a
    // named assertion.
    const menu = findMenuDocument(BRAND_UUIDS.velmora, COMPLEX_UUIDS.riverside)!;
    const items = menu.items as { uuid: string; available?: boolean; prices: Record<string, number> }[];
    const groups = menu.groups as { uuid: string; force_max?: number; required: boolean }[];
    // The order of the groups counts here, and the strict comparison keeps 0 apart from undefined,
    // so a group with a limit of 0 and one without any limit are both held.
    assert.deepEqual(
      groups.map((g) => g.force_max),
      [1, 2, 0, 1, 1, undefined],
    );
    assert.ok(groups.some((g) => g.required) && groups.some((g) => !g.required));
    assert.ok(items.some((i) => i.available === false));
    // Each item must be priced in both currencies, the same two that the zone answer lists as
    // available.
    assert.ok(items.every((i) => 'KES' in i.prices && 'USD' in i.prices));
    const specials = menu.specials as { uuid: string; full_banner?: boolean }[];
    assert.equal(specials.find((s) => s.uuid === SPECIAL_UUIDS.comboDeal)?.full_banner, true);
    assert.equal(menu.complex_uuid, COMPLEX_UUIDS.riverside);
  });

  /** Every dangling reference of a menu: category items, group options, item and size groups, sizes, specials. */
  function danglingReferences(menu: Record<string, unknown>): string[] {
    // Collects the UUIDs that one list of the menu defines, to be looked up when other lists refer
    // to them.
    const ids = (key: string) => new Set((menu[key] as { uuid: string }[]).map((e) => e.uuid));
    // The names on the left must keep the order of the keys on the right, since each set is
    // matched to its name by position alone.
    const [items, groups, options, sizes, specials] = ['items', 'groups', 'options', 'sizes', 'specials'].map(
      ids,
    );
    const missing: string[] = [];
    // Anything that is not an array counts as no references, which covers the optional lists. A
    // reference that is missing twice is reported twice, so the result can be compared as an exact
    // list.
    const check = (known: Set<string>, refs: unknown) => {
      for (const ref of Array.isArray(refs) ? refs : []) if (!known.has(ref)) missing.push(String(ref));
    };
    for (const c of menu.categories as { items: string[] }[]) check(items!, c.items);
    for (const g of menu.groups as { options: string[] }[]) check(options!, g.options);
    // Items and sizes can both bring option groups, so they are checked in one pass against the
    // same set of groups.
    for (const e of [...(menu.items as { groups?: string[] }[]), ...(menu.sizes as { groups?: string[] }[])])
      check(groups!, e.groups);
    for (const i of menu.items as { size?: string[] }[]) check(sizes!, i.size);
    for (const b of menu.brand as { specials?: string[] }[]) check(specials!, b.specials);
    return missing;
  }

  test('the demo menus a person browses refer only to what they hold, with no size listed twice', () => {
    for (const menu of Object.values(menuFixtures)) {
      assert.deepEqual(danglingReferences(menu), []);
      // A size listed twice would make the Set smaller than the list; an item without sizes
      // compares 0 with 0.
      for (const i of menu.items as { size?: string[] }[])
        assert.equal(new Set(i.size ?? []).size, (i.size ?? []).length);
      // This looks at the defined sizes, where the loop above looks at the references to them: two
      // size records with one UUID would leave a lookup by UUID ambiguous without any reference
      // dangling.
      const sizeIds = (menu.sizes as { uuid: string }[]).map((s) => s.uuid);
      assert.equal(new Set(sizeIds).size, sizeIds.length, 'two sizes share a UUID');
    }
    assert.ok(
      searchRecords().every((r) => typeof r.uuid === 'string'),
      'the demo index holds no broken record',
    );
  });

  test('the edge cases come only with the edge-case option, each in a record of its own', () => {
    const plain = findMenuDocument(BRAND_UUIDS.velmora, COMPLEX_UUIDS.riverside)!;
    const menu = findMenuDocument(BRAND_UUIDS.velmora, COMPLEX_UUIDS.riverside, { edgeCases: true })!;
    // The whole list is compared, so the missing item must be the only reference that dangles. The
    // other edge cases are faulty in other ways and must not add to it.
    assert.deepEqual(danglingReferences(menu), [EDGE_CASE_UUIDS.missingItem]);
    const specials = menu.specials as { uuid: string; items: unknown }[];
    assert.ok(Array.isArray(specials.find((x) => x.uuid === EDGE_CASE_UUIDS.malformedSpecial)?.items));
    const sizes = menu.sizes as { uuid: string }[];
    // Two size records share this UUID, and the pizza below lists it twice. Both references
    // resolve, so only a reader that assumes unique sizes is put to the test.
    assert.equal(sizes.filter((s) => s.uuid === EDGE_CASE_UUIDS.sharedLarge).length, 2);
    const pizza = (menu.items as { uuid: string; size?: string[] }[]).find(
      (i) => i.uuid === EDGE_CASE_UUIDS.partyPizza,
    );
    assert.equal(pizza?.size?.filter((s) => s === EDGE_CASE_UUIDS.sharedLarge).length, 2);
    // The demo's own entries are the same with or without the edge cases.
    for (const key of ['items', 'sizes', 'categories', 'specials'])
      assert.deepEqual((menu[key] as unknown[]).slice(0, (plain[key] as unknown[]).length), plain[key]);
    // This record's uuid is a number, which the plain index must not contain: there every uuid is
    // a string.
    assert.ok(searchRecords({ edgeCases: true }).some((r) => r.uuid === 4242));
  });

  test('a copy per call, and none for a complex that does not serve the brand', () => {
    const a = findMenuDocument(BRAND_UUIDS.velmora, COMPLEX_UUIDS.hillview)!;
    // Setting the length empties the array in place. If the next call handed out the same nested
    // array, it would come back empty, so a shallow copy of the menu would fail here.
    (a.items as unknown[]).length = 0;
    assert.ok((findMenuDocument(BRAND_UUIDS.velmora, COMPLEX_UUIDS.hillview)!.items as unknown[]).length > 0);
    // The brand and the complex both exist here, only not together; the next line uses a brand
    // that does not exist. Both give undefined and neither throws.
    assert.equal(findMenuDocument(BRAND_UUIDS.korrin, COMPLEX_UUIDS.hillview), undefined);
    assert.equal(findMenuDocument('unknown', COMPLEX_UUIDS.riverside), undefined);
  });
});

describe('brand menu requests', () => {
  test('a delivery inside the zone gets the menu of the serving complex; outside, a message', async () => {
    // The request names the brand 'orvel' and the app 'velmora', yet the menu's first brand is the
    // one with the velmora UUID, so these names must not be taken for the UUID keys.
    const inside = await getJson(
      `/api/zone_brand?${q({ lon: IN_ZONE.longitude, lat: IN_ZONE.latitude, brand: 'orvel', app: 'velmora' })}`,
    );
    assert.equal(inside.status, 200);
    assert.equal(inside.json.brand[0].uuid, BRAND_UUIDS.velmora);
    assert.equal(inside.json.complex_uuid, COMPLEX_UUIDS.riverside);
    assert.equal(inside.json.zone_uuid, ZONE_UUID);
    const outside = await getJson(
      `/api/zone_brand?${q({ lon: OUT_OF_ZONE.longitude, lat: OUT_OF_ZONE.latitude, brand: 'orvel', app: 'velmora' })}`,
    );
    // Outside the zone the brand field is absent, not empty, so a caller has to test for it before
    // reading the menu.
    assert.equal(outside.json.brand, undefined);
    assert.match(outside.json.message, /do not deliver/);
  });

  test('a collection gets the menu of its complex for either type; an unknown complex a message', async () => {
    // Both collection types must lead to the complex that was asked for by UUID, without any
    // position being sent.
    for (const type of ['in_store', 'kerbside']) {
      const { json } = await getJson(
        `/api/complex_brand?${q({ uuid: COMPLEX_UUIDS.hillview, type, brand: 'orvel', app: 'velmora' })}`,
      );
      assert.equal(json.complex_uuid, COMPLEX_UUIDS.hillview);
    }
    // An unknown complex is reported in the body by not_found, while the misspelt type below is a
    // bad request with status 400.
    const unknown = await getJson(
      `/api/complex_brand?${q({ uuid: 'nope', type: 'in_store', brand: 'orvel', app: 'velmora' })}`,
    );
    assert.equal(unknown.json.not_found, true);
    const badType = await getJson(
      `/api/complex_brand?${q({ uuid: COMPLEX_UUIDS.hillview, type: 'instore', brand: 'orvel', app: 'velmora' })}`,
    );
    assert.equal(badType.status, 400);
  });

  test('one brand at one complex, with the doubled ampersand of the app; a missing menu is a not-found answer', async () => {
    // The query is written by hand, because URLSearchParams never produces a doubled ampersand.
    // The empty part between the two must be ignored and the app parameter after it still read.
    const ok = await getJson(
      `/api/menu/${BRAND_UUIDS.cellar}/delivery/tvo/${COMPLEX_UUIDS.riverside}?source=app&&app=tvo`,
    );
    assert.equal(ok.status, 200);
    assert.equal(ok.json.brand[0].uuid, BRAND_UUIDS.cellar);
    // The fixture tests show that this brand has no menu at this complex. The answer pairs status
    // 404 with a JSON body of exactly two keys, sorted here so that their order does not matter.
    const missing = await getJson(
      `/api/menu/${BRAND_UUIDS.korrin}/in_store/velmora/${COMPLEX_UUIDS.hillview}?source=app&app=velmora`,
    );
    assert.equal(missing.status, 404);
    assert.deepEqual(Object.keys(missing.json).sort(), ['message', 'not_found']);
    // This brand does have a menu at this complex, so the 400 is due to the mode 'pickup' alone.
    const badMode = await getJson(
      `/api/menu/${BRAND_UUIDS.velmora}/pickup/velmora/${COMPLEX_UUIDS.riverside}?source=app&app=velmora`,
    );
    assert.equal(badMode.status, 400);
  });
});

describe('zone and complex lookups', () => {
  test('a position in the zone gets the zone with its three sections and currencies', async () => {
    const { json } = await getJson(
      `/api/zone?${q({ lon: IN_ZONE.longitude, lat: IN_ZONE.latitude, source: 'app', app: 'velmora', brand: 'orvel' })}`,
    );
    assert.equal(json.out_of_zone, false);
    // Object.keys keeps insertion order, so this fixes the order of the sections as well as their
    // names.
    assert.deepEqual(Object.keys(json.zone.complex_type), ['primary', 'auxiliary', 'premium']);
    assert.deepEqual(json.zone.available_currencies, ['KES', 'USD']);
    // Comparing the whole list also proves that the primary section holds exactly one complex for
    // this position.
    const opens = json.zone.complex_type.primary.complexes.map((c: { open: string }) => c.open);
    assert.deepEqual(opens, ['open']);
    assert.equal(json.zone.complex_type.auxiliary.complexes[0].open, 'closed');
    const out = await getJson(
      `/api/zone?${q({ lon: OUT_OF_ZONE.longitude, lat: OUT_OF_ZONE.latitude, source: 'app', app: 'velmora', brand: 'tvo' })}`,
    );
    assert.equal(out.json.out_of_zone, true);
  });

  test('a complex by its UUID, or not found', async () => {
    // A found complex carries not_found as an explicit false, so the flag can be read in both
    // cases.
    const { json } = await getJson(`/api/complexes/${COMPLEX_UUIDS.riverside}?source=app&app=velmora`);
    assert.equal(json.not_found, false);
    assert.equal(json.complex.uuid, COMPLEX_UUIDS.riverside);
    assert.ok(json.complex.brands.some((b: { age_gate: boolean }) => b.age_gate));
    assert.ok(Array.isArray(json.advert_banner));
    assert.equal((await getJson('/api/complexes/unknown?source=app&app=velmora')).json.not_found, true);
  });
});

describe('product search index', () => {
  /** The search service's own client, its requests sent into the local platform. */
  function searchClient() {
    // Takes the place of the client's network layer. Only the path and the query of the URL are
    // kept, as the host means nothing to an injected request; method, headers and body pass
    // unchanged, so the routes see what the client really sends.
    const requester: Requester = {
      async send(req) {
        const url = new URL(req.url);
        const res = await app.inject({
          method: req.method as 'POST',
          url: `${url.pathname}${url.search}`,
          headers: req.headers,
          payload: req.data,
        });
        // The body is handed over as text for the client to parse, and isTimedOut is false because
        // an injected request has always completed by this point.
        return { content: res.body, status: res.statusCode, isTimedOut: false };
      },
    };
    // The client needs a host to build its URLs, but no connection is opened to it, since the
    // requester above handles the sending.
    return algoliaSearchClient('local-search', 'local-search-key', {
      requester,
      hosts: [{ url: '127.0.0.1:8787', accept: 'readWrite', protocol: 'http' }],
    });
  }

  // Entries at the top level of facetFilters are combined with AND, so a record must meet all four
  // to be found.
  const filters = (brand: string, complex: string) => [
    `brand:${brand}`,
    'method:delivery',
    `complexes:${complex}`,
    'consumer:velmora',
  ];

  test("the client's multi-query finds a brand's products under the four filters", async () => {
    const { results } = await searchClient().search({
      requests: [
        {
          indexName: 'products',
          query: 'bur',
          page: 0,
          facetFilters: filters(BRAND_UUIDS.velmora, COMPLEX_UUIDS.riverside),
          clickAnalytics: true,
        },
      ],
    });
    // The uuid is typed unknown because one hit has a number there. The default sort compares
    // values as text, so the mixed lists below end in the same order on both sides.
    const result = results[0] as {
      hits: { uuid: unknown; category?: string }[];
      nbHits: number;
      page: number;
      nbPages: number;
    };
    // The broken record matches too: the app must skip it without losing the others.
    assert.deepEqual(
      result.hits.map((h) => h.uuid).sort(),
      [4242, ITEM_UUIDS.classicBurger, ITEM_UUIDS.doubleBurger].sort(),
    );
    assert.equal(
      result.hits.find((h) => h.uuid === ITEM_UUIDS.classicBurger)?.category,
      CATEGORY_UUIDS.burgers,
    );
    // Three hits fit on one page, and pages count from 0, so the page is 0 while the number of
    // pages is 1.
    assert.deepEqual([result.nbHits, result.page, result.nbPages], [3, 0, 1]);
  });

  test('filters restrict by brand and complex, and a page past the last brings no hits', async () => {
    const client = searchClient();
    // An empty query does not narrow the search, so the count of 0 comes from the filters alone.
    const wine = await client.searchSingleIndex({
      indexName: 'products',
      searchParams: { query: '', facetFilters: filters(BRAND_UUIDS.cellar, COMPLEX_UUIDS.hillview) },
    });
    assert.equal(wine.nbHits, 0);
    // Nine records at four a page make three pages, 4 + 4 + 1. Page 1 is the second one and
    // therefore full.
    const all = await client.searchSingleIndex({
      indexName: 'products',
      searchParams: {
        query: '',
        page: 1,
        hitsPerPage: 4,
        facetFilters: filters(BRAND_UUIDS.velmora, COMPLEX_UUIDS.riverside),
      },
    });
    // Seven demo products, the edge-case pizza and the broken record.
    assert.deepEqual([all.nbHits, all.nbPages, all.hits.length], [9, 3, 4]);
    // The last page is 2, so page 3 would start after twelve records. Such a request is answered
    // with an empty list and not with an error.
    const past = await client.searchSingleIndex({
      indexName: 'products',
      searchParams: {
        query: '',
        page: 3,
        hitsPerPage: 4,
        facetFilters: filters(BRAND_UUIDS.velmora, COMPLEX_UUIDS.riverside),
      },
    });
    assert.equal(past.hits.length, 0);
  });

  test('requests without credentials or for another index are refused', async () => {
    // The body is valid JSON with no queries in it, so the 403 comes from the absent credentials.
    // It is sent as text/plain, so the route has to parse the JSON text itself.
    const bare = await app.inject({
      method: 'POST',
      url: '/1/indexes/*/queries',
      payload: '{"requests":[]}',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(bare.statusCode, 403);
    // The credentials can travel in the query string. With them the next two requests get past the
    // 403 and fail for reasons of their own: an index that is not served, and a body that is not
    // complete JSON.
    const creds = 'x-algolia-application-id=local-search&x-algolia-api-key=k';
    const other = await app.inject({
      method: 'POST',
      url: `/1/indexes/*/queries?${creds}`,
      payload: JSON.stringify({ requests: [{ indexName: 'orders', query: '' }] }),
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(other.statusCode, 404);
    const broken = await app.inject({
      method: 'POST',
      url: `/1/indexes/products/query?${creds}`,
      payload: '{',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(broken.statusCode, 400);
  });
});
