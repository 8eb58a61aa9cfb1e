/*
 * Checks the size helpers on a phone and on a tablet held sideways, whose widths lie on either
 * side of the 600 cap.
 */
import { Dimensions, returnFontSize, returnHeight, returnWidth, scaleWidth } from '../return_dimension';

const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };

describe('sizes taken from the width', () => {
  it.each([
    ['a phone', phone, 0.04, 15.6],
    ['a tablet held sideways', tablet, 0.04, 24],
    ['a screen just at the cap', { width: 600, height: 900 }, 0.5, 300],
  ])('grow with the width only up to a tablet width: %s', (_name, size, factor, expected) => {
    // The tablet's 0.04 is taken from 600, not 1024, so it gives 24 and not 40.96.
    expect(returnWidth(size, factor)).toBeCloseTo(expected);
    expect(Dimensions.returnWidth(size, factor)).toBeCloseTo(expected);
  });

  it('keeps the whole width of the screen for bands across it', () => {
    expect(returnWidth(tablet, 1)).toBe(1024);
    expect(scaleWidth(tablet)).toBe(600);
    expect(scaleWidth(phone)).toBe(390);
  });

  it('leaves heights and the font steps as they are', () => {
    expect(returnHeight(tablet, 0.5)).toBe(384);
    // The shortest side decides: 768 is not under 600, so 14 becomes 24.
    expect(returnFontSize(tablet, 14)).toBe(24);
    expect(returnFontSize(phone, 14)).toBe(14);
  });
});
