// Positions on the move-pin map, held as map views hold them: the latitude within -90 to 90
// and the longitude wrapped into -180 (inclusive) to 180 (exclusive). Both map views report
// and fly to positions in this form, so the screen sees the same numbers on either.

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MapCamera extends MapPosition {
  zoom: number;
}

export function normaliseLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function normalisePosition({ latitude, longitude }: MapPosition): MapPosition {
  return { latitude: normaliseLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/**
 * The zoom level of a view `widthPx` wide that shows `longitudeDelta` degrees across, as
 * map views count it (the whole world is 256 pixels wide at zoom 0).
 */
export function zoomOfSpan(longitudeDelta: number, widthPx: number): number {
  return Math.log2((360 * widthPx) / (256 * longitudeDelta));
}
