// The move-pin map: a full-screen map with a fixed pin at its centre. The customer drags the
// map under the pin or taps a point to fly there; "Save" hands the position and its address
// back to the address details screen.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../commons/theme';
import { lang } from '../../helpers/lang';
import { returnHeight, returnWidth } from '../../mixin/return_dimension';
import { useScreenState } from '../../mixin/screen_state';
import { addressDetailsKeys, addressDetailsTexts } from '../../widgets/location/address_details_texts';
import { LocationTitleBar } from '../../widgets/location/location_title_bar';
import { MovePinMap } from '../../widgets/location/map_view';
import type { FullMapProps } from './address_details_props';
import { FullMapScreenState, INITIAL_CAMERA_ZOOM } from './full_map_state';
import { Spinner } from '../../components/spinner';

export { FullMapScreenState } from './full_map_state';

/**
 * The path has to be a literal string, because Metro resolves an image `require` while bundling.
 * The cast is there because `require` has no useful type of its own.
 */
const marker = require('../../../assets/marker.png') as ImageSourcePropType;

/**
 * The pin never moves: the map slides beneath it, and `mapMoved` keeps the state's position equal
 * to the camera's. Lifting a finger or tapping also asks for the address, so dragging updates the
 * coordinates first and the address later.
 */
export function FullMapScreen(props: FullMapProps) {
  const s = useScreenState((ctx) => new FullMapScreenState(props, ctx), props);
  const size = s.context;
  // Kept in one constant because it is both the visible text and the accessibility label. While
  // saving, the spinner replaces the text and the label still names the button.
  const saveLabel = lang(props.strings, addressDetailsKeys.save.key, addressDetailsKeys.save.fallback);
  // The map opens at the position from the props with zoom 14.4746, then `mapCreatedFull` flies to
  // the state's position at zoom 15. The pin's box covers the whole map, so it needs
  // `pointerEvents="none"` or it would swallow drags and taps. The save button stays pressable
  // while saving; `onSave` itself ignores repeated presses.
  return (
    <View style={styles.page} testID="FullMapScreen">
      <LocationTitleBar
        title={addressDetailsTexts.movePinTitle}
        elevation={1}
        onBack={() => s.context.navigator.pop()}
      />
      <View style={styles.body}>
        <MovePinMap
          testID="move-pin-map"
          style={StyleSheet.absoluteFill}
          initialCamera={{ latitude: props.latitude, longitude: props.longitude, zoom: INITIAL_CAMERA_ZOOM }}
          onMapReady={s.mapCreatedFull}
          onCameraMove={s.mapMoved}
          onFingerLifted={s.mapDragged}
          onTap={s.onTap}
        />
        <View pointerEvents="none" style={styles.pinBox}>
          <Image testID="move-pin-marker" source={marker} style={styles.pin} resizeMode="contain" />
        </View>
        <Pressable
          testID="move-pin-save"
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          aria-busy={s.saving}
          onPress={s.onSave}
          style={styles.save}
        >
          {s.saving ? (
            <Spinner
              testID="move-pin-save-busy"
              color={colors.white}
              style={{ width: returnHeight(size, 0.03), height: returnHeight(size, 0.03) }}
            />
          ) : (
            <Text style={[styles.saveText, { fontSize: returnWidth(size, 0.04) }]}>{saveLabel}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The pin's offsets of 8 and -37 belong to this marker image drawn in a 40 by 200 box, so a new
 * image or size needs new offsets. The save button's radius of 25 exceeds half its height (22.5),
 * which makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  body: { flex: 1, marginTop: 5 },
  // The pin's point (not its middle) marks the map's centre.
  pinBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { width: 40, height: 200, transform: [{ translateX: 8 }, { translateY: -37 }] },
  save: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 10,
    height: 45,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 25,
    paddingHorizontal: 5,
    paddingVertical: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontWeight: 'bold', letterSpacing: 0.01 },
});
