// Serves the exported web build on 127.0.0.1 as any static host would: the page needs no
// particular header (its SQLite is reached through messages only, never shared memory, so no
// cross-origin isolation). Text, wasm and fonts go out compressed (brotli or gzip, as the
// browser accepts). Usage: node scripts/serve_web.mjs DIR [PORT]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

// Pictures, videos and WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.wasm',
  '.ttf',
  '.css',
  '.svg',
  '.ico',
  '.map',
]);

const ENCODERS = {
  // A middle quality: close to the best size, and quick enough for a build's first request.
  br: (bytes) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => gzipSync(bytes, { level: 6 }),
};

/** The encoding to send, from the request's Accept-Encoding; null for the file as it is. */
export function chooseEncoding(acceptEncoding, path) {
  if (!COMPRESSIBLE.has(extname(path))) return null;
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wanted = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return Object.keys(ENCODERS).find(wanted) ?? null;
}

// A build's files do not change while it is served; a rebuilt file has a new size or time.
const compressed = new Map();
function compressedFile(path, encoding, stats) {
  const key = `${encoding}:${path}:${stats.size}:${stats.mtimeMs}`;
  let body = compressed.get(key);
  if (!body) {
    body = ENCODERS[encoding](readFileSync(path));
    compressed.set(key, body);
  }
  return body;
}

/** The decoded path of a request, or null when its address cannot be read (`/%E0%A4%A`). */
function requestPath(address) {
  try {
    const pathname = decodeURIComponent(new URL(address ?? '/', 'http://127.0.0.1').pathname);
    return pathname.includes('\0') ? null : pathname;
  } catch {
    return null;
  }
}

/**
 * Whether a missing path names a file (it has an extension, or lies under the build's own
 * folders) rather than a place in the app. A missing file is a 404, never the page: a script
 * answered with the page would be stored by the offline worker as that script.
 */
export function namesAFile(pathname) {
  return (
    extname(pathname) !== '' || pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')
  );
}

/** The file's size and time, or null when there is no such file (or it is a folder). */
function fileStats(path) {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

export function startServer(directory, port = 0) {
  const root = resolve(directory);
  const server = createServer((req, res) => {
    const pathname = requestPath(req.url);
    if (pathname === null) {
      res.writeHead(400).end();
      return;
    }
    let path = normalize(join(root, pathname));
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stats = fileStats(path);
    if (!stats && !namesAFile(pathname)) {
      path = join(root, 'index.html');
      stats = fileStats(path);
    }
    if (!stats) {
      res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding'], path);
    let body = null;
    try {
      body = encoding ? compressedFile(path, encoding, stats) : null;
    } catch {
      // Gone between the look and the read (a new export replacing the files): only this
      // answer fails.
      res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    const send = () =>
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Content-Length': body ? body.length : stats.size,
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        Vary: 'Accept-Encoding',
        'Cache-Control': 'no-store',
      });
    if (req.method === 'HEAD') send().end();
    else if (body) send().end(body);
    else {
      const file = createReadStream(path);
      file.on('open', () => file.pipe(send()));
      // A file that goes away before it opens is a 404; one that fails while it is read ends
      // this answer, not the server.
      file.on('error', () => {
        if (res.headersSent) res.destroy();
        else res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      });
    }
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const directory = process.argv[2] ?? 'dist';
  const text = process.argv[3] ?? '8081';
  const port = Number(text);
  // 0 asks the system for a free port, which the line below then names.
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`"${text}" is not a port (0 to 65535).`);
    process.exit(2);
  }
  if (!existsSync(join(directory, 'index.html'))) {
    console.error(`${directory} holds no web build: run npm run export:web first.`);
    process.exit(2);
  }
  const server = await startServer(directory, port);
  console.log(`Kelvora web build at http://127.0.0.1:${server.address().port}/`);
}
