// The app has one palette, a light one. The template's DayNight theme turns the system's own
// pieces (dialogs, pickers, the window) dark with the phone's setting, and some phone makers
// darken a light app on their own unless its theme opts out of forced dark.
const { AndroidConfig, withAndroidStyles } = require('@expo/config-plugins');

const { Styles } = AndroidConfig;

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    const appTheme = Styles.getAppThemeGroup();
    const style = Styles.getStyleParent(mod.modResults, appTheme);
    if (!style) throw new Error('withLightTheme: styles.xml has no AppTheme');
    style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    mod.modResults = Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: appTheme,
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
    });
    return mod;
  });
};
