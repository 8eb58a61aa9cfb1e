// The device's position as home reads it at start: one fix at the best accuracy, only when
// location access is already allowed (home never asks for it).
import * as Location from 'expo-location';

import type { HomePosition } from '../models/location';

/** The current position, or the empty position when access is not allowed or the fix fails. */
export async function homePosition(): Promise<HomePosition> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return {};
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    const { latitude, longitude } = fix.coords;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : {};
  } catch {
    return {};
  }
}
