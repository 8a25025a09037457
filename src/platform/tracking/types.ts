export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface TrackingPermission {
  /** Asks the App Tracking Transparency question where the platform has one. */
  request(): Promise<TrackingStatus>;
}
