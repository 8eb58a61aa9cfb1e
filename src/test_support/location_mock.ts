// An expo-location double for tests that drive the device position: every call is a bare
// jest.fn() the test answers, and the constants the app reads are the library's own values.
// Install it with jest.mock('expo-location', ...) returning expoLocationMock().
import type { LocationObject, LocationPermissionResponse } from 'expo-location';

export function expoLocationMock() {
  return {
    Accuracy: { Lowest: 1 },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    getCurrentPositionAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(),
    hasServicesEnabledAsync: jest.fn(),
    getForegroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
  };
}

/** A permission answer with the given status. */
export const permission = (status: string, canAskAgain = true) =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  }) as LocationPermissionResponse;

/** A position fix at the given coordinates. */
export const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as LocationObject;
