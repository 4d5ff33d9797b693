const { getDefaultConfig } = require('expo/metro-config');

// Modules are evaluated when first used rather than when the bundle loads, so
// the login screen does not wait for the code of screens it does not show
// (about a quarter off the time to its first control on the web).
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
