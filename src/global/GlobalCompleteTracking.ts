import { GlobalAnalyticsAPI } from './GlobalAnalyticsAPI';
import { GlobalAnalyticsTracking } from './GlobalAnalyticsTracking';
import { GlobalBranchTracking } from './GlobalBranchTracking';
import { GlobalTracking, type TrackingParameters } from './GlobalTracking';

/**
 * The one analytics facade: keeps the current screen and member and hands every report
 * to the hit sender, the attribution tracker and Firebase, in that order. Nothing is
 * added to an event: callers put `screen_name` and `userid` in themselves.
 */
export class GlobalCompleteTracking extends GlobalTracking {
  screenName: string | undefined;
  /** "null" after sign-out. */
  userId: string | undefined;
  private readonly api = new GlobalAnalyticsAPI();
  private readonly branch = new GlobalBranchTracking();
  private readonly analytics = new GlobalAnalyticsTracking();

  /** A repeated name reports nothing. */
  setScreen(name: string | undefined): void {
    if (name === this.screenName) return;
    this.screenName = name;
    this.api.setScreen(name);
    this.branch.setScreen(name);
    this.analytics.setScreen(name);
  }

  /** Reports a screen view even when it repeats the current screen. */
  logScreen(name: string | undefined): void {
    this.api.logScreen(name);
    this.branch.logScreen(name);
    this.analytics.logScreen(name);
  }

  logEvent(name: string, parameters: TrackingParameters): void {
    this.api.logEvent(name, parameters);
    this.branch.logEvent(name, parameters);
    this.analytics.logEvent(name, parameters);
  }

  setUserID(id: string): void {
    this.userId = id;
    this.api.setUserID(id);
    this.branch.setUserID(id);
    this.analytics.setUserID(id);
  }

  /** The identifier may still be unknown at start-up; the hit sender looks it up itself. */
  initializeClient(deviceId?: string): void {
    this.api.initializeClient(deviceId);
    this.branch.initializeClient(deviceId);
  }

  setCampaignData(medium: string, campaign: string, source: string): void {
    this.api.setCampaignData(medium, campaign, source);
    this.analytics.setCampaignData(medium, campaign, source);
  }
}
