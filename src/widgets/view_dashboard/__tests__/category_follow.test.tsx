/*
 * Checks how the selected category chip and the "Category Viewed" event follow the product list,
 * first while a chip tap moves the list and then when the customer scrolls it. openMenu renders a
 * menu of three categories, feeds it hand-made layout events and returns a scrollTo that fires one
 * scroll event and waits for the screen to settle. The fake timers start after the menu is open,
 * so from then on the test decides when the tap's move has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../../platform/testing';
import { renderBrandMenu } from '../../../test_support/brand_menu_screen';
import { settle } from '../../../test_support/render_screen';
import { MOVE_SETTLE_MS } from '../scroll_controllers';

const item = (uuid: string) => ({ uuid, id: uuid, name: { en: uuid }, prices: { KES: 100 }, position: 1 });
const category = (uuid: string, id: number, position: number) => ({
  uuid,
  id,
  name: { en: uuid },
  position,
  available: true,
  items: [`${uuid}-item`],
});
const menu = {
  brand: [{ uuid: 'b-1', name: { en: 'Velmora' } }],
  categories: [category('Burgers', 1, 1), category('Sides', 2, 2), category('Drinks', 3, 3)],
  items: [item('Burgers-item'), item('Sides-item'), item('Drinks-item')],
};

/**
 * Gives the index of the first chip marked as selected, or undefined when none of the three is.
 */
const selectedChip = () =>
  [0, 1, 2].find((i) => screen.getByTestId(`category-chip-${i}`).props.accessibilityState?.selected);

async function openMenu() {
  await renderBrandMenu(menu);
  const list = screen.getByTestId('product-list');
  // Sections of 700, 300 and 300 in a 600 high list.
  [0, 700, 1000].forEach((y, i) =>
    fireEvent(screen.getByTestId(`category-section-${i}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 400, height: i === 0 ? 700 : 300 } },
    }),
  );
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  const scrollTo = async (y: number) => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 1300 },
      },
    });
    await settle();
  };
  return { scrollTo };
}

afterEach(() => jest.useRealTimers());

test("a tapped chip stays selected while the list moves to its section; the customer's scrolling moves it on", async () => {
  const { scrollTo } = await openMenu();
  // The move's settling is timed; a slow machine must not let it settle between two scroll events.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('category-chip-1'));
  await settle();
  // The move brings Sides to the top, with Drinks starting half-way down the list.
  await scrollTo(350);
  await scrollTo(700);
  expect(selectedChip()).toBe(1);
  // Going 50 ms past the settle time ends the tap's move, so the next scroll counts as the
  // customer's own.
  await act(async () => {
    jest.advanceTimersByTime(MOVE_SETTLE_MS + 50);
  });
  // Drinks starts at 1000, now 290 below the top edge and so just inside the upper half of the 600
  // high list.
  await scrollTo(710);
  expect(selectedChip()).toBe(2);
  // The exact list also shows that the scroll events of the move itself, at 350 and 700, reported
  // no further category.
  const viewed = testPlatform().events.filter((e) => e.name === 'Category Viewed');
  expect(viewed.map((e) => e.params?.['Category Name'])).toEqual(['Sides', 'Drinks']);
});
