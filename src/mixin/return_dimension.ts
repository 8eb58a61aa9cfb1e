// Lengths and font sizes as fractions of the screen. A device is a phone when its
// shortest side is under 600 logical pixels, else a tablet (fonts 10 larger).

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function returnWidth(context: Size, factor: number): number {
  return context.width * factor;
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
