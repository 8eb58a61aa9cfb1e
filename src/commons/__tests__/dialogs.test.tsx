/*
 * Covers the alerts and confirmations by pressing their buttons on a host screen. Two kinds are
 * tested: errorDialog and clearCartDialog open their own overlay and return nothing, so the tests
 * look at the screen and the callbacks. The components the caller shows go through showInAct,
 * whose result promise gives the value the dialog closed with. Each test settles after opening,
 * before it looks for the content.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SCALE_WIDTH_CAP } from '../../mixin/return_dimension';
import { inAct, openHostScreen, settle, showInAct } from '../../test_support/render_screen';
import { clearCartDialog } from '../clear_cart_dialog';
import { DeleteProductDialog } from '../delete_product_dialog';
import { errorDialog } from '../error_dialog';
import { GeneralDialog } from '../general_dialog';
import { MyErrorDialog } from '../my_error_dialog';

const openScreen = openHostScreen;

/**
 * The area outside the dialog is found by its accessibility label, so pressing it stands for a tap
 * outside.
 */
const dismiss = () => fireEvent.press(screen.getByLabelText('Dismiss'));

describe('error alert', () => {
  test('a null message gives an empty content line and one OK button that closes it', async () => {
    const ctx = await openScreen();
    await inAct(() => errorDialog('Payment failed', null, ctx, {}));
    await settle();
    expect(screen.getByText('Payment failed')).toBeTruthy();
    // Exactly one button: the alert offers no second choice.
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Payment failed')).toBeNull();
  });

  test('the button text comes from the language map', async () => {
    const ctx = await openScreen();
    // The key is the one error_dialog exports as OK_KEY; the empty maps in the other tests make
    // the English fallback appear.
    await inAct(() =>
      errorDialog('Oops', 'Try later', ctx, { '5f4de6b7-bce2-40d9-9e50-d3116cedfef0': 'Sawa' }),
    );
    await settle();
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sawa' })).toBeTruthy();
  });
});

describe('clear-cart confirmation', () => {
  test('"Clear Cart" runs onClear with the three values and closes', async () => {
    const ctx = await openScreen();
    const onClear = jest.fn();
    // 'a', 2 and { c: true } have different types, so a swapped order would show in the check of
    // onClear.
    await inAct(() => clearCartDialog(ctx, 'Clear your cart?', 'a', 2, { c: true }, onClear, {}));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' }));
    await settle();
    expect(onClear).toHaveBeenCalledWith('a', 2, { c: true });
    expect(screen.queryByText('Clear your cart?')).toBeNull();
  });

  // "Complete" closes with true and the outside tap with no result. clearCartDialog drops that
  // result, so both cases can only be told from "Clear Cart" by onClear not running.
  test.each([
    ['"Complete"', () => fireEvent.press(screen.getByRole('button', { name: 'Complete' }))],
    ['a tap outside', dismiss],
  ])('%s closes it and clears nothing', async (_label, close) => {
    const ctx = await openScreen();
    const onClear = jest.fn();
    await inAct(() => clearCartDialog(ctx, 'Clear your cart?', 1, 2, 3, onClear, {}));
    await settle();
    close();
    await settle();
    expect(onClear).not.toHaveBeenCalled();
    expect(screen.queryByText('Clear your cart?')).toBeNull();
  });

  test('translated button texts, an empty one shown empty', async () => {
    const ctx = await openScreen();
    await inAct(() =>
      clearCartDialog(ctx, 'Clear?', 1, 2, 3, jest.fn(), {
        'd315b029-df55-4182-a7db-b79ba815382e': 'Futa',
        '08e361f6-fd2b-4586-8bc1-55866394f334': '',
      }),
    );
    await settle();
    expect(screen.getByRole('button', { name: 'Futa' })).toBeTruthy();
    // An empty translation is a value of its own: it must not fall back to the English "Complete".
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
  });
});

describe('dialogs the caller shows', () => {
  test('"Remove" starts onDelete with the lines, index and redraw callback, and closes with true', async () => {
    const ctx = await openScreen();
    const lines = [{ id: 1 }, { id: 2 }];
    const redraw = jest.fn();
    // A slow callback must not hold the dialog open.
    const onDelete = jest.fn(() => new Promise<void>(() => undefined));
    // The result comes wrapped in an object, because awaiting a bare promise here would wait for
    // the dialog to close.
    const { result } = await showInAct(ctx, () => (
      <DeleteProductDialog
        message="Remove this item?"
        lines={lines}
        index={1}
        sheetSetState={redraw}
        onDelete={onDelete}
        languageMap={{}}
      />
    ));
    await settle();
    expect(screen.getByRole('button', { name: 'Keep' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The promise from onDelete never settles, so this resolves only if closing does not wait for
    // it.
    await expect(result).resolves.toBe(true);
    // The three values pass through unchanged: the whole list, the index of the second line and
    // the redraw callback.
    expect(onDelete).toHaveBeenCalledWith(lines, 1, redraw);
  });

  test('"Keep" closes with true; a tap outside closes with null; neither deletes', async () => {
    const ctx = await openScreen();
    const onDelete = jest.fn();
    // A function, because the dialog is opened twice: once for each way of closing it.
    const show = () =>
      showInAct(ctx, () => (
        <DeleteProductDialog
          message="Remove?"
          lines={[]}
          index={0}
          sheetSetState={null}
          onDelete={onDelete}
          languageMap={{}}
        />
      ));
    const { result: kept } = await show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    // "Remove" also closes with true, so a caller cannot learn from the result whether a line was
    // deleted; only onDelete tells.
    await expect(kept).resolves.toBe(true);
    const { result: dismissed } = await show();
    await settle();
    dismiss();
    // An outside tap gives null, which differs from the true of both buttons.
    await expect(dismissed).resolves.toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('the general alert closes with true from its button', async () => {
    const ctx = await openScreen();
    const { result } = await showInAct(ctx, () => (
      <GeneralDialog
        title="PRODUCT NOT FOUND"
        message="This product is unavailable at the moment"
        buttonText="OK"
      />
    ));
    await settle();
    expect(screen.getByText('This product is unavailable at the moment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
  });

  test('the address error card shows its own sentence and leaves closing to onOk', async () => {
    const ctx = await openScreen();
    const onOk = jest.fn();
    // The message differs from the card's fixed sentence on purpose, to show that it is not
    // displayed.
    await showInAct(ctx, () => <MyErrorDialog message="something else" onOk={onOk} />);
    await settle();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // Laid out like the other alerts: message at 4 % of the width (up to a tablet's), corners
    // at 2.5 % of the height.
    expect(screen.getByText('We are having challenges confirming your selected address.')).toHaveStyle({
      fontSize: Math.min(ctx.width, SCALE_WIDTH_CAP) * 0.04,
    });
    expect(screen.queryByText('something else')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ borderRadius: ctx.height * 0.025 });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(onOk).toHaveBeenCalledTimes(1);
    // The card is still there after OK, since onOk is a mock that closes nothing.
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});
