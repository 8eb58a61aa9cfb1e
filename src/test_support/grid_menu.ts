// A generated brand menu for the product list's tests: `categories` categories of
// `perCategory` products each, product ids `p-<category>-<index>`, all priced KES 100.

export const gridProductId = (category: number, index: number) => `p-${category}-${index}`;

export function gridMenu(categories: number, perCategory: number) {
  return {
    categories: Array.from({ length: categories }, (_, c) => ({
      uuid: `c-${c}`,
      id: c + 1,
      name: { en: `Category ${c}` },
      position: c + 1,
      available: true,
      items: Array.from({ length: perCategory }, (_, i) => gridProductId(c, i)),
    })),
    items: Array.from({ length: categories * perCategory }, (_, n) => {
      const id = gridProductId(Math.floor(n / perCategory), n % perCategory);
      return { uuid: id, id, name: { en: id }, prices: { KES: 100 }, position: n % perCategory };
    }),
  };
}
