/**
 * @jest-environment node
 */
// What the phone builds are made of, read from `expo prebuild`'s output (see prebuild_scratch):
// one build without Firebase files, one with both and one with Android's alone.
import plist from '@expo/plist';
import { execFile, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { IOSConfig } from 'expo/config-plugins';

import { Colors } from '../src/constants';
import { decodePng, type DecodedPng } from './assets/asset_readers';
import {
  descendants,
  PREBUILD_TIMEOUT_MS,
  prebuildInScratch,
  ROOT,
  type Scratch,
} from './prebuild_scratch';

/** The launch screen's logo box, in points and dp, as the first drawn screen has it. */
const LOGO_BOX = 128;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let build: Scratch;
let withFirebase: Scratch;
let withAndroidFirebase: Scratch;
let secrets = '';
const read = (path: string) => build.read(path);
const readXml = (path: string) => build.readXml(path);
const readPlist = (path: string) => build.readPlist(path);
const readPng = (path: string) => decodePng(readFileSync(join(build.root, path)));
const ANDROID_RES = 'android/app/src/main/res';

/** Android resource values of one kind (`color`, `string`) by name. */
async function resourceValues(file: string, kind: string): Promise<Record<string, string>> {
  const nodes = descendants(await readXml(`${ANDROID_RES}/values/${file}`), kind);
  return Object.fromEntries(nodes.map((node) => [node.$?.name, node._ ?? '']));
}

type Box = { left: number; right: number; top: number; bottom: number };

/** The bounding box of the visible pixels, in pixels. */
function visibleBox(image: DecodedPng): Box {
  let [left, right, top, bottom] = [image.width, -1, image.height, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.rgba[(y * image.width + x) * 4 + 3] < 128) continue;
      [left, right, top, bottom] = [
        Math.min(left, x),
        Math.max(right, x + 1),
        Math.min(top, y),
        Math.max(bottom, y + 1),
      ];
    }
  }
  return { left, right, top, bottom };
}

/** How far apart two boxes are at their furthest side, in pixels. */
function offBy(a: Box, b: Box): number {
  return Math.max(
    ...(['left', 'right', 'top', 'bottom'] as const).map((s) => Math.abs(a[s] - b[s])),
  );
}

/** Stand-ins for a Firebase project's files, shaped as the console hands them out. */
function writeFirebaseFiles(folder: string) {
  const android = join(folder, 'google-services.json');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'kelvora-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'app.kelvora' },
          },
          api_key: [{ current_key: 'not-a-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const ios = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    ios,
    plist.build({
      BUNDLE_ID: 'app.kelvora',
      GOOGLE_APP_ID: '1:1:ios:1',
      PROJECT_ID: 'kelvora-check',
    }),
  );
  return { android, ios };
}

beforeAll(async () => {
  secrets = mkdtempSync(join(tmpdir(), 'kelvora-firebase-'));
  const files = writeFirebaseFiles(secrets);
  const builds = await Promise.allSettled([
    prebuildInScratch(),
    prebuildInScratch(files),
    prebuildInScratch({ android: files.android }),
  ]);
  [build, withFirebase, withAndroidFirebase] = builds.map((settled) =>
    settled.status === 'fulfilled' ? settled.value : (undefined as unknown as Scratch),
  );
  const failed = builds.find((settled) => settled.status === 'rejected');
  if (failed) throw failed.reason;
}, PREBUILD_TIMEOUT_MS);

afterAll(() => {
  for (const scratch of [build, withFirebase, withAndroidFirebase]) scratch?.remove();
  if (secrets) rmSync(secrets, { recursive: true, force: true });
});

describe('the launch screen is the first drawn screen: teal with the 128-point logo', () => {
  const logoImage = decodePng(readFileSync(join(ROOT, 'assets/images/logo.png')));
  const logo = visibleBox(logoImage);

  test('Android draws it through the splash screen theme of the launching activity', async () => {
    const manifest = await readXml('android/app/src/main/AndroidManifest.xml');
    const [activity] = descendants(manifest, 'activity');
    expect(activity.$?.['android:theme']).toBe('@style/Theme.App.SplashScreen');

    const styles = descendants(await readXml(`${ANDROID_RES}/values/styles.xml`), 'style');
    const splash = styles.find((style) => style.$?.name === 'Theme.App.SplashScreen');
    const items = Object.fromEntries(
      descendants(splash, 'item').map((item) => [item.$?.name, item._]),
    );
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    const colors = await resourceValues('colors.xml', 'color');
    expect(colors.splashscreen_background).toBe(Colors.teal);
    // What shows between the launch screen and the first frame.
    expect(colors.activityBackground).toBe(Colors.teal);
  });

  test.each(Object.entries(DENSITIES))(
    'Android %s: the logo fills a 128 dp box in the middle of the 288 dp icon canvas',
    (density, scale) => {
      const image = readPng(`${ANDROID_RES}/drawable-${density}/splashscreen_logo.png`);
      expect([image.width, image.height]).toEqual([288 * scale, 288 * scale]);
      // Where the logo's own mark lands when the logo is drawn 128 dp wide in the middle.
      const margin = ((288 - LOGO_BOX) / 2) * scale;
      const at = (fraction: number) => margin + fraction * LOGO_BOX * scale;
      const expected = {
        left: at(logo.left / logoImage.width),
        right: at(logo.right / logoImage.width),
        top: at(logo.top / logoImage.width),
        bottom: at(logo.bottom / logoImage.width),
      };
      expect(offBy(visibleBox(image), expected)).toBeLessThanOrEqual(1.5);
    },
  );

  test('iOS launches with the storyboard: the logo image at 128 points on teal', async () => {
    expect(readPlist('ios/Kelvora/Info.plist').UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = await readXml('ios/Kelvora/SplashScreen.storyboard');
    const [imageView] = descendants(storyboard, 'imageView');
    expect(imageView.$).toMatchObject({ image: 'SplashScreenLogo', contentMode: 'scaleAspectFit' });
    const [frame] = descendants(imageView, 'rect');
    expect(frame.$).toMatchObject({ width: String(LOGO_BOX), height: String(LOGO_BOX) });
    const [background] = descendants(storyboard, 'color').filter(
      (color) => color.$?.key === 'backgroundColor',
    );
    expect(background.$?.name).toBe('SplashScreenBackground');

    const assets = 'ios/Kelvora/Images.xcassets';
    const colour = JSON.parse(read(`${assets}/SplashScreenBackground.colorset/Contents.json`));
    const { red, green, blue } = colour.colors[0].color.components;
    const hex = [red, green, blue].map((c: string) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(`#${hex.join('')}`.toUpperCase()).toBe(Colors.teal);

    const imageset = JSON.parse(read(`${assets}/SplashScreenLogo.imageset/Contents.json`));
    const sizes = imageset.images.map(
      ({ filename, scale }: { filename: string; scale: string }) => {
        const image = readPng(`${assets}/SplashScreenLogo.imageset/${filename}`);
        return [scale, image.width, image.height];
      },
    );
    expect(sizes).toEqual([
      ['1x', 128, 128],
      ['2x', 256, 256],
      ['3x', 384, 384],
    ]);
  });
});

describe('permissions and entitlements', () => {
  const permissions = () => build.permissions();

  test('Android removes the permissions no screen uses, also those libraries bring', async () => {
    const declared = await permissions();
    for (const name of BLOCKED) expect([name, declared[name]]).toEqual([name, 'remove']);
  });

  test('Android asks for exact alarms the user can refuse, not the alarm-clock kind', async () => {
    const declared = await permissions();
    expect(declared['android.permission.SCHEDULE_EXACT_ALARM']).toBe('requested');
    expect(declared['android.permission.USE_EXACT_ALARM']).toBeUndefined();
  });

  test('iOS has no push entitlement: reminders are local notifications', () => {
    expect(readPlist('ios/Kelvora/Kelvora.entitlements')).not.toHaveProperty('aps-environment');
  });
});

describe('reminder notifications on Android', () => {
  test('use the small icon and the primary colour by default', async () => {
    const manifest = await readXml('android/app/src/main/AndroidManifest.xml');
    const meta = Object.fromEntries(
      descendants(manifest, 'meta-data').map((node) => [
        node.$?.['android:name'],
        node.$?.['android:resource'],
      ]),
    );
    expect(meta).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    const colors = await resourceValues('colors.xml', 'color');
    expect(colors.notification_icon_color).toBe(Colors.primary);
  });

  test.each(Object.entries(DENSITIES))(
    'the %s icon is a silhouette on a transparent ground, 24 dp',
    (density, scale) => {
      const image = readPng(`${ANDROID_RES}/drawable-${density}/notification_icon.png`);
      expect([image.width, image.height]).toEqual([24 * scale, 24 * scale]);
      // The status bar keeps only the alpha: an opaque square would show as a white block.
      expect(image.rgba[3]).toBe(0);
      const box = visibleBox(image);
      expect(box.right - box.left).toBeGreaterThan(image.width / 2);
    },
  );
});

describe("Android arms the reminders again when the phone's zone or clock changes", () => {
  // expo-notifications arms each daily reminder at a fixed instant and its own receiver takes
  // no zone or clock change, so the app declares a receiver of its own.
  const NAME = 'app.kelvora.ZoneChangeReceiver';
  const SOURCE = 'android/app/src/main/java/app/kelvora/ZoneChangeReceiver.kt';
  const LIBRARY = join(ROOT, 'node_modules/expo-notifications/android/src/main/java');

  test('the manifest declares it, not exported, for TIMEZONE_CHANGED and TIME_SET', async () => {
    const manifest = await readXml('android/app/src/main/AndroidManifest.xml');
    const receivers = descendants(manifest, 'receiver').filter(
      (r) => r.$?.['android:name'] === NAME,
    );
    expect(receivers).toHaveLength(1);
    expect(receivers[0].$?.['android:exported']).toBe('false');
    const actions = descendants(receivers[0], 'action').map((a) => a.$?.['android:name']);
    expect(actions.sort()).toEqual([
      'android.intent.action.TIMEZONE_CHANGED',
      'android.intent.action.TIME_SET',
    ]);
  });

  test("its source is in the app's package and hands both to the library's scheduling", () => {
    const source = read(SOURCE);
    expect(source).toMatch(/^package app\.kelvora$/m);
    expect(source).toMatch(/^class ZoneChangeReceiver : BroadcastReceiver\(\)/m);
    // Intent.ACTION_TIME_CHANGED is the constant whose value is TIME_SET.
    for (const action of ['ACTION_TIMEZONE_CHANGED', 'ACTION_TIME_CHANGED'])
      expect(source).toContain(`Intent.${action}`);
    expect(source).toContain(
      'ExpoSchedulingDelegate(context.applicationContext).setupScheduledNotifications()',
    );

    // What it calls is there in the library this build links, and still arms every saved request.
    const imports = [...source.matchAll(/^import (expo\.modules\.[\w.]+)$/gm)].map((m) => m[1]);
    expect(imports).toEqual([
      'expo.modules.notifications.service.delegates.ExpoSchedulingDelegate',
    ]);
    const delegate = readFileSync(join(LIBRARY, `${imports[0].replaceAll('.', '/')}.kt`), 'utf8');
    expect(delegate).toMatch(/^class ExpoSchedulingDelegate\(protected val context: Context\)/m);
    const setup = delegate.slice(delegate.indexOf('override fun setupScheduledNotifications()'));
    expect(setup).toMatch(
      /^[^}]*store\.allNotificationRequests\.forEach \{[^}]*scheduleNotification\(it\)/,
    );
    // The library's own receiver takes neither (it throws on them); once it does, ours can go.
    const service = readFileSync(
      join(LIBRARY, 'expo/modules/notifications/service/NotificationsService.kt'),
      'utf8',
    );
    const setupActions = service.slice(
      service.indexOf('SETUP_ACTIONS'),
      service.indexOf(')', service.indexOf('SETUP_ACTIONS')),
    );
    expect(setupActions).not.toMatch(/TIMEZONE|TIME_SET|TIME_CHANGED/);
  });
});

describe('the app as the stores and the phone name it', () => {
  test('Android: label Kelvora, application id app.kelvora', async () => {
    expect((await resourceValues('strings.xml', 'string')).app_name).toBe('Kelvora');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId 'app\.kelvora'/);
    expect(gradle).toMatch(/namespace 'app\.kelvora'/);
  });

  test('iOS: display name Kelvora, bundle id app.kelvora in every build configuration', () => {
    const info = readPlist('ios/Kelvora/Info.plist');
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Kelvora',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      UIUserInterfaceStyle: 'Automatic',
      ITSAppUsesNonExemptEncryption: false,
    });
    const ids = read('ios/Kelvora.xcodeproj/project.pbxproj').match(
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    );
    expect(new Set(ids)).toEqual(new Set(['PRODUCT_BUNDLE_IDENTIFIER = "app.kelvora";']));
  });
});

/** Each build with the Firebase files it was made with. */
const BUILDS = [
  ['without Firebase files', () => build, { android: false, ios: false }],
  ['with both Firebase files', () => withFirebase, { android: true, ios: true }],
  ["with Android's Firebase file alone", () => withAndroidFirebase, { android: true, ios: false }],
] as const;

describe('Firebase starts on each platform whose file the build was given', () => {
  test.each(BUILDS)('%s', (_, scratch, configured) => {
    const { read: readIn, readPlist: readPlistIn, root } = scratch();
    const has = (path: string) => {
      try {
        readIn(path);
        return true;
      } catch {
        return false;
      }
    };

    // Android: the file, and the Gradle plugin that turns it into the resources Firebase reads.
    expect(has('android/app/google-services.json')).toBe(configured.android);
    expect(
      readIn('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'"),
    ).toBe(configured.android);
    expect(
      readIn('android/build.gradle').includes("classpath 'com.google.gms:google-services:"),
    ).toBe(configured.android);

    // iOS: the file among the app's resources, and the call that starts Firebase at launch,
    // before the app delegate hands over to Expo and the scene delegate starts React Native.
    expect(has('ios/Kelvora/GoogleService-Info.plist')).toBe(configured.ios);
    expect(
      readIn('ios/Kelvora.xcodeproj/project.pbxproj').includes(
        'GoogleService-Info.plist in Resources',
      ),
    ).toBe(configured.ios);
    if (configured.ios)
      expect(readPlistIn('ios/Kelvora/GoogleService-Info.plist').BUNDLE_ID).toBe('app.kelvora');
    const delegate = readIn('ios/Kelvora/AppDelegate.swift');
    const launch = delegate.slice(delegate.indexOf('didFinishLaunchingWithOptions launchOptions'));
    const configure = launch.indexOf('FirebaseApp.configure()');
    if (configured.ios) {
      expect(delegate).toMatch(/^import FirebaseCore$/m);
      expect(configure).toBeGreaterThan(0);
      expect(configure).toBeLessThan(launch.indexOf('return super.application('));
    } else {
      expect(delegate).not.toContain('FirebaseApp.configure()');
    }

    // The app's own switch: Firebase Analytics on a platform whose file was given.
    const appConfig = jest.requireActual<typeof import('../app.config')>(
      join(root, 'app.config.js'),
    );
    const { expo } = JSON.parse(readIn('app.json'));
    const keys = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST'] as const;
    const saved = keys.map((key) => process.env[key]);
    try {
      for (const key of keys) delete process.env[key];
      if (configured.android)
        process.env.GOOGLE_SERVICES_JSON = join(secrets, 'google-services.json');
      if (configured.ios)
        process.env.GOOGLE_SERVICES_PLIST = join(secrets, 'GoogleService-Info.plist');
      expect(appConfig({ config: expo }).extra.firebaseConfigured).toEqual(configured);
    } finally {
      keys.forEach((key, i) => {
        if (saved[i] === undefined) delete process.env[key];
        else process.env[key] = saved[i];
      });
    }
  });
});

describe('no build collects the advertising id', () => {
  const ADVERTISING = [
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  ];

  test.each(BUILDS)('%s', async (_, scratch) => {
    const { permissions, read: readIn } = scratch();
    // Firebase Analytics' library brings these into the merged manifest of every build.
    const declared = await permissions();
    for (const name of ADVERTISING) expect([name, declared[name]]).toEqual([name, 'remove']);

    // iOS links Firebase Analytics without its ad-id support (IdentitySupport) and AdSupport;
    // the flag has to stand before the target's pods are declared.
    const podfile = readIn('ios/Podfile');
    const flag = podfile.search(/^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
    expect(flag).toBeGreaterThan(podfile.indexOf('prepare_react_native_project!'));
    expect(flag).toBeLessThan(podfile.indexOf("target 'Kelvora' do"));
    expect(podfile).not.toContain('$RNFirebaseAnalyticsEnableAdSupport');
  });

  test("firebase.json, where both platforms' builds read it, turns ad-id collection off", () => {
    // Gradle looks for it beside android/, the Xcode build script beside ios/: the project root.
    expect(JSON.parse(read('firebase.json'))['react-native']).toMatchObject({
      google_analytics_adid_collection_enabled: false,
      google_analytics_registration_with_ad_network_enabled: false,
      analytics_default_allow_ad_storage: false,
      analytics_default_allow_ad_user_data: false,
      analytics_default_allow_ad_personalization_signals: false,
    });
  });
});

describe('Firebase collects no more than the app uses', () => {
  test('firebase.json turns SSAID and automatic screen reporting off: the app names its screens', () => {
    expect(JSON.parse(read('firebase.json'))['react-native']).toMatchObject({
      google_analytics_ssaid_collection_enabled: false,
      google_analytics_automatic_screen_reporting_enabled: false,
    });
  });

  test.each(BUILDS)(
    '%s: Cloud Messaging, which expo-notifications links, neither registers nor receives',
    async (_, scratch) => {
      const manifest = await scratch().readXml('android/app/src/main/AndroidManifest.xml');
      const meta = Object.fromEntries(
        descendants(manifest, 'meta-data').map((n) => [
          n.$?.['android:name'],
          n.$?.['android:value'],
        ]),
      );
      expect(meta.firebase_messaging_auto_init_enabled).toBe('false');
      const declared = await scratch().permissions();
      expect(declared['com.google.android.c2dm.permission.RECEIVE']).toBe('remove');
    },
  );
});

describe("the phone's own backup takes the database folder whole (on Android nothing else)", () => {
  const RES = `${ANDROID_RES}/xml`;
  const WHERE = { domain: 'file', path: 'SQLite' };
  const rules = (node: unknown) => ({
    include: descendants(node, 'include').map((n) => n.$),
    exclude: descendants(node, 'exclude').map((n) => n.$),
  });

  test('the manifest names the rules of Android 11 and earlier, and of 12 and later', async () => {
    const [application] = descendants(
      await readXml('android/app/src/main/AndroidManifest.xml'),
      'application',
    );
    expect(application.$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/kelvora_backup_rules',
      'android:dataExtractionRules': '@xml/kelvora_data_extraction_rules',
    });
  });

  test('each rule includes the database folder alone; the cloud only end-to-end encrypted', async () => {
    const old = await readXml(`${RES}/kelvora_backup_rules.xml`);
    expect(rules(old)).toEqual({ include: [WHERE], exclude: [] });
    const current = await readXml(`${RES}/kelvora_data_extraction_rules.xml`);
    const [cloud] = descendants(current, 'cloud-backup');
    const [transfer] = descendants(current, 'device-transfer');
    expect(cloud.$).toEqual({ disableIfNoEncryptionCapabilities: 'true' });
    expect(rules(cloud)).toEqual({ include: [WHERE], exclude: [] });
    expect(rules(transfer)).toEqual({ include: [WHERE], exclude: [] });
  });

  test('which is the folder where expo-sqlite keeps the database and its write-ahead log', () => {
    const module = readFileSync(
      join(
        ROOT,
        'node_modules/expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
      ),
      'utf8',
    );
    expect(module).toContain(
      'get() = androidContext.filesDir.canonicalPath + File.separator + "SQLite"',
    );
  });

  test("iOS keeps it in the app's Documents, which the phone's own backup takes", () => {
    // Not in Caches or with the no-backup flag: the README tells users their goals come back.
    const module = readFileSync(
      join(ROOT, 'node_modules/expo-sqlite/ios/SQLiteModule.swift'),
      'utf8',
    );
    const directory = module.slice(module.indexOf('var defaultDatabaseDirectory'));
    const phone = directory.slice(directory.indexOf('#else'), directory.indexOf('#endif'));
    expect(phone).toContain(
      'appContext?.config.documentDirectory?.appendingPathComponent("SQLite")',
    );
    expect(module).not.toMatch(/isExcludedFromBackup|NSURLIsExcludedFromBackupKey/);
  });
});

describe('Android builds for what the Play Store asks', () => {
  const PLAY_MINIMUM_TARGET_SDK = 36;
  // What this release was checked against. A React Native or Expo upgrade that moves one fails
  // here: update the figure once the behaviour changes of the new level have been looked at.
  const CHECKED = { minSdk: 24, compileSdk: 37, targetSdk: 36 };

  /** Gradle properties override the version catalog, as Expo's settings plugin reads them. */
  function versions(): Record<string, string> {
    const properties = Object.fromEntries(
      [...read('android/gradle.properties').matchAll(/^([\w.]+)=(.*)$/gm)].map((m) => [m[1], m[2]]),
    );
    const reactNative = dirname(
      require.resolve('react-native/package.json', { paths: [build.root] }),
    );
    const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
    const section = catalog.split(/^\[versions\]$/m)[1].split(/^\[/m)[0];
    const fromCatalog = Object.fromEntries(
      [...section.matchAll(/^([\w-]+)\s*=\s*"([^"]+)"/gm)].map((m) => [m[1], m[2]]),
    );
    const level = (name: string) => properties[`android.${name}Version`] ?? fromCatalog[name];
    return {
      minSdk: level('minSdk'),
      compileSdk: level('compileSdk'),
      targetSdk: level('targetSdk'),
      ndkVersion: fromCatalog.ndkVersion,
      legacyPackaging: properties['expo.useLegacyPackaging'],
    };
  }

  test('target API 36 or later, and the SDK levels this release was checked with', () => {
    // The app module takes its levels from the root project, which takes them from the catalog.
    const app = read('android/app/build.gradle');
    expect(app).toMatch(/compileSdk rootProject\.ext\.compileSdkVersion/);
    expect(app).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
    expect(app).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    const { minSdk, compileSdk, targetSdk } = versions();
    const levels = {
      minSdk: Number(minSdk),
      compileSdk: Number(compileSdk),
      targetSdk: Number(targetSdk),
    };
    expect(levels.targetSdk).toBeGreaterThanOrEqual(PLAY_MINIMUM_TARGET_SDK);
    expect(levels.compileSdk).toBeGreaterThanOrEqual(levels.targetSdk);
    expect(levels).toEqual(CHECKED);
  });

  test('16 KB memory pages: NDK r27 or later, native libraries stored uncompressed and aligned', () => {
    const { ndkVersion, legacyPackaging } = versions();
    expect(Number(ndkVersion.split('.')[0])).toBeGreaterThanOrEqual(27);
    expect(legacyPackaging).toBe('false');
  });
});

describe('iOS builds install their pods', () => {
  // `pod install` runs react-native-firebase's podspecs and install hooks; they run here on the
  // generated Podfile, with CocoaPods standing in (scripts/pods_check), so that a Podfile the
  // library refuses fails here and not on the first Mac that builds it.
  const PODSPECS = [
    '@react-native-firebase/app/RNFBApp.podspec',
    '@react-native-firebase/analytics/RNFBAnalytics.podspec',
  ];
  const haveRuby = spawnSync('ruby', ['--version']).status === 0;
  if (!haveRuby) {
    const message =
      'Ruby is missing (apt-get install -y ruby): the iOS pod install check cannot run';
    if (process.env.CI) throw new Error(message);
    console.warn(`${message}; skipped.`);
  }
  const maybe = haveRuby ? test : test.skip;

  interface PodInstall {
    spm_route_open: boolean;
    spm: boolean;
    targets: Record<string, { linkage: string; packaging: string }>;
    pods: Record<string, string[]>;
  }

  /** What `pod install` decides for the Firebase pods of the Podfile in `iosDir`. */
  async function podInstall(root: string, iosDir = join(root, 'ios')): Promise<PodInstall> {
    const check = join(ROOT, 'scripts/pods_check');
    const podspecs = PODSPECS.map((file) => join(root, 'node_modules', file));
    const { stdout } = await promisify(execFile)(
      'ruby',
      ['-I', check, join(check, 'firebase_pods.rb'), iosDir, ...podspecs],
      { cwd: root },
    );
    return JSON.parse(stdout) as PodInstall;
  }

  maybe.each(BUILDS)(
    '%s: the Firebase pods take the SDK from CocoaPods, as static frameworks',
    async (_, scratch) => {
      const outcome = await podInstall(scratch().root);
      // React Native offers every pod the SPM route; the Podfile's switch turns Firebase's down.
      expect(outcome).toMatchObject({
        spm_route_open: true,
        spm: false,
        targets: { Kelvora: { linkage: 'static', packaging: 'framework' } },
      });
      expect(outcome.pods.RNFBApp).toContain('Firebase/CoreOnly');
      expect(outcome.pods.RNFBAnalytics).toContain('FirebaseAnalytics/Core');
      // Without its ad-id support.
      expect(Object.values(outcome.pods).flat()).not.toContain('FirebaseAnalytics/IdentitySupport');
    },
  );

  maybe(
    'a Podfile without the switch is refused by the library, as `pod install` would',
    async () => {
      const folder = mkdtempSync(join(build.root, 'ios-without-switch-'));
      try {
        const podfile = read('ios/Podfile');
        expect(podfile).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
        writeFileSync(
          join(folder, 'Podfile'),
          podfile.replace(/^\$RNFirebaseDisableSPM = true$/m, ''),
        );
        copyFileSync(
          join(build.root, 'ios/Podfile.properties.json'),
          join(folder, 'Podfile.properties.json'),
        );
        await expect(podInstall(build.root, folder)).rejects.toThrow(
          /SPM \+ static linkage is not supported/,
        );
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});

describe("release builds leave out the development client's local-network strings and URL scheme", () => {
  const PHASES = [
    '[Expo Dev Launcher] Strip Local Network Keys for Release',
    '[Kelvora] Strip the Dev Client URL Scheme for Release',
  ];
  const DEV_KEYS = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'];
  const DEV_SCHEME = 'exp+kelvora';

  /**
   * The dev client adds its keys to the one Info.plist all configurations share, and strips
   * them from the built Info.plist of every build not compiled with DEBUG, in a build phase.
   */
  function stripPhase(name: string): string {
    const project = IOSConfig.XcodeUtils.getPbxproj(build.root);
    const [target] = Object.values(project.pbxNativeTargetSection()).filter(
      (t): t is { name: string; buildPhases: { value: string; comment: string }[] } =>
        typeof t === 'object' && (t as { name?: string }).name === 'Kelvora',
    );
    const entry = target.buildPhases.find((phase) => phase.comment === name);
    expect(entry).toBeDefined();
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase as Record<
      string,
      { shellScript: string; shellPath: string }
    >;
    expect(phases[entry!.value].shellPath).toBe('/bin/sh');
    // Kept as the project file quotes it: inside quotes, with backslash escapes.
    const quoted = phases[entry!.value].shellScript;
    return quoted
      .replace(/^"|"$/g, '')
      .replace(/\\(.)/gs, (_, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);
  }

  /** PlistBuddy's Print and Delete, as far as the phases use them. */
  function plistBuddy(folder: string): string {
    const tool = join(folder, 'PlistBuddy.cjs');
    writeFileSync(
      tool,
      `const fs = require('fs');
const plist = require(${JSON.stringify(require.resolve('@expo/plist'))});
const [command, file] = [process.argv[3], process.argv[4]];
const [verb, entry] = command.split(' ');
const path = entry.slice(1).split(':');
const root = plist.default.parse(fs.readFileSync(file, 'utf8'));
const parent = path.slice(0, -1).reduce((node, key) => node?.[key], root);
const key = path[path.length - 1];
if (parent?.[key] === undefined) {
  console.error('Print: Entry, "' + entry + '", Does Not Exist');
  process.exit(1);
}
const show = (value, indent) => {
  const inner = indent + '    ';
  if (Array.isArray(value))
    return 'Array {\\n' + value.map((v) => inner + show(v, inner) + '\\n').join('') + indent + '}';
  if (value !== null && typeof value === 'object')
    return 'Dict {\\n' + Object.entries(value).map(([k, v]) => inner + k + ' = ' + show(v, inner) + '\\n').join('') + indent + '}';
  return String(value);
};
if (verb === 'Print') {
  console.log(show(parent[key], ''));
} else if (verb === 'Delete') {
  if (Array.isArray(parent)) parent.splice(Number(key), 1);
  else delete parent[key];
  fs.writeFileSync(file, plist.default.build(root));
}
`,
    );
    const wrapper = join(folder, 'PlistBuddy');
    writeFileSync(wrapper, `#!/bin/sh\nexec "${process.execPath}" "${tool}" "$@"\n`);
    chmodSync(wrapper, 0o755);
    return wrapper;
  }

  /** Every URL scheme an Info.plist declares. */
  const schemes = (info: Record<string, unknown>) =>
    ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );

  test('the shared Info.plist has them for development builds', () => {
    const info = readPlist('ios/Kelvora/Info.plist');
    expect(info.NSBonjourServices).toEqual(['_expo._tcp']);
    expect(info.NSLocalNetworkUsageDescription).toMatch(/Expo Dev Launcher/);
    expect(schemes(info)).toContain(DEV_SCHEME);
  });

  test("Android: the scheme is in the debug build types' manifests, not in the shared one", async () => {
    const activitySchemes = async (path: string) => {
      const activities = descendants(await readXml(path), 'activity').filter(
        (a) => a.$?.['android:name'] === '.MainActivity',
      );
      return descendants(activities, 'data').map((d) => d.$?.['android:scheme']);
    };
    expect(await activitySchemes('android/app/src/main/AndroidManifest.xml')).not.toContain(
      DEV_SCHEME,
    );
    for (const buildType of ['debug', 'debugOptimized']) {
      const manifest = `android/app/src/${buildType}/AndroidManifest.xml`;
      expect([buildType, await activitySchemes(manifest)]).toEqual([buildType, [DEV_SCHEME]]);
      const [filter] = descendants(await readXml(manifest), 'intent-filter');
      expect(descendants(filter, 'action').map((a) => a.$?.['android:name'])).toEqual([
        'android.intent.action.VIEW',
      ]);
    }
  });

  test.each([
    ['a release build loses them', '', false],
    ['a debug build keeps them', 'DEBUG', true],
  ])('%s', async (_, conditions, kept) => {
    const folder = mkdtempSync(join(tmpdir(), 'kelvora-plist-'));
    try {
      copyFileSync(join(build.root, 'ios/Kelvora/Info.plist'), join(folder, 'Info.plist'));
      const buddy = plistBuddy(folder);
      for (const phase of PHASES) {
        const script = stripPhase(phase).replaceAll('/usr/libexec/PlistBuddy', buddy);
        // Xcode runs the phase with /bin/sh, which on a Mac is bash in POSIX mode.
        await promisify(execFile)('bash', ['--posix', '-c', script], {
          env: {
            ...process.env,
            SWIFT_ACTIVE_COMPILATION_CONDITIONS: conditions,
            TARGET_BUILD_DIR: folder,
            INFOPLIST_PATH: 'Info.plist',
          },
        });
      }
      const info = plist.parse(readFileSync(join(folder, 'Info.plist'), 'utf8')) as Record<
        string,
        unknown
      >;
      for (const key of DEV_KEYS) expect([key, key in info]).toEqual([key, kept]);
      // The app's own scheme stays in every build.
      expect(schemes(info)).toEqual(kept ? ['app.kelvora', DEV_SCHEME] : ['app.kelvora']);
      expect(info.CFBundleDisplayName).toBe('Kelvora');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
