// A page patch of the export. The splash's drawing and the root view's file (the navigator and
// every screen but the splash) are scripts of their own, asked for by the first script only
// once the stored name is in: evaluated earlier, they would hold back the database worker's
// start. Their download need not wait, though: over a slow link it is most of the first visit.
// The page asks for them as preloads, which download without evaluating anything, and the
// later requests take those downloads: as soon as the first of its own scripts has run, when
// the first script's files are on their way (asked for together with them, the root files
// would share the link with them and hold back the stored name's read, which the splash's 2
// seconds start from), or at the latest once the first script has run.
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

/** Has `index.html` preload those files once its own scripts are on their way; returns their addresses. */
export function preloadRootFile(directory) {
  const page = join(directory, 'index.html');
  const html = readFileSync(page, 'utf8');
  const addresses = laterFileAddresses(directory);
  if (html.includes(MARK)) throw new Error(`${page} already preloads the later files`);
  if (!html.includes(HEAD_END))
    throw new Error(`The preload applies to nothing: ${page} has no ${HEAD_END}`);
  // A script's load does not bubble: it is heard on its way down. Deferred scripts run before
  // DOMContentLoaded, so the first script has been evaluated by then.
  const script =
    `<script ${MARK}>(function(){var files=${JSON.stringify(addresses)},asked=false;` +
    `function ask(){if(asked)return;asked=true;files.forEach(function(href){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=href;document.head.appendChild(l)})}` +
    `document.addEventListener('load',function(e){var t=e.target;` +
    `if(t&&t.tagName==='SCRIPT'&&t.src.indexOf('/${SCRIPTS}/')>=0)ask()},true);` +
    `document.addEventListener('DOMContentLoaded',ask)})()</script>`;
  writeFileSync(page, html.replace(HEAD_END, `${script}${HEAD_END}`));
  return addresses;
}
