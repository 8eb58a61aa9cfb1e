// Home's two voucher cards: titles, the prize count or its spinner, height and taps.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen, settle } from '../../../test_support/render_screen';
import { EnterVoucher, MyVoucherList } from '../voucher_cards';

/**
 * The style may be an array or nested, so it is flattened before the height is read.
 */
const heightOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height: number }).height;

describe('the voucher cards', () => {
  // The cards get either an empty list or one with a single blank order, so only the presence of
  // an order differs between the cases.
  it.each([
    ['no active order', [], 0.07],
    ['active orders', [{}], 0.06],
  ])('with %s they are that share of the screen high, and a tap calls back', async (_n, orders, share) => {
    const onSubmit = jest.fn();
    const onList = jest.fn();
    renderScreen(
      <>
        <EnterVoucher onTap={onSubmit} activeOrders={orders} languageMap={{}} />
        <MyVoucherList
          onTap={onList}
          activeOrders={orders}
          prizes={[{}, {}]}
          languageMap={{}}
          loading={false}
        />
      </>,
    );
    await settle();
    const height = heightOf('enter-voucher');
    // The test window is 1334 logical pixels high.
    expect(height).toBeCloseTo(share * 1334, 0);
    expect(heightOf('my-voucher-list')).toBeCloseTo(height);
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Voucher' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voucher List' }));
    // One call each shows that a tap on one card does not reach the other card's handler.
    expect([onSubmit.mock.calls.length, onList.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a spinner in place of the count while loading, and the language texts', async () => {
    renderScreen(
      <MyVoucherList
        onTap={() => undefined}
        activeOrders={[]}
        prizes={[{}]}
        languageMap={{ '56b15fd4-50d9-4460-91c5-5834466eb193': 'Gutscheine' }}
        loading
      />,
    );
    await settle();
    expect(screen.getByTestId('voucher-count-loading')).toBeTruthy();
    // The list holds one prize, so a count drawn beside the spinner would read 1 and fail here.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('Gutscheine')).toBeTruthy();
  });
});
