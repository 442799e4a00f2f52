// The Expo web dev server behind a small proxy that adds the cross-origin isolation headers to
// every response (Expo's own server leaves them off the page itself). Hot reload's websockets
// pass straight through. Usage: node scripts/web_dev.mjs [PORT]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { connect } from 'node:net';

import { WORKER_FILE } from './offline/worker_file.mjs';

const port = Number(process.argv[2] ?? 8081);
const upstream = port + 1;

const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(upstream)], {
  stdio: ['inherit', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
});
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));

const isolation = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

const retiringWorker = readFileSync(new URL('./offline/retiring_worker.js', import.meta.url));

const proxy = createServer((req, res) => {
  // Dev pages register no worker; this only retires one an exported build left on this address.
  if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname === `/${WORKER_FILE}`) {
    res.writeHead(200, {
      ...isolation,
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(retiringWorker);
    return;
  }
  const forward = request(
    { host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...isolation });
      answer.pipe(res);
    },
  );
  forward.on('error', () => {
    if (!res.headersSent) res.writeHead(502, isolation);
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

proxy.listen(port, '127.0.0.1', () => {
  console.log(`Kelvora (web, cross-origin isolated) at http://127.0.0.1:${port}/`);
});
