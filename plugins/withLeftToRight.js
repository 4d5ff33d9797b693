// The app's texts are French and English and its screens are laid out left to right. A phone set
// to Arabic would mirror every screen, since React Native follows the manifest's right-to-left
// support (on by default in the template): the manifest turns it off.
const { withAndroidManifest } = require('@expo/config-plugins');

module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withLeftToRight: the manifest has no <application>');
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
