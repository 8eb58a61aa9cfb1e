// What the browser's accessibility tree reads of chosen, busy and unavailable controls and of
// a screen's landmarks:
// react-native-web drops `accessibilityState`, so each state must reach the page as a role
// and an aria attribute.
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { pressedProps, useUnavailableInBrowser } from '../../components/a11y_props';
import { Scaffold } from '../../components/scaffold';
import type { MenuItem } from '../../models/menu';
import type { ScreenContext } from '../../navigation/routes';
import { ScreenContextReact } from '../../mixin/screen_context';
import { ButtonLabelItem } from '../auth/button_label_item';
import { SlideShow } from '../carousel/slide_show';
import { RenderProductItem } from '../view_dashboard/product_item';
import { ChoiceRow } from '../view_product/choice_rows';

// The rest of expo-font stays real, but every font reports as loaded at once, so components that
// wait for a font render without loading files.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

/**
 * Only the two measurements are given; the cast hides that the other context members are
 * undefined. A component that navigates or opens overlays needs a fuller context than this.
 */
const size = { width: 390, height: 844 } as unknown as ScreenContext;

// The kind doubles as the ARIA role being looked up, so both rounds run the same checks, once as
// radio and once as checkbox.
describe.each([
  ['a size', 'radio' as const],
  ['an option', 'checkbox' as const],
])('%s row', (_what, kind) => {
  test('is a %s that says whether it is ticked, and when it cannot be chosen', () => {
    render(
      <>
        <ChoiceRow height={40} enabled onPress={() => undefined} label="Large" checked kind={kind}>
          <Text>Large</Text>
        </ChoiceRow>
        <ChoiceRow
          height={40}
          enabled={false}
          onPress={() => undefined}
          label="Small"
          checked={false}
          kind={kind}
        >
          <Text>Small</Text>
        </ChoiceRow>
      </>,
    );
    // The checked filter compares the aria attribute itself. A row without aria-checked matches
    // neither true nor false, so the unticked row has to state false explicitly rather than leave
    // the attribute out.
    expect(screen.getByRole(kind, { name: 'Large', checked: true })).toBeTruthy();
    const small = screen.getByRole(kind, { name: 'Small', checked: false });
    expect(small.getAttribute('aria-disabled')).toBe('true');
  });
});

test('a sign-in tab says which tab is selected', () => {
  render(
    <ScreenContextReact.Provider value={size}>
      <ButtonLabelItem text="Login" second={false} selected onPress={() => undefined} />
      <ButtonLabelItem text="Sign Up" second selected={false} onPress={() => undefined} />
    </ScreenContextReact.Provider>,
  );
  // As with checked, a tab lacking aria-selected would not match selected: false, so the inactive
  // tab must say so too.
  expect(screen.getByRole('tab', { name: 'Login', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Sign Up', selected: false })).toBeTruthy();
});

test('a chosen chip or payment method is a pressed toggle button', () => {
  render(
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Card" {...pressedProps(true)}>
        <Text>Card</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Cash" {...pressedProps(false)}>
        <Text>Cash</Text>
      </Pressable>
    </>,
  );
  // aria-pressed is what turns a plain button into a toggle button. Cash has to carry the value
  // "false"; without the attribute it would read as an ordinary button and this query would fail.
  expect(screen.getByRole('button', { name: 'Card', pressed: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cash', pressed: false })).toBeTruthy();
});

// Checkout's Confirm while its order is on its way, and the address search's current-location
// row at the default spot, keep their press handler: the page still says they are unavailable.
function StaysPressable({ unavailable, onPress }: { unavailable: boolean; onPress: () => void }) {
  // The state is given twice, as a prop and through the hook's ref, while `disabled` is left
  // unset: on the web a disabled Pressable stops responding to presses, which these controls must
  // go on doing.
  const ref = useUnavailableInBrowser(unavailable);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Confirm"
      aria-disabled={unavailable}
      ref={ref}
      onPress={onPress}
    >
      <Text>Confirm</Text>
    </Pressable>
  );
}

test('a control left pressable reads as unavailable while it is, and keeps its press and Tab stop', () => {
  const onPress = jest.fn();
  const view = render(<StaysPressable unavailable onPress={onPress} />);
  // A function rather than a fixed element, so each check looks the button up afresh, also after
  // the rerender.
  const button = () => screen.getByRole('button', { name: 'Confirm' });
  expect(button().getAttribute('aria-disabled')).toBe('true');
  // aria-disabled only announces the state, whereas the native disabled attribute would make the
  // browser swallow clicks and take the button out of the Tab order. The next checks depend on its
  // absence.
  expect(button().hasAttribute('disabled')).toBe(false);
  expect(button().getAttribute('tabindex')).toBe('0');
  // The click lands while the button still reads as unavailable; deciding what to do with it is
  // left to the handler.
  fireEvent.click(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  view.rerender(<StaysPressable unavailable={false} onPress={onPress} />);
  // Once available again the attribute must be gone, not merely set to "false". Rerendering the
  // same view tests that the change is undone on a live element.
  expect(button().hasAttribute('aria-disabled')).toBe(false);
});

test('a product that cannot be ordered is no stop for Tab and says it is unavailable', () => {
  // A partial item, cast to the model type: an id, an English name and a price in the currency
  // passed below. The second product copies it and changes only the id and name.
  const item = { uuid: 'p1', name: { en: 'Sold Out Burger' }, prices: { KES: 100 } } as unknown as MenuItem;
  render(
    <ScreenContextReact.Provider value={size}>
      <RenderProductItem
        item={item}
        currency="KES"
        available={false}
        ageGate={false}
        onTap={() => undefined}
      />
      <RenderProductItem
        item={{ ...item, uuid: 'p2', name: { en: 'Burger' } } as MenuItem}
        currency="KES"
        available
        ageGate={false}
        onTap={() => undefined}
      />
    </ScreenContextReact.Provider>,
  );
  const soldOut = screen.getByRole('button', { name: 'Sold Out Burger' });
  expect(soldOut.getAttribute('aria-disabled')).toBe('true');
  // Either a missing tabindex or -1 passes, since what matters is that Tab skips the product.
  expect(soldOut.getAttribute('tabindex')).not.toBe('0');
  // The available product is the counter-check: without it, the test would also pass if no product
  // could be reached by Tab.
  expect(screen.getByRole('button', { name: 'Burger' }).getAttribute('tabindex')).toBe('0');
});

describe('landmarks and scrollers', () => {
  test("a screen's frame gives its app bar and its own area as landmarks", () => {
    render(
      <ScreenContextReact.Provider value={size}>
        <Scaffold appBar={<Text>Checkout</Text>}>
          <Text>Order</Text>
        </Scaffold>
      </ScreenContextReact.Provider>,
    );
    // The exact text matters: a landmark wrapped around both parts would read "CheckoutOrder" and
    // fail, so the bar and the body must be separate regions.
    expect(screen.getByRole('banner').textContent).toBe('Checkout');
    expect(screen.getByRole('main').textContent).toBe('Order');
  });

  test('the intro slides can be reached and scrolled by keyboard', () => {
    render(
      <ScreenContextReact.Provider value={size}>
        <SlideShow pages={[<Text key="1">One</Text>, <Text key="2">Two</Text>]} onDone={() => undefined} />
      </ScreenContextReact.Provider>,
    );
    const slides = screen.getByLabelText('Slides');
    // A scroll area needs to take focus before the arrow keys can move it, and tabindex 0 puts it
    // in the normal Tab order.
    expect(slides.getAttribute('tabindex')).toBe('0');
  });
});

// No kind is passed to either row, so finding them as checkboxes also fixes that as the default
// role.
test('Space ticks a size or option row, as it ticks a checkbox; a row that cannot be chosen stays', () => {
  const onPress = jest.fn();
  const onLocked = jest.fn();
  render(
    <>
      <ChoiceRow height={40} enabled onPress={onPress} label="Ketchup" checked={false}>
        <Text>Ketchup</Text>
      </ChoiceRow>
      <ChoiceRow height={40} enabled={false} onPress={onLocked} label="Mustard" checked={false}>
        <Text>Mustard</Text>
      </ChoiceRow>
    </>,
  );
  fireEvent.keyDown(screen.getByRole('checkbox', { name: 'Ketchup' }), { key: ' ' });
  // Mustard has a handler of its own, so the zero calls counted below come from the row being
  // locked and not from a missing callback.
  fireEvent.keyDown(screen.getByRole('checkbox', { name: 'Mustard' }), { key: ' ' });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onLocked).not.toHaveBeenCalled();
});
