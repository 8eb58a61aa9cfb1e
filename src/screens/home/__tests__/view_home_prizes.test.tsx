// Home's Voucher List screen, and how home opens it and the voucher sheet.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PrizeRecord } from '../../../models/menu';
import { recordingNavigator, renderRoute, settle, stackNames } from '../../../test_support/render_screen';
import type { OverlayOptions, ScreenContext } from '../../../navigation/routes';
import { ShowVoucherLayoutBottomSheet } from '../../../widgets/home/voucher_sheet';
import { ViewHomeState } from '../view_home_state';

// ViewHomeState takes in this module as well, so the homes built below hold idle orders and no
// real ones.
jest.mock('../active_orders_state', () =>
  jest.requireActual('../../../test_support/idle_active_orders').idleActiveOrdersState(),
);

/**
 * Expected for both an empty and an absent description.
 */
const RULES_DEFAULT =
  'You need to add another product to your cart to claim your prize. Please select a Delivery or Collection location to claim.';

describe('ViewHomePrizes', () => {
  it('shows one row per prize in order, with the defaults for empty or absent texts', async () => {
    // The three records cover the cases in turn: all texts given, all texts empty, and nothing but
    // the id. The last two have to draw the same row, so an empty string counts as no text.
    const prizes: PrizeRecord[] = [
      {
        prize_id: 'p1',
        item_name: 'Fries',
        prize_rules_description: 'One per order',
        brand_name: 'Velmora Kitchen',
      },
      { prize_id: 'p2', item_name: '', prize_rules_description: '', brand_name: '' },
      { prize_id: 'p3' },
    ];
    await renderRoute('ViewHomePrizes', { languageMap: {}, prizes });
    expect(screen.getByText('Voucher List')).toBeTruthy();
    // Only host nodes have the string "Text" as their type. Without that test the component
    // wrapping each host node would match too, and a text could be listed twice.
    const rowTexts = (i: number) =>
      screen
        .getByTestId(`home-prize-row-${i}`)
        .findAll((n) => typeof n.props.children === 'string' && String(n.type) === 'Text')
        .map((n) => n.props.children as string);
    expect(rowTexts(0)).toEqual(['Fries', 'One per order', 'Velmora Kitchen']);
    expect(rowTexts(1)).toEqual(['Untitled Prize', RULES_DEFAULT, 'Brand']);
    expect(rowTexts(2)).toEqual(['Untitled Prize', RULES_DEFAULT, 'Brand']);
  });

  it('takes its title from the language map and its back closes it', async () => {
    // The title is looked up under this id. With the empty map of the test above, the English
    // "Voucher List" is shown instead.
    await renderRoute('ViewHomePrizes', {
      languageMap: { '1e752bb7-6eb1-45b2-8426-ef922f4908af': 'Gutscheine' },
      prizes: [],
    });
    expect(screen.getByText('Gutscheine')).toBeTruthy();
    const before = stackNames().length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toHaveLength(before - 1);
  });
});

describe("home's voucher handlers", () => {
  // Builds the state without mounting it, so a handler runs alone, with no start-up tasks around
  // it.
  function home() {
    const navigator = recordingNavigator();
    const shown: { element: ReactElement; options?: OverlayOptions }[] = [];
    const context: ScreenContext = {
      navigator,
      width: 390,
      height: 844,
      showOverlay: (render, options) => {
        // The overlay is rendered to an element with a close function that does nothing, and is
        // kept for inspection. The promise never settles, so nothing that waits for the overlay to
        // close goes on.
        shown.push({ element: render(() => undefined), options });
        return new Promise(() => undefined);
      },
      closeTopOverlay: () => false,
    };
    return { state: new ViewHomeState({}, context), navigator, shown };
  }

  it('the list card opens the list with the prizes, leaving out entries that are no records', () => {
    const { state, navigator, shown } = home();
    // Neither null nor the string is a record, so one prize out of three entries reaches the
    // screen.
    state.prizes = [{ prize_id: 'p1' }, null, 'x'];
    state.onVoucherList();
    expect(navigator.opened).toEqual([
      {
        how: 'push',
        name: 'ViewHomePrizes',
        props: { languageMap: state.languageMap, prizes: [{ prize_id: 'p1' }] },
      },
    ]);
    expect(shown).toEqual([]);
  });

  it('the submit card opens the voucher sheet with the customer', () => {
    const { state, shown } = home();
    state.customer = { phone: '+254712345678' };
    state.onEnterVoucher();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.options).toMatchObject({ kind: 'sheet', sheetRadius: 30 });
    // Comparing the element's type with the component identifies the sheet without drawing it.
    expect(shown[0]?.element.type).toBe(ShowVoucherLayoutBottomSheet);
    expect(shown[0]?.element.props).toMatchObject({ customer: { phone: '+254712345678' } });
  });
});
