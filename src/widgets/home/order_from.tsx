// The top of home: the brand's logo with "ORDER FROM", and the band with the two round
// buttons that choose between the brand's own menu and the whole platform.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from '../../commons/theme';
import {
  returnFontSize,
  returnHeight,
  returnIsMobile,
  returnWidth,
  type Size,
} from '../../mixin/return_dimension';
import type { AppIdentifier, OrderFromMode } from '../../screens/home/home_props';
import { useScreenContext } from '../../mixin/screen_context';
import { homeFixedTexts } from './home_texts';

const brandPicture = require('../../../assets/brand_logo.png') as ImageSourcePropType;
const platformPicture = require('../../../assets/tvo_logo.png') as ImageSourcePropType;
const logoPicture = require('../../../assets/white_logo.png') as ImageSourcePropType;

/** The names the buttons are found by (screen readers, browser tests). */
export const orderFromLabels = {
  brand: 'Order from Velmora',
  platform: 'Order from Tavrio',
} as const;

export type OrderFromHandler = (mode: OrderFromMode, app: AppIdentifier) => void;

/** The logo and caption above the buttons. */
export function ImgLottie() {
  const size = useScreenContext();
  return (
    <View style={{ height: returnHeight(size, 0.65), alignItems: 'center', justifyContent: 'space-between' }}>
      <Image
        source={logoPicture}
        accessibilityLabel="Velmora"
        resizeMode="contain"
        style={{
          marginTop: returnHeight(size, 0.01),
          width: returnWidth(size, 0.4),
          height: returnWidth(size, 0.4),
        }}
      />
      <Text
        accessibilityRole="header"
        style={{
          marginBottom: returnHeight(size, 0.01),
          color: colors.white,
          fontWeight: '900',
          fontSize: returnFontSize(size, 18),
        }}
      >
        {homeFixedTexts.orderFrom}
      </Text>
    </View>
  );
}

/** The band's height: smaller once active orders are shown under it. */
export function orderFromBandHeight(size: Size, hasActiveOrders: boolean): number {
  if (!hasActiveOrders) return returnHeight(size, 0.25);
  return returnHeight(size, returnIsMobile(size) ? 0.135 : 0.155);
}

/** A button's diameter as a share of the screen width. */
export function orderFromButtonSize(size: Size, hasActiveOrders: boolean): number {
  const mobile = returnIsMobile(size);
  const share = hasActiveOrders ? (mobile ? 0.2 : 0.17) : mobile ? 0.32 : 0.29;
  return returnWidth(size, share);
}

export interface OrderFromProps {
  hasActiveOrders: boolean;
  onOrderFrom: OrderFromHandler;
  /** Home's pulse: the shadow's spread (2 to 7) and its opacity (0.8 to 0). */
  pulseScale: Animated.AnimatedInterpolation<number>;
  pulseFade: Animated.AnimatedInterpolation<number>;
  /** Picture addresses from the remote configuration; empty for the built-in pictures. */
  platformIcon: string;
  brandIcon: string;
}

export function OrderFrom({
  hasActiveOrders,
  onOrderFrom,
  pulseScale,
  pulseFade,
  platformIcon,
  brandIcon,
}: OrderFromProps) {
  const size = useScreenContext();
  return (
    <View
      testID="order-from"
      style={[
        styles.band,
        { height: orderFromBandHeight(size, hasActiveOrders), marginBottom: returnHeight(size, 0.01) },
      ]}
    >
      <OrderFromBounceInItem
        onTap={onOrderFrom}
        pulseScale={pulseScale}
        pulseFade={pulseFade}
        hasActiveOrders={hasActiveOrders}
        icon={brandIcon}
        brand
      />
      <View style={{ width: returnWidth(size, 0.1) }} />
      <OrderFromBounceInItem
        onTap={onOrderFrom}
        pulseScale={pulseScale}
        pulseFade={pulseFade}
        hasActiveOrders={hasActiveOrders}
        icon={platformIcon}
        brand={false}
      />
    </View>
  );
}

export interface OrderFromBounceInItemProps {
  onTap: OrderFromHandler;
  pulseScale: Animated.AnimatedInterpolation<number>;
  pulseFade: Animated.AnimatedInterpolation<number>;
  hasActiveOrders: boolean;
  /** The picture's address; empty for the built-in picture. */
  icon: string;
  brand: boolean;
}

const useNativeDriver = Platform.OS !== 'web';

export function OrderFromBounceInItem({
  onTap,
  pulseScale,
  pulseFade,
  hasActiveOrders,
  icon,
  brand,
}: OrderFromBounceInItemProps) {
  const size = useScreenContext();
  const diameter = orderFromButtonSize(size, hasActiveOrders);
  const [entrance] = useState(() => new Animated.Value(0));
  // The address whose picture has loaded: a new address shows the built-in one until it loads.
  const [loadedIcon, setLoadedIcon] = useState('');
  const remoteLoaded = icon !== '' && loadedIcon === icon;
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: 400,
      easing: Easing.bounce,
      useNativeDriver,
    }).start();
  }, [entrance]);
  const builtIn = brand ? brandPicture : platformPicture;
  const label = brand ? orderFromLabels.brand : orderFromLabels.platform;
  // A shadow spread by s around a circle of diameter d covers a circle of d + 2s: the pulse
  // is drawn as such a circle behind the button (invisible on the platform button).
  const ringScale = Animated.add(1, Animated.multiply(pulseScale, 2 / diameter));
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <Animated.View style={{ transform: [{ scale: entrance }] }}>
      {brand ? (
        <Animated.View
          pointerEvents="none"
          testID="order-from-pulse"
          style={[
            StyleSheet.absoluteFill,
            circle,
            { backgroundColor: colors.black, opacity: pulseFade, transform: [{ scale: ringScale }] },
          ]}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={brand ? 'order-from-brand' : 'order-from-platform'}
        onPress={() => (brand ? onTap(1, 'velmora') : onTap(2, 'tvo'))}
        style={({ pressed }) => [styles.button, circle, pressed ? { opacity: 0.8 } : null]}
      >
        {icon === '' || !remoteLoaded ? (
          <Image source={builtIn} resizeMode="cover" style={circle} accessible={false} />
        ) : null}
        {icon !== '' ? (
          <Image
            source={{ uri: icon, width: 200, cache: 'force-cache' }}
            resizeMode="cover"
            accessible={false}
            onLoad={() => setLoadedIcon(icon)}
            style={[circle, remoteLoaded ? null : styles.hidden]}
          />
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.black,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  hidden: { position: 'absolute', opacity: 0 },
});
