import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { baseUrl } from './support/browser.ts';

// The runner serves the build it exported; the same folder is read here to compare bytes.
const dist = process.env.E2E_DIST ?? 'dist';

function fetchRaw(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(new URL(path, baseUrl), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

const scriptPath = () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  assert.ok(src, 'the page loads a script');
  return src;
};

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

test('scripts go out compressed as the browser accepts, and decode to the very file', async () => {
  const path = scriptPath();
  const file = readFileSync(join(dist, path));
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, expected] of cases) {
    const { status, headers, body } = await fetchRaw(path, accept);
    assert.equal(status, 200);
    assert.equal(headers['content-encoding'], expected, `Accept-Encoding: ${accept}`);
    assert.equal(Number(headers['content-length']), body.length);
    assert.equal(headers['cross-origin-embedder-policy'], undefined);
    assert.equal(headers.vary, 'Accept-Encoding');
    const decoded = expected ? decoders[expected](body) : body;
    assert.ok(decoded.equals(file), `the body decodes to the file (${accept})`);
    if (expected) assert.ok(body.length < file.length / 2, 'compression pays off');
  }
});

test('pictures go out as they are; the page needs no isolation headers, as on any static host', async () => {
  // The installed app's icon, which the page's manifest names.
  const icon = 'icons/icon_512.png';
  const picture = await fetchRaw(`/${icon}`, 'br, gzip');
  assert.equal(picture.status, 200);
  assert.equal(picture.headers['content-encoding'], undefined);
  assert.ok(picture.body.equals(readFileSync(join(dist, icon))));
  const page = await fetchRaw('/', 'br, gzip');
  assert.equal(page.headers['content-encoding'], 'br');
  assert.equal(page.headers['cross-origin-opener-policy'], undefined);
  assert.match(brotliDecompressSync(page.body).toString('utf8'), /<div id="root">/);
});
