export interface FirebaseCampaignDetails {
  campaign: string;
  medium: string;
  source: string;
}

/** The calls the app makes to Firebase Analytics; each completes once the SDK took it. */
export interface FirebaseAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void>;
  /** Sets the current screen. */
  logScreenView(screenName: string | undefined): Promise<void>;
  setUserId(id: string): Promise<void>;
  logCampaignDetails(details: FirebaseCampaignDetails): Promise<void>;
}
