// What the move-pin map view takes and reports, the same on the phone and in the browser.
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapCamera, MapPosition } from './map_position';

export type { MapCamera, MapPosition } from './map_position';

/** Moves the camera of a map that exists. */
export interface MapController {
  /** Flies to the position (normalised first) at the zoom, facing north, without tilt. */
  flyTo(camera: MapCamera): void;
}

export interface MovePinMapProps {
  /** Where the camera starts. */
  initialCamera: MapCamera;
  /** The map exists and can be moved. */
  onMapReady: (controller: MapController) => void;
  /** The camera moved (many times during a drag or a flight): its centre and zoom. */
  onCameraMove: (camera: MapCamera) => void;
  /** A finger (or the mouse button) was lifted off the map: the centre at that moment. */
  onFingerLifted: (position: MapPosition) => void;
  /** A tap on the map: the point tapped. */
  onTap: (position: MapPosition) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
