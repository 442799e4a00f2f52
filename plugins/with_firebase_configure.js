// Starts Firebase in the iOS app delegate of a build made with a GoogleService-Info.plist.
// @react-native-firebase/app's own plugin looks for a line that SDK 58's app delegate no longer
// has (React Native now starts in the scene delegate), skips the call with a warning, and the
// JavaScript side then finds no default app. Android needs no code: the google-services Gradle
// plugin and Firebase's init provider start it from google-services.json.
const { withAppDelegate } = require('expo/config-plugins');

const IMPORT = 'import FirebaseCore';
const CALL = 'FirebaseApp.configure()';
// The opening of `application(_:didFinishLaunchingWithOptions:)` and the indent of its body.
const LAUNCH = /(didFinishLaunchingWithOptions launchOptions:[^{]*\{\n)([ \t]*)/;

/** The app delegate's Swift source with Firebase imported and configured first thing at launch. */
function addFirebaseConfigure(source) {
  if (source.includes(CALL)) return source;
  if (!LAUNCH.test(source)) {
    // A build that silently skipped this would send no analytics at all: stop the prebuild.
    throw new Error(
      `with_firebase_configure: no application(_:didFinishLaunchingWithOptions:) in the app delegate to call ${CALL} from`,
    );
  }
  const imported = new RegExp(`^${IMPORT}$`, 'm').test(source)
    ? source
    : source.replace(/^((?:internal |public )?import Expo)$/m, `$1\n${IMPORT}`);
  const withImport = imported.includes(IMPORT) ? imported : `${IMPORT}\n${imported}`;
  return withImport.replace(LAUNCH, `$1$2${CALL}\n$2`);
}

const withFirebaseConfigure = (config) =>
  withAppDelegate(config, (delegate) => {
    if (!delegate.ios?.googleServicesFile) return delegate;
    if (delegate.modResults.language !== 'swift') {
      throw new Error(
        `with_firebase_configure: expected a Swift app delegate, found ${delegate.modResults.language}`,
      );
    }
    delegate.modResults.contents = addFirebaseConfigure(delegate.modResults.contents);
    return delegate;
  });

module.exports = withFirebaseConfigure;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
