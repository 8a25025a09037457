import {
  getAnalytics,
  logCampaignDetails,
  logEvent,
  logScreenView,
  setUserId,
  type Analytics,
} from '@react-native-firebase/analytics';
import type { FirebaseAnalytics } from './types';

export type { FirebaseAnalytics, FirebaseCampaignDetails } from './types';

// One instance for the whole process, taken at the first call so that importing
// this module never touches the native SDK.
let instance: Analytics | null = null;
function analytics(): Analytics {
  instance ??= getAnalytics();
  return instance;
}

export const firebaseAnalytics: FirebaseAnalytics = {
  async logEvent(name, parameters) {
    await logEvent(analytics(), name, { ...parameters });
  },
  async logScreenView(screenName) {
    await logScreenView(analytics(), { screen_name: screenName, screen_class: screenName });
  },
  async setUserId(id) {
    await setUserId(analytics(), id);
  },
  async logCampaignDetails(details) {
    await logCampaignDetails(analytics(), details);
  },
};
