// Builds the floor the app's start-up is compared with: a blank Expo app of the same SDK (the
// blank template's one screen of text), made in a temporary folder from the very packages this
// project installed, so it needs no network and always matches the app's versions.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

const APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** Creates the blank app next to `root`'s packages and exports its web build; returns its folder. */
export function buildBlankReference(root) {
  return buildReference(root, { name: 'blank', app: APP, packages: PACKAGES });
}

/**
 * Exports the web build of a one-file Expo app, `app` being its entry's source, made in a
 * temporary folder next to `root`'s packages (`packages` are its dependencies).
 */
export function buildReference(root, { name, app, packages }) {
  const folder = mkdtempSync(join(tmpdir(), `${name}-expo-`));
  const modules = join(root, 'node_modules');
  const version = (name) => JSON.parse(readFileSync(join(modules, name, 'package.json'))).version;
  const dependencies = Object.fromEntries(packages.map((name) => [name, version(name)]));
  const files = {
    'package.json': { name: `${name}-reference`, version: '1.0.0', main: 'App.js', dependencies },
    'app.json': {
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
    },
  };
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(folder, name), JSON.stringify(content, null, 2));
  }
  writeFileSync(join(folder, 'App.js'), app);
  writeFileSync(
    join(folder, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.assetExts.push('wasm');
module.exports = config;
`,
  );
  symlinkSync(modules, join(folder, 'node_modules'), 'dir');
  execFileSync(
    join(modules, '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: folder,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  return { folder, dist: join(folder, 'dist'), versions: dependencies };
}
