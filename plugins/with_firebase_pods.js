// The Firebase pods take the Firebase SDK from CocoaPods, not from Swift Package Manager. React
// Native opens the SPM route to every pod, and react-native-firebase's SPM route needs dynamic
// frameworks: with the static ones this build links, its install hook stops `pod install`
// ("SPM + static linkage is not supported"). Its podspecs read the switch when they are
// declared, so it stands ahead of the target block, where the library's own plugin puts it.
const { withPodfile } = require('expo/config-plugins');

const SWITCH = '$RNFirebaseDisableSPM = true';
const ANCHOR = /^prepare_react_native_project!$/m;

/** The Podfile's source with the switch set right after React Native's preparation. */
function disableFirebaseSpm(source) {
  if (new RegExp(`^\\${SWITCH}$`, 'm').test(source)) return source;
  if (!ANCHOR.test(source)) {
    // Without the switch no iOS build can install its pods: stop the prebuild instead.
    throw new Error('with_firebase_pods: no prepare_react_native_project! in the Podfile');
  }
  return source.replace(ANCHOR, (line) => `${line}\n${SWITCH}`);
}

const withFirebasePods = (config) =>
  withPodfile(config, (podfile) => {
    podfile.modResults.contents = disableFirebaseSpm(podfile.modResults.contents);
    return podfile;
  });

module.exports = withFirebasePods;
module.exports.disableFirebaseSpm = disableFirebaseSpm;
