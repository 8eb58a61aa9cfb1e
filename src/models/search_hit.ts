// Product search hits and answer pages, converted from the search service's answers.

import { isJsonObject } from './is_json_object';

/** One hit: a product of the search index. */
export interface Product {
  uuid: string;
  /** The hit's `name.en`. */
  name: string;
  prices: Record<string, number> | null;
  imageUrl: string | null;
  /** UUID of the hit's menu category. */
  category: string | null;
}

/** One answer: its hits and the number of the next page (null when there is none). */
export interface HitsPage {
  items: Product[];
  nextPageKey: number | null;
  /** Hits of the answer that could not be read and were left out. */
  skipped: number;
}

/** What the app bar's action is rebuilt from; keeps nothing else. */
export interface SearchMetadata {
  nbHits: number;
}

function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`hit ${field} is not text`);
  return value;
}

function optionalPrices(value: unknown): Record<string, number> | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError('hit prices is not a map');
  const prices: Record<string, number> = {};
  for (const [code, amount] of Object.entries(value)) {
    if (typeof amount !== 'number') throw new TypeError(`hit price ${code} is not a number`);
    prices[code] = amount;
  }
  return prices;
}

/** A hit as a `Product`; throws when it has no text `uuid` or `name.en`, or a field of the wrong kind. */
export function productFromHit(hit: unknown): Product {
  if (!isJsonObject(hit)) throw new TypeError('hit is not an object');
  if (typeof hit.uuid !== 'string') throw new TypeError('hit uuid is not text');
  const name = isJsonObject(hit.name) ? hit.name.en : undefined;
  if (typeof name !== 'string') throw new TypeError('hit name.en is not text');
  return {
    uuid: hit.uuid,
    name,
    prices: optionalPrices(hit.prices),
    imageUrl: optionalText(hit.image_url, 'image_url'),
    category: optionalText(hit.category, 'category'),
  };
}

function pageNumber(value: unknown, field: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`answer ${field} is not a number`);
  return value;
}

/**
 * The page of one answer. A hit that cannot be read is left out (and counted), so one bad
 * index record does not hide the others; an answer without a hit list fails.
 */
export function hitsPageFromAnswer(answer: unknown): HitsPage {
  if (!isJsonObject(answer) || !Array.isArray(answer.hits)) throw new TypeError('search answer has no hits');
  const items: Product[] = [];
  let skipped = 0;
  for (const hit of answer.hits) {
    try {
      items.push(productFromHit(hit));
    } catch {
      skipped += 1;
    }
  }
  const page = pageNumber(answer.page, 'page');
  const nbPages = pageNumber(answer.nbPages, 'nbPages');
  return { items, nextPageKey: page < nbPages ? page + 1 : null, skipped };
}

export function searchMetadataFromAnswer(answer: unknown): SearchMetadata {
  const nbHits = isJsonObject(answer) ? answer.nbHits : undefined;
  return { nbHits: typeof nbHits === 'number' ? nbHits : 0 };
}

/** The price text of a hit: code then amount as received ("USD12.5"); empty when none or 0. */
export function hitPriceText(product: Product, currency: string): string {
  const amount = product.prices?.[currency];
  if (amount === undefined || amount === 0) return '';
  return `${currency}${amount}`;
}
