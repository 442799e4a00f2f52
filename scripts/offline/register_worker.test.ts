import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/** Runs the page's registration script in a stand-in window and fires its load event. */
async function loadPage({ standalone = false, workers = true, registers = true } = {}) {
  const listeners: Record<string, () => void> = {};
  const register = jest.fn(() =>
    registers ? Promise.resolve({}) : Promise.reject(new Error('blocked')),
  );
  const persist = jest.fn(() => Promise.resolve(true));
  const warn = jest.fn();
  const navigator = {
    ...(workers ? { serviceWorker: { register } } : {}),
    storage: { persist },
  };
  runInNewContext(readFileSync(join(__dirname, 'register_worker.js'), 'utf8'), {
    navigator,
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    matchMedia: (query: string) => ({ matches: standalone && query.includes('standalone') }),
    console: { warn },
  });
  expect(register).not.toHaveBeenCalled();
  listeners.load?.();
  await new Promise((done) => setTimeout(done, 0));
  return { register, persist, warn };
}

describe('the exported page', () => {
  it.each([
    ['in a browser tab', false, false],
    ['started from the home screen', true, true],
  ])(
    'registers the worker after load %s; only an installed app asks to keep its storage',
    async (_case, standalone, persists) => {
      const { register, persist, warn } = await loadPage({ standalone });
      expect(register).toHaveBeenCalledWith('/service_worker.js', { updateViaCache: 'none' });
      expect(persist).toHaveBeenCalledTimes(persists ? 1 : 0);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('runs on without a worker where the browser has none or refuses it', async () => {
    expect((await loadPage({ workers: false })).persist).not.toHaveBeenCalled();
    const refused = await loadPage({ registers: false });
    expect(refused.warn).toHaveBeenCalledWith(expect.stringMatching(/Offline use is unavailable/));
  });
});
