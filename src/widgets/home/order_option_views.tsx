// The views of the delivery-or-collection screen: the Delivery and Collection buttons, the
// logo of the brand or the platform, and the close button. The buttons are drawn as tiles
// with an icon and the word; the look follows the mode (1 the brand, 2 the platform) and
// the device class.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../commons/theme';
import { returnFontSize, returnHeight, returnIsMobile, returnWidth } from '../../mixin/return_dimension';
import type { OrderFromMode } from '../../screens/home/home_props';
import { useScreenContext } from '../../mixin/screen_context';
import { GlyphIcon, type IconName } from '../../components/circle_icon';

/**
 * The bundler resolves require from a literal path, so each picture needs its own call here; a
 * path put together from the mode at run time would not be found.
 */
const brandLogo = require('../../../assets/brand_logo.png') as ImageSourcePropType;
const platformLogo = require('../../../assets/tvo_logo.png') as ImageSourcePropType;

/** The names the buttons are found by (screen readers, browser tests). */
export const orderOptionLabels = {
  delivery: 'Delivery',
  collection: 'Collection',
  close: 'Close',
} as const;

/**
 * The mode here only picks the look. onTap gets no argument, so the caller has to know from the
 * handler it passes which of the two buttons was pressed.
 */
export interface OptionButtonProps {
  onTap: () => void;
  mode: OrderFromMode;
}

function OptionTile({ onTap, mode, label, glyph }: OptionButtonProps & { label: string; glyph: IconName }) {
  const size = useScreenContext();
  // Anything other than 2 takes the brand look, the same test the logo and the close button use.
  // Foreground and background both follow from it: white on the primary colour for the brand,
  // black on white for the platform.
  const brand = mode !== 2;
  const foreground = brand ? colors.white : colors.black;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        {
          width: returnWidth(size, 0.4),
          height: returnHeight(size, returnIsMobile(size) ? 0.11 : 0.09),
          backgroundColor: brand ? colors.primary : colors.white,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <GlyphIcon glyph={glyph} size={returnFontSize(size, 30)} color={foreground} />
      <Text style={[styles.tileText, { color: foreground, fontSize: returnFontSize(size, 16) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function DeliveryOption(props: OptionButtonProps) {
  // The label and glyph stand after the spread so that they win over same-named values in props.
  // The label is both the visible word and the name screen readers and tests use, so changing it
  // changes both.
  return <OptionTile {...props} label={orderOptionLabels.delivery} glyph="delivery-dining" />;
}

export function CollectionOption(props: OptionButtonProps) {
  return <OptionTile {...props} label={orderOptionLabels.collection} glyph="storefront" />;
}

/** The box of the logo as shares of the screen height, by mode and device class. */
export function logoBox(mode: OrderFromMode, mobile: boolean): { top: number; height: number } {
  // Example for mode 2 on a mobile: the box starts at 0.2 of the height and is 0.35 tall, so it
  // ends at 0.55. The brand's box there runs from 0.1 to 0.25.
  if (mode === 2) return mobile ? { top: 0.2, height: 0.35 } : { top: 0.07, height: 0.35 };
  return mobile ? { top: 0.1, height: 0.15 } : { top: 0.03, height: 0.09 };
}

export function OptionSelectedLogo({ mode }: { mode: OrderFromMode }) {
  const size = useScreenContext();
  const box = logoBox(mode, returnIsMobile(size));
  // The box is positioned absolutely and takes no room in the layout, so content placed beside it
  // must leave the space free itself.
  return (
    <View
      style={[
        styles.logoBox,
        { top: returnHeight(size, box.top), height: returnHeight(size, box.height), width: size.width },
      ]}
    >
      <Image
        testID="order-options-logo"
        source={mode === 2 ? platformLogo : brandLogo}
        resizeMode="contain"
        accessibilityLabel={mode === 2 ? 'Tavrio' : 'Velmora'}
        style={styles.logo}
      />
    </View>
  );
}

export function CloseActionButton({ mode, onClose }: { mode: OrderFromMode; onClose: () => void }) {
  const size = useScreenContext();
  const mobile = returnIsMobile(size);
  // The corner radius below is 0.05 of the width. On a mobile that is exactly half the side of
  // 0.1; elsewhere it exceeds half of 0.08, so the button is round in both cases.
  const side = returnWidth(size, mobile ? 0.1 : 0.08);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={orderOptionLabels.close}
      onPress={onClose}
      style={[
        styles.close,
        {
          width: side,
          height: side,
          borderRadius: returnWidth(size, 0.05),
          backgroundColor: !mobile && mode !== 2 ? colors.darkRed : colors.black,
        },
      ]}
    >
      <GlyphIcon glyph="close" size={mobile ? 20 : 45} color={colors.white} />
    </Pressable>
  );
}

/**
 * Only values that do not depend on the screen or mode live here. The logo's 100% sizes rely on
 * the explicit width and height set on its box.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.black,
  },
  tileText: { fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
  logoBox: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  close: { alignItems: 'center', justifyContent: 'center' },
});
