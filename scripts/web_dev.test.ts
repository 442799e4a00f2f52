/**
 * @jest-environment node
 */
import { execFile, spawn } from 'node:child_process';
import { get } from 'node:http';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

/**
 * The code given to `node -e` below imports the module by this URL. Loaded that way,
 * process.argv[1] is not the script's path, so the script's `main` does not run.
 */
const SCRIPT = join(__dirname, 'web_dev.mjs');
const MODULE = pathToFileURL(SCRIPT).href;

/** Listens on two free neighbouring ports' first; resolves with the second's number. */
async function freePortPair(): Promise<number> {
  // Port 0 lets the system pick a free port; the pair counts only if port + 1 binds too, otherwise
  // another is drawn. The number returned is the lower one, and both sockets are closed again so
  // that the caller can bind them.
  for (;;) {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    // The neighbour must be a valid port as well: 65535 would ask for 65536, at which listen
    // throws instead of emitting an error.
    if (port >= 65534) continue;
    const next = createServer();
    const free = await new Promise<boolean>((resolve) => {
      next.once('error', () => resolve(false));
      next.listen(port + 1, '127.0.0.1', () => resolve(true));
    });
    if (free) {
      await new Promise((resolve) => next.close(resolve));
      return port;
    }
  }
}

function listen(port: number): Promise<Server> {
  const server = createServer();
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

test('a taken port after PORT fails the start before any address is announced', async () => {
  const port = await freePortPair();
  const taken = await listen(port + 1);
  try {
    const run = promisify(execFile)(process.execPath, [SCRIPT, String(port)]);
    // execFile rejects on a nonzero exit, with the code and both outputs on the error. A run that
    // succeeds becomes null, and the check for 1 then fails.
    const failure = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain(`Cannot listen on 127.0.0.1:${port + 1}`);
    // The address is logged as the last step of `main`, after both ports are checked.
    expect(failure?.stdout).not.toContain('http://');
  } finally {
    taken.close();
  }
});

test('until Expo answers, the page says it is starting in UTF-8 and asks again', async () => {
  const upstream = await freePortPair();
  const child = spawn(process.execPath, [
    '--input-type=module',
    '-e',
    `const { startProxy } = await import(${JSON.stringify(MODULE)});
     const proxy = startProxy(0, ${upstream});
     proxy.listen(0, '127.0.0.1', () => console.log(proxy.address().port));`,
  ]);
  try {
    const port = await new Promise<number>((resolve) =>
      child.stdout.once('data', (data: Buffer) => resolve(Number(String(data).trim()))),
    );
    // Nothing listens on `upstream`, so the forwarded request errors and the proxy answers by
    // itself. Without text/html in the accept header it would send plain text, with no refresh
    // tag.
    const answer = await new Promise<{ status?: number; type?: string; body: string }>((resolve) =>
      get({ host: '127.0.0.1', port, path: '/', headers: { accept: 'text/html' } }, (res) => {
        // Decoded only once joined: the ellipsis is three bytes in UTF-8 and could be split
        // between chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      }),
    );
    expect(answer.status).toBe(503);
    expect(answer.type).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('<meta charset="utf-8">');
    expect(answer.body).toContain('<meta http-equiv="refresh" content="1">');
    expect(answer.body).toContain('starting…');
  } finally {
    // The listening proxy would otherwise keep the child running.
    child.kill();
  }
});

test("Expo's own address is left out of its log; other lines, the proxy's among them, pass", async () => {
  const program = `const { announcesInnerAddress } = await import(${JSON.stringify(MODULE)});
    console.log(JSON.stringify(${JSON.stringify([
      '› Web: http://localhost:8082',
      'Waiting on http://127.0.0.1:8082',
      '› Metro: exp://[::1]:8082',
      'Kelvora (web) at http://127.0.0.1:8081/',
      'Web Bundled 812ms index.ts (1203 modules)',
      'http://localhost:80821/ is another port',
    ])}.map((line) => announcesInnerAddress(line, 8082))));`;
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--input-type=module',
    '-e',
    program,
  ]);
  // The three host spellings match with port 8082. The lookahead turns down 80821, where another
  // digit follows.
  expect(JSON.parse(stdout)).toEqual([true, true, true, false, false, false]);
});
