// The splash's drawing and the root view's file (the navigator and every screen but the splash)
// are scripts of their own, asked for by the first script only once the stored name is in:
// evaluated earlier, they would hold back the database worker's start. Their download need not
// wait, though: over a slow link it is most of the first visit. Once the first script has run,
// the page asks for them as preloads, which download without evaluating anything, and the
// later requests take those downloads.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const LATER_FILES = [/^first_drawing-[0-9a-f]+\.js$/, /^kelvora_steps-[0-9a-f]+\.js$/];
const MARK = 'id="root-file-preload"';

/** The addresses of the drawing's and the root view's files in the build, in that order. */
export function laterFileAddresses(directory) {
  const names = readdirSync(join(directory, SCRIPTS));
  return LATER_FILES.map((pattern) => names.find((name) => pattern.test(name)))
    .filter(Boolean)
    .map((file) => `/${SCRIPTS}/${file}`);
}

/** Has `index.html` preload those files after its first script; false if it cannot. */
export function preloadRootFile(directory) {
  const page = join(directory, 'index.html');
  const html = readFileSync(page, 'utf8');
  const addresses = laterFileAddresses(directory);
  if (addresses.length === 0 || html.includes(MARK)) return false;
  // Deferred scripts run before DOMContentLoaded: the first script has been evaluated by then.
  const script =
    `<script ${MARK}>document.addEventListener('DOMContentLoaded',function(){` +
    `${JSON.stringify(addresses)}.forEach(function(href){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=href;document.head.appendChild(l)})})</script>`;
  writeFileSync(page, html.replace('</head>', `${script}</head>`));
  return true;
}
