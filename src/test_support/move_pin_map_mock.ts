// A react-native-maps double for tests of the move-pin map: the map view is a plain view
// with the props it was given (so a test can fire its events), and its camera moves are
// recorded in `cameraMoves`. Install it with jest.mock('react-native-maps', ...) returning mapsMock().
import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const cameraMoves: unknown[] = [];

export function mapsMock() {
  const MapView = forwardRef(function MockMapView(props: Record<string, unknown>, ref) {
    useImperativeHandle(ref, () => ({ animateCamera: (camera: unknown) => void cameraMoves.push(camera) }));
    return createElement(View, props);
  });
  return { __esModule: true, default: MapView, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined };
}
