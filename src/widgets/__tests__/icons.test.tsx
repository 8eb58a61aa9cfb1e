/*
 * Checks that three dashboard widgets draw their icons as glyphs of the bundled icon font. Each
 * row renders one widget with just enough data for its icon to appear, finds the icon by test id
 * and hands it to a shared check of font and character.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test_support/render_screen';
import { MinimumOrderWarning, EmptyCartContainer } from '../view_dashboard/cart_sheet_summary';
import { DeliveryComplexHeader } from '../view_dashboard/complex_headers';

/** A glyph of the bundled icon font: a private-use code point drawn in that font. */
function expectIconFontGlyph(testID: string, element: { props: { style?: unknown; children?: unknown } }) {
  const style = StyleSheet.flatten(element.props.style as never) as { fontFamily?: string };
  const text = [element.props.children]
    .flat()
    .filter((c) => typeof c === 'string')
    .join('');
  // The test id is paired with the font so that a failure names the icon.
  expect([testID, style.fontFamily]).toEqual([testID, 'material']);
  // Length counts UTF-16 units, so an emoji such as U+1F327 has length 2 and fails here, while a
  // plain "A" (0x41) passes and fails the range check below.
  expect(text).toHaveLength(1);
  const code = text.codePointAt(0)!;
  expect(code >= 0xe000 && code <= 0xf8ff).toBe(true);
}

test.each<[string, string, ReactElement]>([
  ['the empty cart', 'empty-cart-icon', <EmptyCartContainer key="e" languageMap={{}} />],
  [
    'the minimum-order warning',
    'warning-icon',
    <MinimumOrderWarning key="w" cartDetails={{ message: { body: 'Add more' } }} />,
  ],
  [
    'the rain delay badge',
    'rain-icon',
    <DeliveryComplexHeader key="r" complex={{ uuid: 'c', rains: true }} />,
  ],
])('%s draws its icon from the icon font, not from a text character', async (_label, testID, element) => {
  renderScreen(element);
  expectIconFontGlyph(testID, await screen.findByTestId(testID));
});
