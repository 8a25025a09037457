import { firebaseAnalytics } from '../platform/firebaseAnalytics';
import { GlobalTracking, startQuietly, type TrackingParameters } from './GlobalTracking';

/** Reports screens, events, the member and campaigns to Firebase Analytics. */
export class GlobalAnalyticsTracking extends GlobalTracking {
  private screenName: string | undefined;

  setScreen(name: string | undefined): void {
    if (name === this.screenName) return;
    this.screenName = name;
    this.logScreen(name);
  }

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
