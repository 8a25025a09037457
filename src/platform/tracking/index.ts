/*
 * Asks for tracking permission through Expo and passes on the status alone.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { TrackingPermission, TrackingStatus } from './types';

export type { TrackingPermission, TrackingStatus } from './types';

export const trackingPermission: TrackingPermission = {
  async request(): Promise<TrackingStatus> {
    const { status } = await requestTrackingPermissionsAsync();
    // The cast checks nothing at run time.
    return status as TrackingStatus;
  },
};
