// Small icons from the Material icon font (shipped with the app, so they draw the same on
// every device and browser), plain or inside a circle. An icon is a glyph of text: in the
// browser it is hidden from the accessibility tree, where it would otherwise join the name
// of the button around it; on a device it is no element of its own (not accessible).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface GlyphIconProps {
  glyph: IconName;
  size: number;
  color: string;
  /** Draws the icon inside a circle of the same colour. */
  circled?: boolean;
  testID?: string;
}

const hiddenInBrowser = Platform.OS === 'web';

export function GlyphIcon({ glyph, size, color, circled = false, testID }: GlyphIconProps) {
  const icon = (
    <MaterialIcons
      name={glyph}
      size={circled ? size * 0.62 : size}
      color={color}
      accessible={false}
      aria-hidden={hiddenInBrowser}
      testID={testID}
    />
  );
  if (!circled) return icon;
  return (
    <View
      aria-hidden={hiddenInBrowser}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: Math.max(1.5, size / 14),
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </View>
  );
}

export const Glyphs = {
  back: 'arrow-back',
  down: 'arrow-downward',
  close: 'close',
  menu: 'menu',
} as const satisfies Record<string, IconName>;
