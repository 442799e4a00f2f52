// The root view's file (the navigator and every screen but the splash) is a script of its own,
// asked for by the first script only once the stored name is in: evaluated earlier, it would hold
// back the database worker's start. Its download need not wait, though: over a slow link it is
// most of the first visit. Once the first script has run, the page asks for it as a preload,
// which downloads without evaluating anything, and the later request takes that download.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const ROOT_FILE = /^kelvora_steps-[0-9a-f]+\.js$/;
const MARK = 'id="root-file-preload"';

/** The address of the root view's file in the build, or null when the build has none. */
export function rootFileAddress(directory) {
  const file = readdirSync(join(directory, SCRIPTS)).find((name) => ROOT_FILE.test(name));
  return file ? `/${SCRIPTS}/${file}` : null;
}

/** Has `index.html` preload the root view's file after its first script; false if it cannot. */
export function preloadRootFile(directory) {
  const page = join(directory, 'index.html');
  const html = readFileSync(page, 'utf8');
  const address = rootFileAddress(directory);
  if (!address || html.includes(MARK)) return false;
  // Deferred scripts run before DOMContentLoaded: the first script has been evaluated by then.
  const script =
    `<script ${MARK}>document.addEventListener('DOMContentLoaded',function(){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=${JSON.stringify(address)};document.head.appendChild(l)})</script>`;
  writeFileSync(page, html.replace('</head>', `${script}</head>`));
  return true;
}
