// Metro, as Expo sets it up, with one change for the web build: react-native-web's Animated
// carries animated forms of its FlatList and SectionList, which pull the whole virtualized list
// machinery into the start bundle. Nothing here draws them, so on the web they are left out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ANIMATED_JS = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const LEFT_OUT = path.join(__dirname, 'scripts', 'web', 'animatedListLeftOut.js');
const LEFT_OUT_ON_WEB = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && LEFT_OUT_ON_WEB.has(moduleName) && context.originModulePath.endsWith(ANIMATED_JS)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
