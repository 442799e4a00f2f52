/**
 * @jest-environment node
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const SCRIPTS = __dirname;

describe('the web build server', () => {
  let site = '';
  let server: ChildProcess;
  let port = 0;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'kelvora-site-'));
    writeFileSync(join(site, 'index.html'), '<p>app</p>');
    writeFileSync(join(site, 'app.js'), 'run()');
    // A file that is there when the server looks and gone when it reads, as while a new
    // export replaces the old one.
    const vanishing = join(site, 'vanishing.mjs');
    writeFileSync(
      vanishing,
      `import fs from 'node:fs';
      import { syncBuiltinESMExports } from 'node:module';
      const statSync = fs.statSync;
      fs.statSync = (path, ...rest) =>
        String(path).endsWith('gone.js') ? statSync(${JSON.stringify(join(site, 'app.js'))}) : statSync(path, ...rest);
      syncBuiltinESMExports();`,
    );
    server = spawn(process.execPath, [
      '--import',
      pathToFileURL(vanishing).href,
      join(SCRIPTS, 'serve_web.mjs'),
      site,
      '0',
    ]);
    port = await new Promise<number>((resolve, reject) => {
      server.stdout?.on('data', (chunk: Buffer) => {
        const found = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
        if (found) resolve(Number(found[1]));
      });
      server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    });
  });

  afterAll(() => {
    server.kill();
    rmSync(site, { recursive: true, force: true });
  });

  // The addresses go out exactly as written: no client tidies them on the way.
  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const asked = request({ host: '127.0.0.1', port, path, headers }, (answer) => {
        let body = '';
        answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
      });
      asked.on('error', reject);
      asked.end();
    });
  }

  test('a malformed or escaping address is refused, and the server goes on serving', async () => {
    const answers = [];
    for (const path of ['/%E0%A4%A', '/%00.js', '/..%2F..%2Fetc%2Fpasswd', '/app.js', '/goals']) {
      answers.push([path, (await get(path)).status]);
    }
    expect(answers).toEqual([
      ['/%E0%A4%A', 400],
      ['/%00.js', 400],
      ['/..%2F..%2Fetc%2Fpasswd', 403],
      ['/app.js', 200],
      ['/goals', 200],
    ]);
    expect((await get('/goals')).body).toBe('<p>app</p>');
  });

  test('a missing file is a 404, and only places in the app get the page', async () => {
    const answers = [];
    for (const path of [
      '/_expo/static/js/web/kelvora_steps-0123.js',
      '/assets/assets/images/logo',
      '/_expo/static/js/web',
      '/favicon.png',
      '/goals_details',
      '/goals/today',
      '/',
    ]) {
      const { status, body } = await get(path);
      answers.push([path, status, body === '<p>app</p>']);
    }
    expect(answers).toEqual([
      ['/_expo/static/js/web/kelvora_steps-0123.js', 404, false],
      ['/assets/assets/images/logo', 404, false],
      ['/_expo/static/js/web', 404, false],
      ['/favicon.png', 404, false],
      ['/goals_details', 200, true],
      ['/goals/today', 200, true],
      ['/', 200, true],
    ]);
  });

  test('a file that vanishes before it is read fails that answer only', async () => {
    for (const encoding of ['gzip', 'identity']) {
      const answer = await get('/gone.js', { 'Accept-Encoding': encoding });
      expect([encoding, answer.status]).toEqual([encoding, 404]);
    }
    expect(await get('/app.js')).toEqual({ status: 200, body: 'run()' });
  });

  test.each([
    { args: ['abc'], says: '"abc" is not a port' },
    { args: ['70000'], says: '"70000" is not a port' },
    { args: ['0', 'no-such-build'], says: 'holds no web build' },
  ])('refuses $args with a clear line instead of a stack trace', async ({ args, says }) => {
    const [port, folder = site] = args;
    const run = promisify(execFile)(process.execPath, [
      join(SCRIPTS, 'serve_web.mjs'),
      folder,
      port,
    ]);
    await expect(run).rejects.toMatchObject({ code: 2, stderr: expect.stringContaining(says) });
  });
});

describe('the web dev server port', () => {
  /** Runs the dev script's own port reading on each argument list, in a Node of its own. */
  async function portsFor(cases: string[][]): Promise<unknown[]> {
    const module = pathToFileURL(join(SCRIPTS, 'web_dev.mjs')).href;
    const program = `const { parsePort } = await import(${JSON.stringify(module)});
      console.log(JSON.stringify(${JSON.stringify(cases)}.map((args) => parsePort(args))));`;
    const { stdout } = await promisify(execFile)(process.execPath, [
      '--input-type=module',
      '-e',
      program,
    ]);
    return (JSON.parse(stdout) as { port?: number; error?: string }[]).map(
      (answer) => answer.port ?? 'refused',
    );
  }

  test('`npm run web -- PORT` reaches the script as its port', async () => {
    // npm appends what follows `--` to the script's own command line.
    const script = JSON.parse(readFileSync(join(SCRIPTS, '..', 'package.json'), 'utf8')).scripts
      .web as string;
    const [, , ...scriptArgs] = script.split(' ');
    expect(await portsFor([[...scriptArgs, '45000'], scriptArgs])).toEqual([45000, 8081]);
  });

  test('a port that is taken fails the start with its reason', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as AddressInfo;
      const run = promisify(execFile)(process.execPath, [
        join(SCRIPTS, 'web_dev.mjs'),
        String(port),
      ]);
      await expect(run).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining(`Cannot listen on 127.0.0.1:${port}`),
      });
    } finally {
      taken.close();
    }
  });

  test('the port is a number the proxy and Expo (on the next port) can both take', async () => {
    const cases: [string[], number | 'refused'][] = [
      [['--port', '45000'], 45000],
      [['--port=45000'], 45000],
      [['65534'], 65534],
      [['65535'], 'refused'],
      [['0'], 'refused'],
      [['80a'], 'refused'],
      [['--port'], 'refused'],
    ];
    expect(await portsFor(cases.map(([args]) => args))).toEqual(cases.map(([, port]) => port));
  });
});
