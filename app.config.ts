import type { ExpoConfig } from 'expo/config';

// Identifiers and client keys are deployment settings: they come from the
// environment, with defaults that point at the local service.
const env = process.env;
// The deployment's link domain: its https links open the app (verified app links).
const linkDomain = env.QV_LINK_DOMAIN ?? 'localhost';

const config: ExpoConfig = {
  name: 'Quorvia',
  slug: 'quorvia',
  scheme: env.QV_APP_SCHEME ?? 'quorvia',
  version: '1.0.0',
  orientation: 'portrait',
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
    'expo-screen-orientation',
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

export default config;
