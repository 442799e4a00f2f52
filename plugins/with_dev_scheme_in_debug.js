// The development client opens the app through a URL scheme of its own (exp+kelvora), which it
// adds to the one manifest and the one Info.plist every build shares. A release build has no
// development client behind it and answers no such link: the scheme is kept for debug builds
// only. On Android it moves to the debug build types' own manifests, which Gradle merges into
// those builds alone; on iOS a build phase takes it out of the built Info.plist of every build
// not compiled with DEBUG, as the development client's own phase does with its network keys.
const { AndroidConfig, withFinalizedMod, withXcodeProject } = require('expo/config-plugins');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const PREFIX = 'exp+';
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];
const PHASE = '[Kelvora] Strip the Dev Client URL Scheme for Release';

const schemesOf = (filter) =>
  (filter.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean);
const isDevScheme = (filter) =>
  schemesOf(filter).length > 0 && schemesOf(filter).every((s) => s.startsWith(PREFIX));

/** Moves the main activity's development-scheme intent filters into the debug manifests. */
async function moveAndroidScheme(projectRoot) {
  const { readAndroidManifestAsync, writeAndroidManifestAsync } = AndroidConfig.Manifest;
  const mainPath = join(projectRoot, 'app/src/main/AndroidManifest.xml');
  const main = await readAndroidManifestAsync(mainPath);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
  const moved = (activity['intent-filter'] ?? []).filter(isDevScheme);
  if (moved.length === 0) return;
  activity['intent-filter'] = activity['intent-filter'].filter((f) => !isDevScheme(f));
  await writeAndroidManifestAsync(mainPath, main);

  for (const buildType of DEBUG_BUILD_TYPES) {
    const path = join(projectRoot, 'app/src', buildType, 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const manifest = await readAndroidManifestAsync(path);
    const [application] = manifest.manifest.application ?? [];
    if (!application) continue;
    const others = (application.activity ?? []).filter(
      (a) => a.$['android:name'] !== activity.$['android:name'],
    );
    application.activity = [
      ...others,
      { $: { 'android:name': activity.$['android:name'] }, 'intent-filter': moved },
    ];
    await writeAndroidManifestAsync(path, manifest);
  }
}

// POSIX sh, as Xcode runs it. Removes every exp+ scheme, and a URL type left with none.
const STRIP_SCRIPT = `# Take the development client's URL scheme out of release builds (see with_dev_scheme_in_debug).
case " $SWIFT_ACTIVE_COMPILATION_CONDITIONS " in
  *" DEBUG "*) exit 0 ;;
esac
PLIST="\${TARGET_BUILD_DIR}/\${INFOPLIST_PATH}"
BUDDY=/usr/libexec/PlistBuddy
[ -f "$PLIST" ] || exit 0
i=0
changed=0
while "$BUDDY" -c "Print :CFBundleURLTypes:$i" "$PLIST" >/dev/null 2>&1; do
  j=0
  removed=0
  while SCHEME=$("$BUDDY" -c "Print :CFBundleURLTypes:$i:CFBundleURLSchemes:$j" "$PLIST" 2>/dev/null); do
    case "$SCHEME" in
      ${PREFIX}*)
        "$BUDDY" -c "Delete :CFBundleURLTypes:$i:CFBundleURLSchemes:$j" "$PLIST"
        removed=1
        changed=1
        ;;
      *) j=$((j + 1)) ;;
    esac
  done
  if [ "$removed" -eq 1 ] && [ "$j" -eq 0 ]; then
    "$BUDDY" -c "Delete :CFBundleURLTypes:$i" "$PLIST"
  else
    i=$((i + 1))
  fi
done
if [ "$changed" -eq 1 ] && [ "$i" -eq 0 ]; then
  "$BUDDY" -c "Delete :CFBundleURLTypes" "$PLIST"
fi
`;

function addIosPhase(config) {
  return withXcodeProject(config, (inner) => {
    const project = inner.modResults;
    const target = project.findTargetKey(inner.modRequest.projectName ?? '');
    if (!target) throw new Error('with_dev_scheme_in_debug: no app target in the Xcode project');
    const phases = () => project.pbxNativeTargetSection()[target].buildPhases;
    if (phases().some((phase) => phase.comment === PHASE)) return inner;
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target, {
      shellPath: '/bin/sh',
      shellScript: STRIP_SCRIPT,
    });
    // Before the frameworks are embedded and signed, as the development client's phase is.
    const list = phases();
    const [added] = list.splice(
      list.findIndex((phase) => phase.comment === PHASE),
      1,
    );
    const embed = list.findIndex((phase) => /^Embed |^\[CP\] Embed /.test(phase.comment ?? ''));
    list.splice(embed >= 0 ? embed : list.length, 0, added);
    return inner;
  });
}

const withDevSchemeInDebug = (config) =>
  withFinalizedMod(addIosPhase(config), [
    'android',
    async (inner) => {
      await moveAndroidScheme(inner.modRequest.platformProjectRoot);
      return inner;
    },
  ]);

module.exports = withDevSchemeInDebug;
