// The move-pin map in the browser: Leaflet, on tiles from the tile address of the build
// settings. It reports as the phone's map view does: the centre and zoom on every camera
// move, the centre again when the mouse button or a finger is lifted, and taps with their
// point, each normalised the same way.
import 'leaflet/dist/leaflet.css';

import type { LeafletMouseEvent, Map as LeafletMap } from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { View } from 'react-native';

import { config } from '../../config';
import { normalisePosition, type MapPosition } from './map_position';
import type { MapController, MovePinMapProps } from './map_view.types';

export type { MapController, MovePinMapProps } from './map_view.types';

/** The closest zoom map views allow. */
const MAX_ZOOM = 21;

type Hooks = Pick<MovePinMapProps, 'onMapReady' | 'onCameraMove' | 'onFingerLifted' | 'onTap'>;

const centreOf = (map: LeafletMap): MapPosition => {
  const { lat, lng } = map.getCenter();
  return normalisePosition({ latitude: lat, longitude: lng });
};

/** Wires the map's events to the latest hooks. */
function MapEvents({ hooks }: { hooks: { current: Hooks } }) {
  const map = useMap();
  const centre = useRef<MapPosition>(centreOf(map));
  useMapEvents({
    move: () => {
      centre.current = centreOf(map);
      hooks.current.onCameraMove({ ...centre.current, zoom: map.getZoom() });
    },
    click: (event: LeafletMouseEvent) => {
      centre.current = normalisePosition({ latitude: event.latlng.lat, longitude: event.latlng.lng });
      hooks.current.onTap(centre.current);
    },
  });
  useEffect(() => {
    // A pointer pressed on the map is reported when it is lifted, wherever that happens (a
    // drag may end outside the map).
    const container = map.getContainer();
    const pressed = new Set<number>();
    const down = (event: PointerEvent) => void pressed.add(event.pointerId);
    const up = (event: PointerEvent) => {
      if (pressed.delete(event.pointerId)) hooks.current.onFingerLifted(centre.current);
    };
    container.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    // A touch the browser takes over ends with a cancel instead.
    document.addEventListener('pointercancel', up, true);
    const controller: MapController = {
      flyTo: (camera) => {
        const { latitude, longitude } = normalisePosition(camera);
        map.flyTo([latitude, longitude], camera.zoom, { duration: 0.5 });
      },
    };
    hooks.current.onMapReady(controller);
    return () => {
      container.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
    };
  }, [map, hooks]);
  return null;
}

export function MovePinMap({
  initialCamera,
  onMapReady,
  onCameraMove,
  onFingerLifted,
  onTap,
  style,
  testID,
}: MovePinMapProps) {
  const hooks = useRef<Hooks>({ onMapReady, onCameraMove, onFingerLifted, onTap });
  useLayoutEffect(() => {
    hooks.current = { onMapReady, onCameraMove, onFingerLifted, onTap };
  });
  const start = normalisePosition(initialCamera);
  return (
    <View style={style} testID={testID}>
      <MapContainer
        center={[start.latitude, start.longitude]}
        zoom={initialCamera.zoom}
        // Any zoom level, as on the phone (the starting one is not a whole number).
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        maxZoom={MAX_ZOOM}
        style={{ flex: 1, width: '100%', height: '100%' }}
      >
        <TileLayer url={config.mapTiles} maxZoom={MAX_ZOOM} />
        <MapEvents hooks={hooks} />
      </MapContainer>
    </View>
  );
}
