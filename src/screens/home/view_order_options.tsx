// The delivery-or-collection screen that home opens from its order-from buttons: the logo
// of the brand or the platform and, in the band at the bottom, Delivery, Collection and the
// close button. It fades in with a short pulse when it opens.
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../commons/theme';
import { returnHeight, returnIsMobile, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import {
  CloseActionButton,
  CollectionOption,
  DeliveryOption,
  OptionSelectedLogo,
} from '../../widgets/home/order_option_views';
import type { ViewOrderOptionsProps } from './home_props';
import { ViewOrderOptionsState } from './view_order_options_state';

const PULSE_MS = 1000;

/**
 * Only draws and forwards taps: storing the option, opening the sheet and leaving the screen all
 * happen in the state object, which also ignores a second tap while a sheet is open.
 */
export function ViewOrderOptions(props: ViewOrderOptionsProps) {
  const s = useScreenState((ctx) => new ViewOrderOptionsState(props, ctx), props);
  const size = s.context;
  const mobile = returnIsMobile(size);
  // Mode 2 gets the black screen with a transparent band, any other mode the primary colour with a
  // white band. onGetMenu tests the same value to pick the menu handler, so the two must change
  // together.
  const brand = props.mode !== 2;
  // The lazy initialiser keeps one Animated.Value across renders; a new one each render would put
  // the opacity back to 0.6 and restart the effect below.
  const [pulse] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // Opacity runs once from 0.6 to 1. The native driver is left out on web, which has no native
    // animation module.
    Animated.timing(pulse, {
      toValue: 1,
      duration: PULSE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [pulse]);
  return (
    <Animated.View
      testID="view-order-options"
      style={[styles.screen, { backgroundColor: brand ? colors.primary : colors.black, opacity: pulse }]}
    >
      <OptionSelectedLogo mode={props.mode} />
      <View
        style={[
          styles.band,
          {
            height: returnHeight(size, mobile ? 0.2 : 0.165),
            backgroundColor: brand ? colors.white : 'transparent',
          },
        ]}
      >
        <View style={[styles.row, { gap: returnWidth(size, 0.05) }]}>
          <DeliveryOption mode={props.mode} onTap={() => void s.onOptionSelected('delivery')} />
          <CollectionOption mode={props.mode} onTap={() => void s.onOptionSelected('collection')} />
        </View>
        <CloseActionButton mode={props.mode} onClose={s.onClose} />
      </View>
    </Animated.View>
  );
}

/**
 * The band is absolutely positioned, so it takes no space from the logo's layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
