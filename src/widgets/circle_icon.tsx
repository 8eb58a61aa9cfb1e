// Small icons drawn from a glyph, plain or inside a circle (the app ships no icon font).
import { Text, View } from 'react-native';

export interface GlyphIconProps {
  glyph: string;
  size: number;
  color: string;
  /** Draws the glyph inside a circle of the same colour. */
  circled?: boolean;
}

export function GlyphIcon({ glyph, size, color, circled = false }: GlyphIconProps) {
  const text = (
    <Text
      style={{ color, fontSize: circled ? size * 0.6 : size, lineHeight: circled ? size * 0.8 : size * 1.15 }}
      accessible={false}
    >
      {glyph}
    </Text>
  );
  if (!circled) return text;
  return (
    <View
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
      {text}
    </View>
  );
}

export const Glyphs = {
  back: '←',
  down: '↓',
  close: '✕',
  menu: '☰',
} as const;
