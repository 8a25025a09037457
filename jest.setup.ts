// Screen tests wait on a real local service; a loaded machine can be slow to answer.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Every platform port runs on its test double under Jest.
jest.mock('./src/platform/preferences', () => require('./src/platform/preferences/testing'));
jest.mock('./src/platform/secureStorage', () => require('./src/platform/secureStorage/testing'));
jest.mock('./src/platform/deviceInfo', () => require('./src/platform/deviceInfo/testing'));
jest.mock('./src/platform/lifecycle', () => require('./src/platform/lifecycle/testing'));
jest.mock('./src/platform/systemBack', () => require('./src/platform/systemBack/testing'));
jest.mock('./src/platform/orientation', () => require('./src/platform/orientation/testing'));
jest.mock('./src/platform/statusBar', () => require('./src/platform/statusBar/testing'));
jest.mock('./src/platform/tracking', () => require('./src/platform/tracking/testing'));
jest.mock('./src/platform/firebase', () => require('./src/platform/firebase/testing'));
jest.mock('./src/platform/safeArea', () => require('./src/platform/safeArea/testing'));
jest.mock('./src/platform/earlyPage', () => require('./src/platform/earlyPage/testing'));
jest.mock('./src/platform/crashReporting', () => require('./src/platform/crashReporting/testing'));
jest.mock('./src/platform/configAsset', () => require('./src/platform/configAsset/testing'));
jest.mock('./src/platform/animation', () => require('./src/platform/animation/testing'));
jest.mock('./src/platform/firebaseAnalytics', () => require('./src/platform/firebaseAnalytics/testing'));
jest.mock('./src/platform/branch', () => require('./src/platform/branch/testing'));
jest.mock('./src/platform/networkInterfaces', () => require('./src/platform/networkInterfaces/testing'));
jest.mock('./src/platform/image', () => require('./src/platform/image/testing'));
jest.mock('./src/platform/share', () => require('./src/platform/share/testing'));
jest.mock('./src/platform/urlLauncher', () => require('./src/platform/urlLauncher/testing'));
jest.mock('./src/platform/webview', () => require('./src/platform/webview/testing'));
jest.mock('./src/platform/files', () => require('./src/platform/files/testing'));
jest.mock('./src/platform/fileViewer', () => require('./src/platform/fileViewer/testing'));
jest.mock('./src/platform/pinchZoom', () => require('./src/platform/pinchZoom/testing'));
jest.mock('./src/platform/picker', () => require('./src/platform/picker/testing'));
jest.mock('./src/platform/camera', () => require('./src/platform/camera/testing'));
jest.mock('./src/platform/realtimeCount', () => require('./src/platform/realtimeCount/testing'));
jest.mock('./src/platform/push', () => require('./src/platform/push/testing'));
jest.mock('./src/platform/links', () => require('./src/platform/links/testing'));
jest.mock('./src/platform/imageCrop', () => require('./src/platform/imageCrop/testing'));

// The profile page arrives on first use in the app; under Jest it is there at once (a test's
// own stand-in for the page module still applies).
jest.mock('./src/view/ProfileList/ProfileListPage', () => ({ ProfileListPage: require('./src/view/ProfileList/ProfileList').ProfileList }));

// Looping animations (loaders, shimmers) would keep the JS thread busy for as long as a
// screen test runs; under Jest they stand still. Assigned rather than spied on, so that a
// test's jest.restoreAllMocks() cannot bring the loops back.
const { Animated } = require('react-native') as typeof import('react-native');
Animated.loop = () => ({ start: () => {}, stop: () => {}, reset: () => {} });

// Pages are handed live records on purpose; the navigator's warning about that is noise here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found in the navigation state')) return;
  warn(...args);
};
