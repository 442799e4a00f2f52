// The Expo web dev server behind a small proxy, which answers for the offline worker's address
// itself (below) and passes everything else through as Expo sent it; hot reload's websockets
// pass straight through. Both listen on 127.0.0.1 only: the proxy on PORT, Expo on PORT + 1.
// Both ports are checked before the page's address is announced; until Expo answers, the page
// says it is starting and reloads itself. Expo's own address is left out of its log: the one to
// open is the proxy's, which also retires an offline worker an exported build left there. The script ends with its parent (npm), so
// stopping `npm run web` frees both ports.
// Usage: node scripts/web_dev.mjs [PORT | --port PORT]   (npm run web -- 45000; default 8081)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createRequire } from 'node:module';
import { connect, createServer as createNetServer } from 'node:net';

import { WORKER_FILE } from './offline/worker_file.mjs';

export const DEFAULT_PORT = 8081;

/** The proxy's port from the command line, or why it cannot be used. */
export function parsePort(args) {
  const flagged = args[0] === '--port' || args[0] === '-p';
  const first = flagged ? args[1] : args[0];
  const text = first?.startsWith('--port=') ? first.slice('--port='.length) : first;
  if (text === undefined && !flagged) return { port: DEFAULT_PORT };
  const port = Number(text);
  // Expo takes the port above, so the proxy's must leave room for it.
  if (text === undefined || !/^\d+$/.test(text) || port < 1 || port > 65534) {
    return {
      error: `"${text ?? ''}" is not a port for the proxy (1 to 65534; Expo takes the next one)`,
    };
  }
  return { port };
}

/** What the page says while Expo is starting: it asks again each second until Expo answers. */
export const STARTING_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta http-equiv="refresh" content="1"><title>Kelvora</title></head>' +
  '<body><p>The Expo dev server is starting…</p></body></html>';

/**
 * Whether a line of Expo's log announces Expo's own address (PORT + 1): only the proxy's address,
 * which retires a stale offline worker, is the one to open.
 */
export function announcesInnerAddress(line, upstream) {
  return new RegExp(`(localhost|127\\.0\\.0\\.1|\\[::1\\]):${upstream}(?!\\d)`).test(line);
}

/** Copies a stream of log lines, leaving out those that announce Expo's own address. */
function forwardLog(from, to, upstream) {
  let partial = '';
  from.setEncoding('utf8');
  from.on('data', (chunk) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) if (!announcesInnerAddress(line, upstream)) to.write(`${line}\n`);
  });
  from.on('end', () => {
    if (partial && !announcesInnerAddress(partial, upstream)) to.write(partial);
  });
}

/** Resolves once `port` on 127.0.0.1 is known to be free, or rejects with why it is not. */
function checkFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

export function startProxy(port, upstream) {
  const retiringWorker = readFileSync(new URL('./offline/retiring_worker.js', import.meta.url));
  const proxy = createServer((req, res) => {
    // Dev pages register no worker; this only retires one an exported build left on this address.
    if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname === `/${WORKER_FILE}`) {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(retiringWorker);
      return;
    }
    const forward = request(
      {
        host: '127.0.0.1',
        port: upstream,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      if (res.headersSent) {
        res.end();
        return;
      }
      const page = (req.headers.accept ?? '').includes('text/html');
      res.writeHead(503, {
        'content-type': page ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
        'retry-after': '1',
      });
      res.end(page ? STARTING_PAGE : 'The Expo dev server is starting…');
    });
    req.pipe(forward);
  });

  proxy.on('upgrade', (req, socket, head) => {
    const target = connect(upstream, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      target.write(lines.join('\r\n') + '\r\n\r\n');
      target.write(head);
      target.pipe(socket).pipe(target);
    });
    target.on('error', () => socket.destroy());
    socket.on('error', () => target.destroy());
  });
  return proxy;
}

async function main() {
  const { port, error } = parsePort(process.argv.slice(2));
  if (error) {
    console.error(`${error}.\nUsage: npm run web -- [PORT]`);
    process.exit(2);
  }
  const upstream = port + 1;

  const proxy = startProxy(port, upstream);
  try {
    await new Promise((resolve, reject) => {
      proxy.once('error', reject);
      proxy.listen(port, '127.0.0.1', resolve);
    });
    await checkFree(upstream).catch((failure) => {
      throw Object.assign(failure, { port: upstream });
    });
  } catch (failure) {
    const taken = failure.port ?? port;
    const role = taken === upstream ? `, the port after ${port} that Expo's dev server takes` : '';
    console.error(`Cannot listen on 127.0.0.1:${taken}${role}: ${failure.message}`);
    console.error(`Choose other ports: npm run web -- PORT (PORT and the next one).`);
    process.exit(1);
  }

  // Expo's CLI runs straight under this Node, not through npx, so stopping this script reaches
  // the process that holds the port. `--localhost` makes Expo listen on 127.0.0.1 only. Its log
  // comes through this script, to leave its own address out (in colour where ours is a terminal).
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const expo = spawn(
    process.execPath,
    [cli, 'start', '--web', '--localhost', '--port', String(upstream)],
    {
      stdio: ['inherit', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        BROWSER: 'none',
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      },
    },
  );
  forwardLog(expo.stdout, process.stdout, upstream);
  forwardLog(expo.stderr, process.stderr, upstream);
  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    proxy.close();
    expo.kill(signal);
    // A server that does not stop in time is ended the hard way.
    setTimeout(() => expo.kill('SIGKILL'), 5000).unref();
  };
  // Stopped on request, the script ends well; an Expo that ended by itself leaves no dev server
  // behind and says so in the status.
  expo.on('exit', (code) => process.exit(stopping ? (code ?? 0) : code || 1));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  process.on('exit', () => expo.kill('SIGKILL'));
  // npm, signalled, ends without passing the signal on through its shell: this script, left
  // behind, stops with it rather than hold both ports.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();

  console.log(`Kelvora (web) at http://127.0.0.1:${port}/`);
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
