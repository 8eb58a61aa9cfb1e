// Menus of any size in the shape the platform sends (and the local platform's fixture
// menu has): one brand with its specials, categories of 50 products, products with sizes
// (some sharing a UUID), required, optional and nested option groups, options with
// quantities, promotions that name a special, header styles and header details.
// Deterministic: the same size gives the same text.

/** Products per category, so that a larger menu has proportionally more categories. */
const PER_CATEGORY = 50;
const CURRENCIES = ['KES', 'USD', 'EUR'] as const;

const uuid = (block: string, n: number) => `${block}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A small linear congruential generator: the same seed gives the same menu. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

const WORDS = [
  'smoked',
  'grilled',
  'crispy',
  'spicy',
  'classic',
  'garden',
  'house',
  'double',
  'tender',
  'golden',
  'fresh',
  'roasted',
  'creamy',
  'tangy',
  'sweet',
  'savoury',
];

export interface GeneratedMenu {
  text: string;
  products: number;
  categories: number;
  specials: number;
  /** The brand's UUID and one promoted item's UUID, for the promotion road. */
  brandUuid: string;
  promotedItemUuid: string;
}

export function generateMenu(products: number, seed = 7): GeneratedMenu {
  const rnd = random(seed + products);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const prices = (base: number) =>
    Object.fromEntries(CURRENCIES.map((c, i) => [c, Math.round((base / [1, 130, 140][i]!) * 100) / 100]));
  const named = (text: string) => ({ en: text, sw: `${text} (sw)`, fr: `${text} (fr)` });

  const brandUuid = uuid('b4a0d000', 1);
  const sizes: Record<string, unknown>[] = [];
  const groups: Record<string, unknown>[] = [];
  const options: Record<string, unknown>[] = [];
  const items: Record<string, unknown>[] = [];
  const specials: Record<string, unknown>[] = [];

  // Option groups every product may list: a sauce choice (required, one) and dips (no maximum).
  const sharedGroup = (n: number, name: string, required: boolean, max: number, count: number) => {
    const optionUuids = Array.from({ length: count }, (_, i) => {
      const id = uuid('0b70000a', n * 100 + i);
      options.push({
        uuid: id,
        name: named(`${name} ${i + 1}`),
        prices: prices(i * 40),
        price_precision: 2,
        available: true,
        allow_quantity: !required,
      });
      return id;
    });
    const id = uuid('9e0b0000', n);
    groups.push({
      uuid: id,
      name: named(name),
      options: optionUuids,
      position: n,
      force_min: required ? 1 : 0,
      force_max: max,
      required,
    });
    return id;
  };
  const sauce = sharedGroup(1, 'Choose a sauce', true, 1, 4);
  const dips = sharedGroup(2, 'Dips', false, 0, 3);

  // A nested group opened by the "with bacon" options, and a crust group of the large sizes.
  const nested = sharedGroup(3, 'Bacon style', true, 1, 2);
  const crust = sharedGroup(4, 'Crust', true, 1, 3);
  const sizeUuids = ['small', 'medium', 'large', 'party'].map((name, i) => {
    const id = uuid('512e0000', i + 1);
    sizes.push({
      uuid: id,
      name: named(name[0]!.toUpperCase() + name.slice(1)),
      prices: prices(900 + i * 300),
      price_precision: 0,
      position: i + 1,
      available: true,
      type: 'size',
      ...(i >= 2 ? { groups: [crust] } : {}),
    });
    return id;
  });
  // Two menu sizes share the large UUID, as in the platform's menus.
  sizes.push({ ...sizes[2]!, name: named('Large (party)'), position: 5 });

  let optionCount = 1000;
  let groupCount = 1000;
  for (let p = 0; p < products; p++) {
    const itemUuid = uuid('1e7e0000', p + 1);
    // Each product has its own extras group: options with quantities, one opening the nested group.
    const extraOptions = Array.from({ length: 5 }, (_, i) => {
      const id = uuid('0b70000a', optionCount++);
      options.push({
        uuid: id,
        name: named(`${words(2)} extra`),
        prices: prices(50 + i * 25),
        price_precision: 2,
        available: rnd() > 0.05,
        allow_quantity: true,
        ...(i === 4 ? { groups: [nested] } : {}),
      });
      return id;
    });
    const extras = uuid('9e0b0000', groupCount++);
    groups.push({
      uuid: extras,
      name: named('Extras'),
      options: extraOptions,
      position: 2,
      force_min: 0,
      force_max: 2,
      required: false,
    });
    const sized = p % 4 === 0;
    const base = 300 + Math.floor(rnd() * 2000);
    items.push({
      uuid: itemUuid,
      id: 10000 + p,
      name: named(`${words(2)} ${pick(['burger', 'pizza', 'wrap', 'bowl', 'salad'])}`),
      description: named(`${words(8)}, served with ${words(3)}`),
      image_url: `http://127.0.0.1:8797/images/menu/item-${p % 40}.jpg`,
      prices: sized ? prices(0) : prices(base),
      ...(sized ? { from_price: prices(900) } : {}),
      ...(p % 7 === 0 ? { was_price: prices(base + 150) } : {}),
      price_precision: 2,
      position: (p % PER_CATEGORY) + 1,
      available: rnd() > 0.03,
      ...(p % 11 === 0 ? { tags: [{ title: 'Bestseller', color: '#E65100' }] } : {}),
      ...(p % 13 === 0 ? { age_gate: false } : {}),
      ...(sized ? { size: [sizeUuids[2], sizeUuids[0], sizeUuids[1], sizeUuids[2]] } : {}),
      groups: p % 3 === 0 ? [sauce, extras, dips] : [sauce, extras],
      allow_quantity: true,
      quantity: 1,
      express_checkout: p % 5 === 0 ? '1' : '0',
    });
  }

  // One special per 50 products, each pointing at one item; every fifth item promotes one.
  const specialCount = Math.max(2, Math.floor(products / PER_CATEGORY));
  for (let s = 0; s < specialCount; s++) {
    const target = items[(s * 37) % products]!;
    specials.push({
      uuid: uuid('5bec0000', s + 1),
      items: target.uuid,
      position: s,
      full_banner: s === 0,
      name: named(`${words(2)} deal`),
      special_image: { en: `http://127.0.0.1:8797/images/menu/special-${s % 4}.jpg` },
      special_portrait: { en: `http://127.0.0.1:8797/images/menu/special-${s % 4}-portrait.jpg` },
    });
  }
  items.forEach((item, p) => {
    if (p % 5 === 1) {
      item.promo = {
        uuid: specials[p % specialCount]!.uuid,
        text: { description: 'Make it a deal?', green: 'YES PLEASE', red: 'NO THANKS' },
      };
    }
  });

  const categoryCount = Math.ceil(products / PER_CATEGORY);
  const categories = Array.from({ length: categoryCount }, (_, c) => ({
    uuid: uuid('ca7e0000', c + 1),
    id: 100 + c,
    name: named(`Category ${c + 1}`),
    position: c + 1,
    available: true,
    items: items.slice(c * PER_CATEGORY, (c + 1) * PER_CATEGORY).map((i) => i.uuid),
  }));

  const menu = {
    brand: [
      {
        uuid: brandUuid,
        name: named('Velmora Kitchen'),
        logo_list: { en: 'http://127.0.0.1:8797/images/velmora-logo.png' },
        tab_header_config: uuid('7ab00000', 1),
        specials: specials.map((s) => s.uuid),
      },
    ],
    categories,
    items,
    sizes,
    groups,
    options,
    specials,
    tab_header_config: [
      { uuid: uuid('7ab00000', 1), container: { backgroundColor: '#8B1E3F', color: '#FFFFFF' } },
    ],
    header_detail: {
      delivery_time: '30 - 45 min',
      collection_time: '15 min',
      opening_times: '08:00 - 22:00',
      tags: [{ title: 'Halal', color: '#2E7D32' }],
    },
    available_currencies: [...CURRENCIES],
    complex_uuid: uuid('c0e70000', 1),
    complex_name: 'Riverside',
    contact_number: '+254700000000',
  };
  return {
    text: JSON.stringify(menu),
    products,
    categories: categoryCount,
    specials: specialCount,
    brandUuid,
    promotedItemUuid: specials[specialCount - 1]!.items as string,
  };
}
