// The Expo web dev server behind a small proxy, which answers for the offline worker's address
// itself (below) and passes everything else through as Expo sent it; hot reload's websockets
// pass straight through. Both listen on 127.0.0.1 only: the proxy on PORT, Expo on PORT + 1.
// Usage: node scripts/web_dev.mjs [PORT | --port PORT]   (npm run web -- 45000; default 8081)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createRequire } from 'node:module';
import { connect } from 'node:net';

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

function startProxy(port, upstream) {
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
      if (!res.headersSent) res.writeHead(502);
      res.end('The Expo dev server is starting…');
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

function main() {
  const { port, error } = parsePort(process.argv.slice(2));
  if (error) {
    console.error(`${error}.\nUsage: npm run web -- [PORT]`);
    process.exit(2);
  }
  const upstream = port + 1;

  // Expo's CLI runs straight under this Node, not through npx, so stopping this script reaches
  // the process that holds the port. `--localhost` makes Expo listen on 127.0.0.1 only.
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const expo = spawn(
    process.execPath,
    [cli, 'start', '--web', '--localhost', '--port', String(upstream)],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
    },
  );
  let stopping = false;
  let failed = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    expo.kill(signal);
    // A server that does not stop in time is ended the hard way.
    setTimeout(() => expo.kill('SIGKILL'), 5000).unref();
  };
  // Stopped on request, the script ends well; a start that failed, or an Expo that ended by
  // itself, leaves no dev server behind and says so in its status.
  expo.on('exit', (code) => process.exit(failed ? 1 : stopping ? (code ?? 0) : code || 1));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  process.on('exit', () => expo.kill('SIGKILL'));

  const proxy = startProxy(port, upstream);
  proxy.on('error', (failure) => {
    console.error(`Cannot listen on 127.0.0.1:${port}: ${failure.message}`);
    failed = true;
    stop('SIGTERM');
  });
  proxy.listen(port, '127.0.0.1', () => {
    console.log(`Kelvora (web) at http://127.0.0.1:${port}/`);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) main();
