// Release builds on Android send nothing in clear text: every address the app may call is https.
// The debug manifest of a prebuilt project keeps clear text on for Metro's live reload, and
// replaces this value there.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withoutCleartextTraffic(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
};
