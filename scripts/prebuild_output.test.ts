/**
 * @jest-environment node
 */
// Nothing here can build a phone app, so what a build is made of is read where it can be: the
// native projects that `expo prebuild` writes, offline, into a scratch folder. The project's
// inputs are copied there (node_modules is linked, not copied) so the working tree stays as it is.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import { Colors } from '../src/constants';
import { decodePng, type DecodedPng } from './assets/asset_readers';

const ROOT = join(__dirname, '..');
const INPUTS = ['app.json', 'app.config.js', 'package.json', 'assets'];
/** The launch screen's logo box, in points and dp, as the first drawn screen has it. */
const LOGO_BOX = 128;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let project = '';
const read = (path: string) => readFileSync(join(project, path), 'utf8');
const readPng = (path: string) => decodePng(readFileSync(join(project, path)));
const ANDROID_RES = 'android/app/src/main/res';

// xml2js shape: attributes under `$`, children as arrays under their tag name.
type XmlNode = { $?: Record<string, string>; _?: string; [tag: string]: unknown };

function descendants(node: unknown, tag: string): XmlNode[] {
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node as XmlNode).flatMap(([key, value]) => {
    if (key === '$' || key === '_') return [];
    const children = (Array.isArray(value) ? value : [value]) as unknown[];
    return [
      ...(key === tag ? (children as XmlNode[]) : []),
      ...children.flatMap((child) => descendants(child, tag)),
    ];
  });
}

async function readXml(path: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: join(project, path) })) as unknown as XmlNode;
}

/** Android resource values of one kind (`color`, `string`) by name. */
async function resourceValues(file: string, kind: string): Promise<Record<string, string>> {
  const nodes = descendants(await readXml(`${ANDROID_RES}/values/${file}`), kind);
  return Object.fromEntries(nodes.map((node) => [node.$?.name, node._ ?? '']));
}

function readPlist(path: string): Record<string, unknown> {
  return plist.parse(read(path)) as Record<string, unknown>;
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

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'kelvora-prebuild-'));
  for (const input of INPUTS) cpSync(join(ROOT, input), join(project, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // A developer's Firebase files must not change what is checked here.
  const { GOOGLE_SERVICES_JSON: _android, GOOGLE_SERVICES_PLIST: _ios, ...env } = process.env;
  await promisify(execFile)(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: project,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 120_000,
    },
  );
}, 150_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the launch screen is the first drawn screen: teal with the 128-point logo', () => {
  const logo = visibleBox(decodePng(readFileSync(join(ROOT, 'assets/images/logo.png'))));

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
        left: at(logo.left / 1024),
        right: at(logo.right / 1024),
        top: at(logo.top / 1024),
        bottom: at(logo.bottom / 1024),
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
  async function permissions(): Promise<Record<string, string>> {
    const manifest = await readXml('android/app/src/main/AndroidManifest.xml');
    return Object.fromEntries(
      descendants(manifest, 'uses-permission').map((node) => [
        node.$?.['android:name'],
        node.$?.['tools:node'] ?? 'requested',
      ]),
    );
  }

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
