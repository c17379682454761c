// Metro settings of the client: Expo's defaults, plus one rule for the browser build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser nothing animates through Reanimated: Gesture Handler only asks for it when it
// loads and falls back to its own handlers when it is missing. Leaving Reanimated and Worklets
// out of the browser build takes some 150 KB of compressed code out of it.
const LEFT_OUT_OF_WEB = ['react-native-reanimated', 'react-native-worklets'];

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && LEFT_OUT_OF_WEB.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser build's font files are WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = config;
