import { Image } from 'react-native';

export const brandLogo = require('../../assets/brand_logo.png');

export interface ReturnLogoProps {
  /** Kept for the callers; every variant shows the same logo. */
  variant?: string;
  fit?: string;
  /** The height the logo is scaled to. */
  height?: number;
}

/** The brand's logo, scaled to the given height. */
export function ReturnLogo({ height = 60 }: ReturnLogoProps) {
  return (
    <Image
      source={brandLogo}
      accessibilityLabel="Velmora logo"
      resizeMode="contain"
      style={{ height, width: height }}
    />
  );
}
