// Firebase configuration files come from the build's environment (never committed), one per
// platform: a platform built without its file sends analytics to the console. Expo itself copies
// each file into its native project (and applies the google-services Gradle plugin on Android);
// our plugin starts Firebase in the iOS app delegate. The Firebase pods are linked into every iOS
// build, and they need static frameworks whether or not the build is configured; with static
// frameworks they take the Firebase SDK from CocoaPods (with_firebase_pods). Kelvora collects
// no advertising id: iOS is built without the ad-id support, and the manifest drops AD_ID
// (app.json's blocked permissions; firebase.json turns the collection off).
module.exports = ({ config }) => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON || undefined;
  const iosFile = process.env.GOOGLE_SERVICES_PLIST || undefined;
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      './plugins/with_firebase_configure',
      './plugins/with_firebase_pods',
      './plugins/with_zone_change_rearm',
      './plugins/with_android_backup',
      './plugins/with_messaging_off',
      './plugins/with_dev_scheme_in_debug',
    ],
    extra: {
      ...config.extra,
      firebaseConfigured: { android: Boolean(androidFile), ios: Boolean(iosFile) },
    },
  };
};
