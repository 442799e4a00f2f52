import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Runs the page's registration script in a stand-in window: fires its load event, then, unless
 * `firstScreen` is false, puts the app's first-screen mark on the timeline.
 */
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
  const observers: ((names: string[]) => void)[] = [];
  class PerformanceObserver {
    private _stopped = false;
    constructor(
      private readonly _callback: (
        list: { getEntriesByName: (name: string) => unknown[] },
        observer: PerformanceObserver,
      ) => void,
    ) {}
    observe() {
      observers.push((names) => {
        if (this._stopped) return;
        const list = { getEntriesByName: (name: string) => names.filter((n) => n === name) };
        this._callback(list, this);
      });
    }
    disconnect() {
      this._stopped = true;
    }
  }
  const page: Record<string, unknown> = {
    navigator,
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    matchMedia: (query: string) => ({ matches: standalone && query.includes('standalone') }),
    console: { warn },
    PerformanceObserver,
    setTimeout,
  };
  runInNewContext(readFileSync(join(__dirname, 'register_worker.js'), 'utf8'), page);
  const mark = (name: string) => observers.forEach((observer) => observer([name]));
  const unavailable = () => page.kelvoraOfflineUnavailable === true;
  return { register, persist, warn, load: () => listeners.load?.(), mark, unavailable };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the exported page', () => {
  it.each([
    ['in a browser tab', false, false],
    ['started from the home screen', true, true],
  ])(
    'registers the worker once the first screen has drawn %s; only an installed app asks to keep its storage',
    async (_case, standalone, persists) => {
      const page = await loadPage({ standalone });
      page.load();
      page.mark('splash:name-read');
      expect(page.register).not.toHaveBeenCalled();
      page.mark('app:first-screen');
      page.mark('app:first-screen');
      expect(page.register).toHaveBeenCalledTimes(1);
      expect(page.register).toHaveBeenCalledWith('/service_worker.js', { updateViaCache: 'none' });
      expect(page.persist).toHaveBeenCalledTimes(persists ? 1 : 0);
      jest.advanceTimersByTime(60_000);
      expect(page.register).toHaveBeenCalledTimes(1);
      expect(page.warn).not.toHaveBeenCalled();
      expect(page.unavailable()).toBe(false);
    },
  );

  it('registers all the same a while after load when no first screen is drawn', async () => {
    const page = await loadPage();
    page.load();
    jest.advanceTimersByTime(9_999);
    expect(page.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it('runs on without a worker where the browser has none or refuses it', async () => {
    const without = await loadPage({ workers: false });
    without.load();
    without.mark('app:first-screen');
    expect(without.persist).not.toHaveBeenCalled();
    expect(without.unavailable()).toBe(true);
    const refused = await loadPage({ registers: false });
    refused.load();
    refused.mark('app:first-screen');
    jest.useRealTimers();
    await settle();
    expect(refused.warn).toHaveBeenCalledWith(expect.stringMatching(/Offline use is unavailable/));
    // The app is told, to say it to the user.
    expect(refused.unavailable()).toBe(true);
  });
});
