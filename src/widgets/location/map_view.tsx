// The move-pin map on the phone: the platform's map view. The centre and zoom are reported
// on every camera move, the centre again when a finger is lifted, and taps with their point.
import { useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type MapPressEvent, type Region } from 'react-native-maps';

import { normalisePosition, zoomOfSpan, type MapPosition } from './map_position';
import type { MapController, MovePinMapProps } from './map_view.types';

export type { MapController, MovePinMapProps } from './map_view.types';

/**
 * Positions pass through normalisePosition on the way in and on the way out, so callers never see
 * a raw map coordinate. The map takes its starting camera once, when it mounts; later moves go
 * through the controller handed to onMapReady.
 */
export function MovePinMap({
  initialCamera,
  onMapReady,
  onCameraMove,
  onFingerLifted,
  onTap,
  style,
  testID,
}: MovePinMapProps) {
  const map = useRef<MapView | null>(null);
  // Stays 0 until the first layout, which onRegionChange has to allow for.
  const width = useRef(0);
  // The centre the map is at, or flying to after a tap.
  const start = normalisePosition(initialCamera);
  // A ref rather than state, because it changes many times during a drag and nothing drawn depends
  // on it.
  const centre = useRef<MapPosition>(start);

  const controller: MapController = {
    flyTo: (camera) => {
      const target = normalisePosition(camera);
      // Does nothing when no map is mounted. The centre is not set here; onRegionChange updates it
      // as the flight proceeds.
      map.current?.animateCamera({ center: target, zoom: camera.zoom, heading: 0, pitch: 0 });
    },
  };

  const onRegionChange = (region: Region) => {
    centre.current = normalisePosition(region);
    // A width of 0 would give a zoom of minus infinity, so the starting zoom stands in until
    // layout. For example, a view 512 wide showing 45 degrees gives log2(360 * 512 / (256 * 45)) =
    // log2(16) = 4.
    const zoom = width.current > 0 ? zoomOfSpan(region.longitudeDelta, width.current) : initialCamera.zoom;
    onCameraMove({ ...centre.current, zoom });
  };

  const onPress = (event: MapPressEvent) => {
    // Set ahead of any camera move, so a finger lift reported after this press gives the tapped
    // point; the next region change overwrites it.
    centre.current = normalisePosition(event.nativeEvent.coordinate);
    onTap(centre.current);
  };

  return (
    <View
      style={style}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onTouchEnd={() => onFingerLifted(centre.current)}
    >
      <MapView
        ref={map}
        testID={testID && `${testID}-view`}
        style={{ flex: 1 }}
        provider={PROVIDER_GOOGLE}
        initialCamera={{
          center: start,
          zoom: initialCamera.zoom,
          heading: 0,
          pitch: 0,
          altitude: 0,
        }}
        mapType="standard"
        showsCompass
        toolbarEnabled
        zoomControlEnabled={false}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        liteMode={false}
        showsUserLocation
        showsMyLocationButton={false}
        showsBuildings
        showsIndoors={false}
        showsTraffic={false}
        onMapReady={() => onMapReady(controller)}
        onRegionChange={onRegionChange}
        onPress={onPress}
      />
    </View>
  );
}
