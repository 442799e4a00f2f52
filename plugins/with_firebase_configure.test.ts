const { addFirebaseConfigure } = require('./with_firebase_configure') as {
  addFirebaseConfigure: (source: string) => string;
};

// The shape of SDK 58's generated app delegate, cut down to what the plugin looks at.
const DELEGATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

test('imports FirebaseCore and configures Firebase first thing at launch, once', () => {
  const once = addFirebaseConfigure(DELEGATE);
  expect(once).toContain('internal import Expo\nimport FirebaseCore\nimport React\n');
  expect(once).toContain(') -> Bool {\n    FirebaseApp.configure()\n    let delegate');
  expect(addFirebaseConfigure(once)).toBe(once);
});

test('an app delegate without the launch method stops the prebuild instead of skipping the call', () => {
  const scenesOnly = DELEGATE.replace(/didFinishLaunchingWithOptions launchOptions/g, 'other');
  expect(() => addFirebaseConfigure(scenesOnly)).toThrow(/didFinishLaunchingWithOptions/);
});
