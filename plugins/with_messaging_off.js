// expo-notifications links Firebase Cloud Messaging into every Android build, for push messages
// the app does not use: its reminders are local notifications. Left as it is, a build with a
// Firebase file would register the phone with Cloud Messaging at every start (its auto-init),
// and Google Play services could deliver pushes to it. Auto-init is turned off here, and
// app.json removes the permission to receive pushes (com.google.android.c2dm.permission.RECEIVE).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const AUTO_INIT = 'firebase_messaging_auto_init_enabled';

const withMessagingOff = (config) =>
  withAndroidManifest(config, (inner) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(inner.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, AUTO_INIT, 'false');
    return inner;
  });

module.exports = withMessagingOff;
