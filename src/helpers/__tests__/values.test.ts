/*
 * Pins the edge values of the small price, number, email and screen-size helpers, mostly at the
 * points where the result switches.
 */
import { Dimensions, returnFontSize, returnIsMobile } from '../../mixin/return_dimension';
import { displayPrice } from '../get_text_display';
import { isEmail } from '../is_email';
import { isInteger } from '../is_integer';

// 0.125 is an exact tie in binary, which toFixed(2) rounds up to 0.13.
test.each<[number | null, string]>([
  [12, 'KES 12'],
  [12.0, 'KES 12'],
  [12.5, 'KES 12.50'],
  [0.125, 'KES 0.13'],
  [null, 'KES'],
])('displayPrice(KES, %p) is %p', (amount, text) => {
  expect(displayPrice('KES', amount)).toBe(text);
});

test('isInteger and isEmail', () => {
  expect([null, 3, 3.0, 2.5].map((v) => isInteger(v))).toEqual([false, true, true, false]);
  // '@.' passes because only the presence of both characters counts, not their order or what
  // surrounds them.
  expect(['a.b', 'a@b', '@.', 'me@velmora.example'].map(isEmail)).toEqual([false, false, true, true]);
});

test('phones and tablets', () => {
  expect(returnIsMobile({ width: 599, height: 900 })).toBe(true);
  expect(returnIsMobile({ width: 600, height: 900 })).toBe(false);
  expect(returnFontSize({ width: 900, height: 600 }, 14)).toBe(24);
  // The sign-in variant tests the width: exactly 600 is not a tablet, a phone on its side is.
  expect(Dimensions.returnFontSize({ width: 600, height: 1000 }, 14)).toBe(14);
  expect(Dimensions.returnFontSize({ width: 800, height: 400 }, 14)).toBe(24);
  // The same 800 by 400 screen gave 24 just above; here the short side of 400 keeps the phone
  // size.
  expect(returnFontSize({ width: 800, height: 400 }, 14)).toBe(14);
});
