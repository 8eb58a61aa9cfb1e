/*
 * Checks three small pieces of interface: the currency pills, the no-internet bar and the
 * full-screen loader. The first two are rendered alone and judged by their text, roles and
 * callbacks. The loader is also placed in a real navigation stack, because it must block going
 * back while leaving a deliberate replacement possible. Queries after a render wait for the
 * content to appear before anything is read or pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderCurrencySelector } from '../../components/currency_selector';
import {
  inAct,
  openHostScreen,
  pushScreen,
  renderScreen,
  settle,
  stackNames,
  topScreenName,
} from '../../test_support/render_screen';
import { navigationRef } from '../../utils/navigation';
import { pushReplaceNavigator } from '../../utils/return_navigator';
import { useScreenContext } from '../../mixin/screen_context';
import { ScreenLoader } from '../loader';
import { NoInternetConnection } from '../no_internet';

const size = { width: 400, height: 800 };

describe('currency selector', () => {
  // test.each spreads each row into arguments, hence the extra brackets: the rows [[]] and
  // [['KES']] hand over the lists [] and ['KES']. A single currency is no choice, so it is treated
  // like none.
  test.each([[[]], [['KES']]])('with %j it takes no space and offers no choice', async (currencies) => {
    renderScreen(
      <View>{renderCurrencySelector(jest.fn(), 'home', size, currencies, 'KES', jest.fn())}</View>,
    );
    expect(await screen.findByTestId('currency-selector-empty')).toBeTruthy();
    expect(screen.queryByText('Choose a currency')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  test('one pill per currency in order, the selected one checked', async () => {
    renderScreen(
      <View>{renderCurrencySelector(null, 'home', size, ['KES', 'USD', 'UGX'], 'USD', jest.fn())}</View>,
    );
    const pills = await screen.findAllByRole('radio');
    // Label and state are read together in tree order, so one comparison covers both the sequence
    // of the pills and which one is checked.
    expect(pills.map((p) => [p.props.accessibilityLabel, p.props.accessibilityState.checked])).toEqual([
      ['KES', false],
      ['USD', true],
      ['UGX', false],
    ]);
    expect(screen.getByText('Choose a currency')).toBeTruthy();
  });

  test('a selected currency not in the list checks no pill', async () => {
    renderScreen(
      <View>{renderCurrencySelector(null, 'sheet', size, ['KES', 'USD'], 'EUR', jest.fn())}</View>,
    );
    const pills = await screen.findAllByRole('radio');
    // An unknown selection does not fall back to the first currency; the user sees that nothing is
    // chosen.
    expect(pills.map((p) => p.props.accessibilityState.checked)).toEqual([false, false]);
  });

  test('a tap, even on the selected pill, hands the currency, the redraw and the source to onChange', async () => {
    const redraw = jest.fn();
    const onChange = jest.fn();
    renderScreen(
      <View>{renderCurrencySelector(redraw, 'sheet', size, ['KES', 'USD'], 'KES', onChange)}</View>,
    );
    // KES is already selected, yet the tap is reported like the one on USD. Ignoring a repeated
    // choice is left to onChange.
    fireEvent.press(await screen.findByRole('radio', { name: 'KES' }));
    fireEvent.press(screen.getByRole('radio', { name: 'USD' }));
    expect(onChange.mock.calls).toEqual([
      ['KES', redraw, 'sheet'],
      ['USD', redraw, 'sheet'],
    ]);
    // The selector only passes the redraw along; calling it is up to whoever receives it.
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('no-internet bar', () => {
  // An empty map gives the English wording, and an entry under the bar's own key replaces it.
  test.each([
    [{}, 'No Internet Connection'],
    [{ '88d92acc-b84e-4fd2-b9fe-65ebda58e061': 'Hakuna mtandao' }, 'Hakuna mtandao'],
  ])('map %j shows %s', async (map, text) => {
    renderScreen(<NoInternetConnection languageMap={map} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('loader', () => {
  test.each([
    [true, 'Velmora logo'],
    [false, 'Tavrio logo'],
  ])('brandLogo %s shows the %s with the message', async (brand, logo) => {
    renderScreen(<ScreenLoader message="Loading menu" brandLogo={brand} />);
    expect(await screen.findByText('Loading menu')).toBeTruthy();
    expect(screen.getByLabelText(logo)).toBeTruthy();
  });

  test('refuses the back action while shown', async () => {
    await openHostScreen();
    // The loader goes on top of a host screen so that there is something to go back to.
    await pushScreen(<ScreenLoader message="Please wait" brandLogo />);
    await screen.findByText('Please wait');
    await inAct(() => navigationRef.goBack());
    expect(topScreenName()).toBe('ScreenLoader');
    // Still true, which shows that the loader refused the step; an empty stack would also have
    // left it on top.
    expect(navigationRef.canGoBack()).toBe(true);
  });

  test('a screen showing the loader can still replace itself', async () => {
    // Replacing a screen removes it just as going back does, so the loader's block has to tell the
    // two apart. This screen shows the loader and triggers the replacement itself.
    function Loading() {
      const ctx = useScreenContext();
      return (
        <>
          <ScreenLoader message="Please wait" brandLogo={false} />
          <Text onPress={() => pushReplaceNavigator(ctx, 'ViewAccount', {})}>go on</Text>
        </>
      );
    }
    renderScreen(<Loading />);
    fireEvent.press(await screen.findByText('go on'));
    await settle();
    // The exact list proves a replacement: had ViewAccount been pushed on top, the loading screen
    // would still be in the stack.
    await waitFor(() => expect(stackNames()).toEqual(['ViewAccount']));
    expect(screen.queryByText('Please wait')).toBeNull();
  });
});
