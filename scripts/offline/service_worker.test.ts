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
  it('go out as they were stored, headers and all, so a script keeps its compiled code', async () => {
    const stored = new Response('run()', {
      headers: { 'Content-Type': 'text/javascript', 'Content-Encoding': 'br' },
    });
    let served: Response = stored;
    for (const plugin of loadWorkerPlugins()) {
      if (plugin.handlerWillRespond) served = await plugin.handlerWillRespond({ response: served });
    }
    expect(served).toBe(stored);
  });
});
