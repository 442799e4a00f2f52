// A page patch of the export. The page's first script is evaluated as a whole before anything
// else runs, and nearly every function in it is called while it is. Chrome compiles a script
// whose first line is this comment eagerly, on the thread that streams it in, instead of
// function by function on the page's own thread during that evaluation, which shortens the
// page's longest task on a first visit (no code cache yet; the bench prints that task). Other
// browsers read it as a comment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts `index.html` loads itself, as paths inside `directory`. */
export function pageScripts(directory) {
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    join(directory, m[1].replace(/^\//, '')),
  );
}

/**
 * Marks each script the page loads itself for eager compilation; returns how many it marked
 * (a script already marked is left as it is). A page that loads no script of its own is a
 * build this patch no longer fits: it throws rather than let the hint go without a word.
 */
export function hintFirstScripts(directory) {
  const files = pageScripts(directory);
  if (files.length === 0) {
    throw new Error(`The compile hint applies to nothing: ${directory}/index.html loads no script`);
  }
  let marked = 0;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${text}`);
    marked++;
  }
  return marked;
}
