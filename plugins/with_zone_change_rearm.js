// Lets Android arm the reminders again itself when the zone or the clock changes, also when the
// app does not run: a receiver of our own (android/ZoneChangeReceiver.kt) for TIMEZONE_CHANGED
// and TIME_SET, both of which Android still delivers to a manifest receiver. expo-notifications'
// receiver cannot take them: it throws on any broadcast but its own and the boot ones.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RECEIVER = 'ZoneChangeReceiver';
const ACTIONS = ['android.intent.action.TIMEZONE_CHANGED', 'android.intent.action.TIME_SET'];

function packageOf(config) {
  const name = config.android?.package;
  if (!name) throw new Error('with_zone_change_rearm: the app has no Android package name');
  return name;
}

/** The receiver's Kotlin source, in the app's own package. */
function receiverSource(packageName) {
  const source = readFileSync(join(__dirname, 'android', `${RECEIVER}.kt`), 'utf8');
  return source.replace(/^package .*$/m, `package ${packageName}`);
}

/** The manifest's application with our receiver declared once, not exported. */
function addReceiver(manifest, packageName) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const name = `${packageName}.${RECEIVER}`;
  application.receiver = [
    ...(application.receiver ?? []).filter((r) => r.$['android:name'] !== name),
    {
      $: { 'android:name': name, 'android:exported': 'false' },
      'intent-filter': [{ action: ACTIONS.map((action) => ({ $: { 'android:name': action } })) }],
    },
  ];
  return manifest;
}

const withZoneChangeRearm = (config) => {
  const packageName = packageOf(config);
  const withSource = withDangerousMod(config, [
    'android',
    (inner) => {
      const folder = join(
        inner.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${RECEIVER}.kt`), receiverSource(packageName));
      return inner;
    },
  ]);
  return withAndroidManifest(withSource, (inner) => {
    inner.modResults = addReceiver(inner.modResults, packageName);
    return inner;
  });
};

module.exports = withZoneChangeRearm;
