// The hosted product search index "products", answering the search service's client:
// credentials as query parameters (or headers), JSON bodies sent as text/plain.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PlatformContext } from '../context';
import { searchRecords } from '../fixtures/menu';

/**
 * Imitates a hosted search service over an in-memory list of records. A request passes the
 * credential check, then body parsing, then the choice between the batch and the single-index form
 * by its path. Both forms normalise their parameters with paramsOf and end in runQuery, which
 * filters, pages and wraps the hits. The record list is filled by the context's reset hook and is
 * empty until that hook first runs.
 */
export const SEARCH_INDEX = 'products';
const defaultHitsPerPage = 20;

type SearchRecord = Record<string, unknown>;
type SearchParams = Record<string, unknown>;

/**
 * Both values must be present and non-empty, but they are not compared with anything. The query
 * parameter wins over the header, and since ?? passes over only null and undefined, an empty query
 * parameter is not replaced by the header.
 */
function credentials(req: FastifyRequest): boolean {
  const q = req.query as Record<string, string | undefined>;
  const header = (name: string) => {
    const v = req.headers[name];
    return typeof v === 'string' ? v : undefined;
  };
  const appId = q['x-algolia-application-id'] ?? header('x-algolia-application-id');
  const apiKey = q['x-algolia-api-key'] ?? header('x-algolia-api-key');
  return Boolean(appId && apiKey);
}

/**
 * A text body is parsed here, and an empty or absent one counts as no parameters. Broken JSON
 * throws, which the route turns into a 400.
 */
function readBody(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') return body === '' ? {} : (JSON.parse(body) as Record<string, unknown>);
  return (body ?? {}) as Record<string, unknown>;
}

/** Search parameters given as fields, or in the older "params" query-string form. */
function paramsOf(request: Record<string, unknown>): SearchParams {
  // Starts from the plain fields, so an entry of the "params" string replaces a field of the same
  // name.
  const out: SearchParams = { ...request };
  if (typeof request.params === 'string') {
    for (const [k, v] of new URLSearchParams(request.params)) {
      try {
        // Values in the string form are JSON where possible: hitsPerPage=5 becomes the number 5
        // and a facetFilters list becomes an array. A bare word such as query=pizza is not JSON
        // and stays text.
        out[k] = JSON.parse(v);
      } catch {
        out[k] = v;
      }
    }
  }
  return out;
}

/** "attribute:value" against a record's attribute (a value or a list of values). */
function matchesFilter(record: SearchRecord, filter: string): boolean {
  // A leading minus turns the test round. For "-category:drinks" the colon is at 9, so the
  // attribute is characters 1 to 8, "category".
  const negate = filter.startsWith('-');
  const at = filter.indexOf(':');
  // A filter without a colon matches no record, even with a leading minus.
  if (at < 0) return false;
  const attribute = filter.slice(negate ? 1 : 0, at);
  // Only the first colon separates, so a value may hold colons itself; one pair of surrounding
  // quotes is dropped.
  const value = filter.slice(at + 1).replace(/^"(.*)"$/, '$1');
  const field = record[attribute];
  const values = Array.isArray(field) ? field : [field];
  // Comparing as text lets "available:true" match the boolean true. A record without the attribute
  // fails a plain filter and so normally passes a negated one.
  const hit = values.some((v) => String(v) === value);
  return negate ? !hit : hit;
}

/** facetFilters: every top-level entry must hold; an inner list holds when any of it does. */
export function matchesFacetFilters(record: SearchRecord, facetFilters: unknown): boolean {
  if (facetFilters === undefined || facetFilters === null) return true;
  const groups = typeof facetFilters === 'string' ? [facetFilters] : (facetFilters as unknown[]);
  // For example [["a:1","a:2"],"b:3"] means (a:1 or a:2) and b:3. An empty outer list lets every
  // record through, while an empty inner list lets none through.
  return groups.every((group) =>
    Array.isArray(group)
      ? group.some((f) => matchesFilter(record, String(f)))
      : matchesFilter(record, String(group)),
  );
}

/**
 * Names come as plain text or as an object by language, of which the English text is used. Any
 * other shape gives an empty name, so an ill-formed record matches only a blank query instead of
 * throwing.
 */
function nameOf(record: SearchRecord): string {
  const name = record.name;
  if (typeof name === 'string') return name;
  if (name && typeof name === 'object') return String((name as Record<string, unknown>).en ?? '');
  return '';
}

/** Every word of the query begins a word of the record's name (case-insensitive). */
function matchesQuery(record: SearchRecord, query: string): boolean {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const nameWords = nameOf(record)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  // Word order does not matter: "chi bur" finds "Burger with Chicken", but "urger" does not, as it
  // begins no word. A blank query has no words, so every() holds for all records.
  return words.every((w) => nameWords.some((n) => n.startsWith(w)));
}

export function runQuery(records: SearchRecord[], params: SearchParams, indexName: string) {
  const query = typeof params.query === 'string' ? params.query : '';
  // Zero and text that is not a number fall back to the default of 20.
  const hitsPerPage = Number(params.hitsPerPage ?? defaultHitsPerPage) || defaultHitsPerPage;
  const page = Math.max(0, Number(params.page ?? 0) || 0);
  const matched = records.filter(
    (r) => matchesFacetFilters(r, params.facetFilters) && matchesQuery(r, query),
  );
  // Pages count from 0: 45 matches at 20 a page make 3 pages, and page 2 holds the last 5. A page
  // past the end gives an empty hits list with the counts still filled in.
  const nbPages = Math.ceil(matched.length / hitsPerPage);
  return {
    hits: matched.slice(page * hitsPerPage, (page + 1) * hitsPerPage),
    nbHits: matched.length,
    page,
    nbPages,
    hitsPerPage,
    exhaustiveNbHits: true,
    processingTimeMS: 1,
    query,
    params: new URLSearchParams({ query, page: String(page), hitsPerPage: String(hitsPerPage) }).toString(),
    index: indexName,
    ...(params.clickAnalytics === true ? { queryID: `q-${page}-${matched.length}` } : {}),
  };
}

function refuse(reply: FastifyReply) {
  return reply.code(403).send({ message: 'Invalid Application-ID or API key', status: 403 });
}

function unknownIndex(reply: FastifyReply, name: unknown) {
  return reply.code(404).send({ message: `Index ${String(name)} does not exist`, status: 404 });
}

export function registerSearch(app: FastifyInstance, ctx: PlatformContext): void {
  // The handler reads this variable at request time, so the list assigned by a reset serves the
  // next request without registering the route again.
  let records: SearchRecord[] = [];
  ctx.onReset(() => {
    // A platform run for tests indexes the edge cases too (a record of the wrong shape).
    records = searchRecords({ edgeCases: ctx.options.control });
  });

  app.post('/1/indexes/*', async (req, reply) => {
    if (!credentials(req)) return refuse(reply);
    const path = req.url.split('?')[0] ?? '';
    let body: Record<string, unknown>;
    try {
      body = readBody(req.body);
    } catch {
      return reply.code(400).send({ message: 'Invalid JSON body', status: 400 });
    }
    // The asterisk here is a literal character of the batch address, not a pattern; the route's
    // own wildcard lets it through.
    if (path === '/1/indexes/*/queries') {
      const requests = Array.isArray(body.requests) ? (body.requests as Record<string, unknown>[]) : [];
      // One unknown index refuses the whole batch before any of its queries runs.
      const unknown = requests.find((r) => r.indexName !== SEARCH_INDEX);
      if (unknown) return unknownIndex(reply, unknown.indexName);
      return { results: requests.map((r) => runQuery(records, paramsOf(r), SEARCH_INDEX)) };
    }
    const single = /^\/1\/indexes\/([^/]+)\/query$/.exec(path);
    if (single) {
      const indexName = decodeURIComponent(single[1] ?? '');
      if (indexName !== SEARCH_INDEX) return unknownIndex(reply, indexName);
      return runQuery(records, paramsOf(body), SEARCH_INDEX);
    }
    return reply.code(404).send({ message: 'Not found', status: 404 });
  });
}
