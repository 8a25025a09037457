/*
 * Answers permission requests from a shared mutable object and counts them, so a test can set the
 * answer beforehand.
 */
import type { TrackingPermission, TrackingStatus } from './types';

export type { TrackingPermission, TrackingStatus } from './types';

export const trackingDouble = { answer: 'granted' as TrackingStatus, asked: 0 };

export const trackingPermission: TrackingPermission = {
  async request() {
    trackingDouble.asked++;
    return trackingDouble.answer;
  },
};
