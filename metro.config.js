const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Modules are evaluated when first used rather than when the bundle loads, so
// the login screen does not wait for the code of screens it does not show
// (about a quarter off the time to its first control on the web).
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The component kit draws its few own glyphs from a second icon family (7,000
// glyphs, a 1.3 MB font), under either of two names; it gets a module that
// draws them from the app's one.
const kitIcons = path.join(__dirname, 'src/lib/kitIcons.tsx');
const kitIconNames = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// On the web the app's own code (the first bundle's notices and login screen among it) gets
// Animated without the virtualized lists, which the libraries' code alone may use.
const ownCode = path.join(__dirname, 'src') + path.sep;
const webAnimated = path.join(__dirname, 'metro/animated.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (kitIconNames.has(moduleName)) return { type: 'sourceFile', filePath: kitIcons };
  if (platform === 'web' && moduleName === 'react-native-web/dist/exports/Animated' && context.originModulePath.startsWith(ownCode)) {
    return { type: 'sourceFile', filePath: webAnimated };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
