import Constants from 'expo-constants';
import { onLoopbackOrigin, pageOrigin } from './platform/pageOrigin';

/**
 * Client identifiers and service hosts that belong to the deployment. They come
 * from the app config (set from the environment at build time), with local defaults.
 */
export interface Settings {
  linkDomain: string;
  analyticsHost: string;
  analyticsTrackingId: string;
  branchKey: string;
  firebaseProjectId: string;
  realtimeDbUrl: string;
  /** Pages of this public video site never open inside a web pop-up (the secure address of its main host). */
  refusedVideoSitePrefix: string;
}

const DEFAULTS: Settings = {
  linkDomain: 'localhost',
  analyticsHost: 'http://localhost:8787',
  analyticsTrackingId: 'UA-000000-1',
  branchKey: 'key_test_local',
  firebaseProjectId: 'quorvia-local',
  realtimeDbUrl: 'http://localhost:8787',
  refusedVideoSitePrefix: 'https://www.youtube.com/',
};

export function settings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;
  const out = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof Settings)[]) {
    const v = extra[key];
    if (typeof v === 'string' && v !== '') out[key] = v;
  }
  const origin = pageOrigin.current();
  out.analyticsHost = onLoopbackOrigin(out.analyticsHost, origin);
  out.realtimeDbUrl = onLoopbackOrigin(out.realtimeDbUrl, origin);
  return out;
}
