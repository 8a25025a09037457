/*
 * Forwards each report straight to Firebase through startQuietly, so a thrown error or a rejected
 * promise is dropped; setScreen is inherited and calls logScreen here only when the name differs
 * from the stored one.
 */
import { firebaseAnalytics } from '../platform/firebaseAnalytics';
import { ScreenKeepingTracking, startQuietly, type TrackingParameters } from './GlobalTracking';

/** Reports screens, events, the member and campaigns to Firebase Analytics. */
export class GlobalAnalyticsTracking extends ScreenKeepingTracking {
  logScreen(name: string | undefined): void {
    startQuietly(() => firebaseAnalytics.logScreenView(name));
  }

  logEvent(name: string, parameters: TrackingParameters): void {
    startQuietly(() => firebaseAnalytics.logEvent(name, parameters));
  }

  setUserID(id: string): void {
    startQuietly(() => firebaseAnalytics.setUserId(id));
  }

  setCampaignData(medium: string, campaign: string, source: string): void {
    startQuietly(() => firebaseAnalytics.logCampaignDetails({ campaign, medium, source }));
  }
}
