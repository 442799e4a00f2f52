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

export const ROOT = join(__dirname, '..');
/** What a build is made from; firebase.json is read from the project root by the native builds. */
const INPUTS = ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins', 'firebase.json'];
export const PREBUILD_TIMEOUT_MS = 150_000;

// xml2js shape: attributes under `$`, children as arrays under their tag name.
export type XmlNode = { $?: Record<string, string>; _?: string; [tag: string]: unknown };

export function descendants(node: unknown, tag: string): XmlNode[] {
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

/** The paths of the Firebase files the build's environment hands over, as EAS file secrets do. */
export interface FirebaseFiles {
  android?: string;
  ios?: string;
}

export interface Scratch {
  readonly root: string;
  read(path: string): string;
  readXml(path: string): Promise<XmlNode>;
  readPlist(path: string): Record<string, unknown>;
  /** The permissions the app manifest names, each with `remove` or `requested`. */
  permissions(): Promise<Record<string, string>>;
  remove(): void;
}

/** Runs `expo prebuild` for both platforms in a fresh scratch copy of the project. */
export async function prebuildInScratch(firebase: FirebaseFiles = {}): Promise<Scratch> {
  const root = mkdtempSync(join(tmpdir(), 'kelvora-prebuild-'));
  for (const input of INPUTS) cpSync(join(ROOT, input), join(root, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  // A developer's own Firebase files must not change what is checked here.
  const { GOOGLE_SERVICES_JSON: _android, GOOGLE_SERVICES_PLIST: _ios, ...env } = process.env;
  await promisify(execFile)(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: root,
      env: {
        ...env,
        ...(firebase.android ? { GOOGLE_SERVICES_JSON: firebase.android } : {}),
        ...(firebase.ios ? { GOOGLE_SERVICES_PLIST: firebase.ios } : {}),
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      timeout: PREBUILD_TIMEOUT_MS - 20_000,
    },
  );
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const readXml = async (path: string) =>
    (await XML.readXMLAsync({ path: join(root, path) })) as unknown as XmlNode;
  return {
    root,
    read,
    readXml,
    readPlist: (path) => plist.parse(read(path)) as Record<string, unknown>,
    async permissions() {
      const manifest = await readXml('android/app/src/main/AndroidManifest.xml');
      return Object.fromEntries(
        descendants(manifest, 'uses-permission').map((node) => [
          node.$?.['android:name'],
          node.$?.['tools:node'] ?? 'requested',
        ]),
      );
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
