/*
 * Covers the way from a raw search answer to products and their price text. A single hit that
 * cannot be read throws a TypeError; the page reader catches that case and counts it, but still
 * throws when the answer itself has the wrong shape.
 */
import { hitPriceText, hitsPageFromAnswer, productFromHit, type Product } from '../search_hit';

const goodHit = {
  objectID: 'x',
  uuid: 'it-1',
  name: { en: 'Classic Burger', sw: 'Baga' },
  prices: { KES: 850, USD: 6.5 },
  image_url: 'https://img/1.jpg',
  category: 'cat-1',
  brand: 'b-1',
};

describe('hits', () => {
  test('a hit becomes a product; optional fields may be absent', () => {
    // `objectID`, `brand` and the Swahili name are not carried over. In the second hit the absent
    // optional fields become null, not undefined.
    expect(productFromHit(goodHit)).toEqual({
      uuid: 'it-1',
      name: 'Classic Burger',
      prices: { KES: 850, USD: 6.5 },
      imageUrl: 'https://img/1.jpg',
      category: 'cat-1',
    });
    expect(productFromHit({ uuid: 'it-2', name: { en: 'Fries' } })).toEqual({
      uuid: 'it-2',
      name: 'Fries',
      prices: null,
      imageUrl: null,
      category: null,
    });
  });

  test.each([
    ['a numeric uuid', { ...goodHit, uuid: 7 }],
    ['no name.en', { ...goodHit, name: { sw: 'Baga' } }],
    ['a plain-text name', { ...goodHit, name: 'Classic' }],
    ['prices that are not a map', { ...goodHit, prices: [850] }],
    ['a price that is not a number', { ...goodHit, prices: { KES: '850' } }],
    ['a picture that is not text', { ...goodHit, image_url: { en: 'x' } }],
    ['not an object', 'it-1'],
  ])('a hit with %s cannot be read', (_, hit) => {
    expect(() => productFromHit(hit)).toThrow(TypeError);
  });
});

describe('answer pages', () => {
  test('an unreadable hit is left out and the others kept in order', () => {
    const page = hitsPageFromAnswer({
      hits: [goodHit, { uuid: 4242, name: 'Broken' }, { ...goodHit, uuid: 'it-3' }],
      page: 0,
      nbPages: 1,
    });
    expect(page.items.map((p) => p.uuid)).toEqual(['it-1', 'it-3']);
    // The count lets a caller tell a short page from one that lost hits.
    expect(page.skipped).toBe(1);
  });

  test.each([
    [{ page: 0, nbPages: 1 }, 1],
    [{ page: 1, nbPages: 1 }, null],
    [{ page: 2, nbPages: 5 }, 3],
    [{}, null],
  ])('paging %p gives the next page key %p', (paging, next) => {
    // A next key is given while `page` is below `nbPages`: page 0 of 1 still gives 1, and page 1
    // of 1 ends the paging. An answer with no paging fields ends it too.
    expect(hitsPageFromAnswer({ hits: [], ...paging }).nextPageKey).toBe(next);
  });

  test.each([[undefined], [{}], [{ hits: {} }], [{ hits: [], page: '1' }]])('answer %p fails', (answer) => {
    expect(() => hitsPageFromAnswer(answer)).toThrow(TypeError);
  });
});

test.each([
  [{ USD: 12.5 }, 'USD', 'USD12.5'],
  [{ USD: 12 }, 'USD', 'USD12'],
  [{ USD: 0 }, 'USD', ''],
  [{ KES: 850 }, 'USD', ''],
  [null, 'USD', ''],
])('prices %p in %s read %p', (prices, currency, text) => {
  const product: Product = { uuid: 'u', name: 'n', prices, imageUrl: null, category: null };
  // The amount is printed as the number stands, without padded decimals. A zero price, a currency
  // the map lacks and a null map all give an empty text.
  expect(hitPriceText(product, currency)).toBe(text);
});
