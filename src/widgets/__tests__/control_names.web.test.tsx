// What the browser's accessibility tree makes of the app's controls: the name a screen
// reader reads (and a browser test finds them by) and their checked state.
import { render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { renderCurrencySelector } from '../../components/currency_selector';
import { GlyphIcon } from '../../components/circle_icon';
import { Spinner } from '../../components/spinner';

// The icon font is bundled as an asset, which the test environment has no registry for:
// it counts as loaded, so the icons draw their glyphs at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

describe('a button holding an icon', () => {
  test.each([
    ['a plain icon', false],
    ['a circled icon', true],
  ])('with %s is named by its text alone, without the glyph', (_label, circled) => {
    render(
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <GlyphIcon glyph="phone" size={16} color="#000000" circled={circled} />
        <Text>Call Now</Text>
      </Pressable>,
    );
    expect(screen.getByRole('button').textContent).toContain('Call Now');
    expect(screen.getByRole('button', { name: 'Call Now' })).toBeTruthy();
  });
});

test('a spinner is a progress bar with a name, "Loading" unless its caller names it', () => {
  render(
    <>
      <Spinner testID="plain" />
      <Spinner accessibilityLabel="Saving the address" />
    </>,
  );
  expect(screen.getAllByRole('progressbar').map((p) => p.getAttribute('aria-label'))).toEqual([
    'Loading',
    'Saving the address',
  ]);
});

test('the currency pills are radios, and only the selected currency is checked', () => {
  render(
    renderCurrencySelector(null, 'home', { width: 400, height: 800 }, ['KES', 'USD'], 'USD', () => undefined),
  );
  expect(screen.getByRole('radio', { name: 'USD', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'KES', checked: false })).toBeTruthy();
});
