// Tracking authorisation: only iOS has it; elsewhere the status is "notSupported".
import { Platform } from 'react-native';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorisation {
  status(): Promise<TrackingStatus>;
  advertisingIdentifier(): Promise<string>;
}

export function createTrackingAuthorisation(): TrackingAuthorisation {
  return {
    status: async () => (Platform.OS === 'ios' ? 'notDetermined' : 'notSupported'),
    advertisingIdentifier: async () => '00000000-0000-0000-0000-000000000000',
  };
}
