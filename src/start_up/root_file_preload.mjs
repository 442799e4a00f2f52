// A page patch of the export. The splash's drawing and the root view's file (the navigator and
// every screen but the splash) are scripts of their own, asked for by the first script only
// once the stored name is in: evaluated earlier, they would hold back the database worker's
// start. Their download need not wait, though: over a slow link it is most of the first visit.
// Once the first script has run, the page asks for them as preloads, which download without
// evaluating anything, and the later requests take those downloads.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
/** The files `main.tsx` imports, named as the bundler names their scripts: the drawing first. */
export const LATER_FILES = ['first_drawing', 'kelvora_steps'];
const MARK = 'id="root-file-preload"';
const HEAD_END = '</head>';

/**
 * The addresses of the later files' scripts in the build, in `LATER_FILES`' order. A file that
 * is missing (renamed, say) or found twice is an error: the preload would miss it in silence.
 */
export function laterFileAddresses(directory) {
  const names = readdirSync(join(directory, SCRIPTS));
  return LATER_FILES.map((file) => {
    const pattern = new RegExp(`^${file}-[0-9a-f]+\\.js$`);
    const found = names.filter((name) => pattern.test(name));
    if (found.length !== 1) {
      throw new Error(
        `The preload applies to ${found.length} scripts of '${file}' in ${SCRIPTS}, not one: ` +
          'is it still imported by that name from the first script?',
      );
    }
    return `/${SCRIPTS}/${found[0]}`;
  });
}

/** Has `index.html` preload those files after its first script, once; returns their addresses. */
export function preloadRootFile(directory) {
  const page = join(directory, 'index.html');
  const html = readFileSync(page, 'utf8');
  const addresses = laterFileAddresses(directory);
  if (html.includes(MARK)) throw new Error(`${page} already preloads the later files`);
  if (!html.includes(HEAD_END))
    throw new Error(`The preload applies to nothing: ${page} has no ${HEAD_END}`);
  // Deferred scripts run before DOMContentLoaded: the first script has been evaluated by then.
  const script =
    `<script ${MARK}>document.addEventListener('DOMContentLoaded',function(){` +
    `${JSON.stringify(addresses)}.forEach(function(href){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=href;document.head.appendChild(l)})})</script>`;
  writeFileSync(page, html.replace(HEAD_END, `${script}${HEAD_END}`));
  return addresses;
}
