// Firebase configuration files come from the build's environment (never committed). Without
// them analytics go to the console. The Firebase pods are linked into every iOS build, and
// they need static frameworks whether or not the build is configured.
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
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...(firebaseConfigured ? ['@react-native-firebase/app'] : []),
    ],
    extra: { ...config.extra, firebaseConfigured },
  };
};
