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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  kitIconNames.has(moduleName)
    ? { type: 'sourceFile', filePath: kitIcons }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
