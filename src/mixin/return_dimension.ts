// Lengths and font sizes as fractions of the screen. A device is a phone when its
// shortest side is under 600 logical pixels, else a tablet (fonts 10 larger).
//
// Sizes taken from the width stop growing at a tablet's width, as tablet layouts do: a
// fraction of a 1024 px screen would give a chip's text 36 px beside 14 px body text.
// A factor of 1 or more is the screen's own width (a band across it), never capped.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The width beyond which sizes taken from the width stop growing. */
export const SCALE_WIDTH_CAP = 600;

/** The width that sizes are fractions of: the screen's, up to a tablet's. */
export function scaleWidth(context: Size): number {
  return Math.min(context.width, SCALE_WIDTH_CAP);
}

export function returnWidth(context: Size, factor: number): number {
  return factor >= 1 ? context.width * factor : scaleWidth(context) * factor;
}

export function returnHeight(context: Size, factor: number): number {
  return context.height * factor;
}

export function returnIsMobile(context: Size): boolean {
  return Math.min(context.width, context.height) < 600;
}

export function returnFontSize(context: Size, size: number): number {
  return returnIsMobile(context) ? size : size + 10;
}

/**
 * The sign-in views' variant: fonts count a width over 600 as a tablet, so a phone held
 * sideways gets the larger fonts here and not in returnFontSize.
 */
export const Dimensions = {
  returnWidth,
  returnHeight,
  returnFontSize(context: Size, size: number): number {
    return context.width > 600 ? size + 10 : size;
  },
};
