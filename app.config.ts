import fs from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// Identifiers and client keys are deployment settings: they come from the
// environment, with defaults that point at the local service.
const env = process.env;

// The link kinds that rich text opens: the app asks the system whether it can open them, which
// both systems answer only for kinds the app declares.
const LINK_SCHEMES = ['https', 'mailto', 'tel'];

const withLinkQueries: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declared = JSON.stringify(intents);
    for (const scheme of LINK_SCHEMES) {
      if (declared.includes(`"android:scheme":"${scheme}"`)) continue;
      intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });
// Android's native stack takes the times of its fades and slides from the bottom from these
// animation files, whatever a page asks for; the app's own copies (which win over the library's)
// make them 300 ms, the time the form's slide and the editor's fade take on iOS too.
export const ANDROID_TRANSITION_MS = 300;
const alpha = (from: string, to: string) =>
  `<alpha xmlns:android="http://schemas.android.com/apk/res/android" android:fromAlpha="${from}" android:toAlpha="${to}" android:duration="${ANDROID_TRANSITION_MS}" />`;
const translate = (from: string, to: string) =>
  `<translate xmlns:android="http://schemas.android.com/apk/res/android" android:fromYDelta="${from}" android:toYDelta="${to}" android:duration="${ANDROID_TRANSITION_MS}" />`;
const ANDROID_TRANSITIONS: Record<string, string> = {
  rns_fade_in: alpha('0.0', '1.0'),
  rns_fade_out: alpha('1.0', '0.0'),
  rns_slide_in_from_bottom: translate('100%', '0%'),
  rns_slide_out_to_bottom: translate('0%', '100%'),
  // the page below stays still for as long as the slide takes
  rns_no_animation_medium: alpha('1.0', '1.0'),
};

/** Writes the app's copies of the transition files into an Android resource folder's "anim". */
export function writeAndroidTransitions(resDir: string): void {
  const dir = path.join(resDir, 'anim');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, xml] of Object.entries(ANDROID_TRANSITIONS)) {
    fs.writeFileSync(path.join(dir, `${name}.xml`), `<?xml version="1.0" encoding="utf-8"?>\n${xml}\n`);
  }
}

const withTransitionTimes: ConfigPlugin = (cfg) =>
  withDangerousMod(cfg, [
    'android',
    async (mod) => {
      writeAndroidTransitions(path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return mod;
    },
  ]);

// The deployment's link domain: its https links open the app (verified app links).
const linkDomain = env.QV_LINK_DOMAIN ?? 'localhost';

const config: ExpoConfig = {
  name: 'Quorvia',
  slug: 'quorvia',
  scheme: env.QV_APP_SCHEME ?? 'quorvia',
  version: '1.0.0',
  // every orientation is declared, so the media gallery can turn; start-up locks portrait
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#503ECF',
  icon: './Img/quorvia.png',
  ios: {
    bundleIdentifier: env.QV_IOS_BUNDLE_ID ?? 'com.quorvia.app',
    buildNumber: env.QV_BUILD_NUMBER ?? '1',
    supportsTablet: false,
    associatedDomains: [`applinks:${linkDomain}`],
    infoPlist: {
      NSUserTrackingUsageDescription:
        'Your data helps us measure which parts of Quorvia are useful to members.',
      LSApplicationQueriesSchemes: LINK_SCHEMES.filter((s) => s !== 'https'),
    },
  },
  android: {
    package: env.QV_ANDROID_PACKAGE ?? 'com.quorvia.app',
    softwareKeyboardLayoutMode: 'pan',
    versionCode: Number(env.QV_BUILD_NUMBER ?? '1'),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkDomain }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './Img/quorvia.png' },
  plugins: [
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-tracking-transparency', {}],
    [
      'expo-camera',
      {
        cameraPermission: 'Quorvia uses the camera to take photos and videos for your cases and comments.',
        microphonePermission: 'Quorvia uses the microphone to record the sound of your videos.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Quorvia attaches the photos and videos you choose to your cases and comments.' },
    ],
    'expo-video',
    ['expo-notifications', { color: '#4A3DD1' }],
  ],
  extra: {
    linkDomain,
    analyticsHost: env.QV_ANALYTICS_HOST ?? 'http://localhost:8787',
    analyticsTrackingId: env.QV_ANALYTICS_TID ?? 'UA-000000-1',
    branchKey: env.QV_BRANCH_KEY ?? 'key_test_local',
    firebaseProjectId: env.QV_FIREBASE_PROJECT ?? 'quorvia-local',
    realtimeDbUrl: env.QV_REALTIME_DB_URL ?? 'http://localhost:8787',
    refusedVideoSitePrefix: env.QV_REFUSED_VIDEO_PREFIX ?? 'https://www.youtube.com/',
  },
};

export default withTransitionTimes(withLinkQueries(config));
