import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => {
  // Jest hoists this call above the imports, so the factory must require React itself instead of
  // using an outer variable.
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MockMap(props, ref) {
    // The ref lands on a plain View, so map methods such as animateToRegion are absent from it.
    return React.createElement(View, { ...props, ref });
  });
  const Marker = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    Marker,
    Callout: Marker,
    Polyline: Marker,
    Circle: Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function MockWebView(props, ref) {
    return React.createElement(View, { ...props, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Node supplies the value, so each call still gives a new random id.
  randomUUID: () => require('node:crypto').randomUUID(),
}));
// The real sheet needs the native worklets and gesture modules; the mock draws its content at once.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
