import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

interface Plugin {
  handlerWillRespond?: (args: { response: Response }) => Promise<Response>;
}

/** Runs the worker's own file against a stand-in Workbox and hands back its plugins. */
function loadWorkerPlugins(): Plugin[] {
  const plugins: Plugin[] = [];
  const workbox = {
    core: { clientsClaim: () => undefined },
    precaching: {
      cleanupOutdatedCaches: () => undefined,
      addPlugins: (added: Plugin[]) => plugins.push(...added),
      precacheAndRoute: () => undefined,
      createHandlerBoundToURL: () => undefined,
    },
    rangeRequests: { RangeRequestsPlugin: class {} },
    routing: { registerRoute: () => undefined, NavigationRoute: class {} },
  };
  const source = readFileSync(join(__dirname, 'service_worker.js'), 'utf8');
  runInNewContext(source, { workbox, self: { __WB_MANIFEST: [] }, Headers, Response });
  return plugins;
}

describe('offline worker responses', () => {
  const respond = async (response: Response) => {
    const plugin = loadWorkerPlugins().find((p) => p.handlerWillRespond);
    return plugin!.handlerWillRespond!({ response });
  };

  it.each([
    [
      'a page stored without the headers',
      new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    [
      'a part of a video',
      new Response('ab', {
        status: 206,
        statusText: 'Partial Content',
        headers: { 'Content-Type': 'video/mp4', 'Content-Range': 'bytes 0-1/9' },
      }),
    ],
    [
      'a script a host sent with a stricter policy',
      new Response('x', { headers: { 'Cross-Origin-Embedder-Policy': 'require-corp' } }),
    ],
  ])('carry cross-origin isolation on %s and keep the rest', async (_case, original) => {
    const expected = {
      status: original.status,
      statusText: original.statusText,
      headers: [...original.headers],
    };
    const body = await original.clone().text();
    const served = await respond(original);
    expect(served.headers.get('Cross-Origin-Opener-Policy')).toBe('same-origin');
    expect(served.headers.get('Cross-Origin-Embedder-Policy')).toBe('credentialless');
    expect(served.headers.get('Cross-Origin-Resource-Policy')).toBe('same-origin');
    expect([served.status, served.statusText]).toEqual([expected.status, expected.statusText]);
    for (const [name, value] of expected.headers) {
      if (!name.startsWith('cross-origin')) expect(served.headers.get(name)).toBe(value);
    }
    expect(await served.text()).toBe(body);
  });

  it('drops the encoding and length of a body the browser has already decoded', async () => {
    const decoded = new Response('run()'.repeat(100), {
      headers: {
        'Content-Type': 'text/javascript',
        'Content-Encoding': 'br',
        'Content-Length': '21',
      },
    });
    const served = await respond(decoded);
    expect(served.headers.get('Content-Encoding')).toBeNull();
    expect(served.headers.get('Content-Length')).toBeNull();
    expect(served.headers.get('Content-Type')).toBe('text/javascript');
    expect(await served.text()).toBe('run()'.repeat(100));
  });

  it('passes a stored response that carries the headers through as it is, code cache and all', async () => {
    const stored = new Response('run()', {
      headers: {
        'Content-Type': 'text/javascript',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'credentialless',
        'Cross-Origin-Resource-Policy': 'same-origin',
      },
    });
    expect(await respond(stored)).toBe(stored);
    // One header short, or another policy, and it is rebuilt with the app's own.
    const partly = new Response('run()', {
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin' },
    });
    const rebuilt = await respond(partly);
    expect(rebuilt).not.toBe(partly);
    expect(rebuilt.headers.get('Cross-Origin-Embedder-Policy')).toBe('credentialless');
  });

  it('lets an unreadable cross-origin answer through untouched', async () => {
    const opaque = { type: 'opaque', headers: new Headers() } as unknown as Response;
    expect(await respond(opaque)).toBe(opaque);
  });
});
