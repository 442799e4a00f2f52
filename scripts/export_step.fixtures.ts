import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Runs the export step `name` of the ES module `file` (in `scripts/`) on `directory` in Node
 * itself, as the export runs it, and returns what the step returned.
 */
export function runExportStep(file: string, name: string, directory: string): unknown {
  const module = join(__dirname, file);
  const out = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ${name} } from ${JSON.stringify(module)};` +
        `console.log(JSON.stringify((await ${name}(process.argv[1])) ?? null));`,
      directory,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out.trim().split('\n').at(-1) ?? 'null');
}
