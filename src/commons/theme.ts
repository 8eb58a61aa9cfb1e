// The app's theme.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

export const colors = {
  primary: '#C11C21',
  black: '#000000',
  white: '#FFFFFF',
  loaderBackground: '#FFFBF5',
  lightGrey: '#F2F2F2',
  // The brand's greens, darkened (same hue) until text on white, and white text on them,
  // reads at 4.5:1: green 700 was #388E3C (4.1:1), green 400 #66BB6A (2.4:1).
  green700: '#358639',
  green400: '#3B853F',
  deepOrange: '#FF5722',
  lightRed: '#EF9A9A',
  darkRed: '#8E0000',
  transparent: 'transparent',
} as const;

// The brand fonts, with the browser's own sans-serif behind them where they are not installed.
const withFallback = (name: string) =>
  Platform.select({ web: `"${name}", "Helvetica Neue", Arial, sans-serif`, default: name });

export const fonts = { din: withFallback('Din Pro'), lato: withFallback('Lato Regular') } as const;

/** The theme's font. */
export const fontFamily = fonts.din;

/** Theme changes animate over this long. */
export const themeAnimationMs = 200;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};
