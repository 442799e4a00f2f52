// Firebase configuration files come from the build's environment (never committed). Without
// them the app is built without Firebase and analytics go to the console.
module.exports = ({ config }) => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICES_PLIST;
  const firebaseConfigured = Boolean(androidFile || iosFile);
  return {
    ...config,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      ...(firebaseConfigured
        ? ['@react-native-firebase/app', ['expo-build-properties', { ios: { useFrameworks: 'static' } }]]
        : []),
    ],
    extra: { ...config.extra, firebaseConfigured },
  };
};
