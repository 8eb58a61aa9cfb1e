// The app's theme.
import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  primary: '#C11C21',
  black: '#000000',
  white: '#FFFFFF',
  loaderBackground: '#FFFBF5',
  lightGrey: '#F2F2F2',
  green700: '#388E3C',
  green400: '#66BB6A',
  deepOrange: '#FF5722',
  lightRed: '#EF9A9A',
  darkRed: '#8E0000',
  transparent: 'transparent',
} as const;

export const fontFamily = 'Din Pro';

/** Theme changes animate over this long. */
export const themeAnimationMs = 200;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};
