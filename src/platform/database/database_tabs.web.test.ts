import { Completer } from '../../lib/completer';
import { DatabaseInUseError } from './database.port';
import { BrowserTabs, type TabChannel } from './database_tabs.web';

type LockCallback = (lock: { name: string } | null) => Promise<unknown> | unknown;

/**
 * The browser as far as the tabs use it: Web Locks that queue in order and are dropped with the
 * page that held them, and BroadcastChannels between pages.
 */
class FakeBrowser {
  private readonly _held = new Map<string, string>();
  private readonly _waiting = new Map<string, (() => void)[]>();
  private readonly _unloads = new Map<string, () => void>();
  private readonly _channels: { name: string; page: string; channel: TabChannel }[] = [];

  page(page: string, reload: () => void = () => this.unload(page), withLocks = true) {
    const unloaded = new Promise<void>((resolve) => this._unloads.set(page, resolve));
    const locks = {
      request: ((name: string, options: LockOptions, callback: LockCallback) =>
        new Promise((resolve) => {
          const grant = async () => {
            this._held.set(name, page);
            await Promise.race([callback({ name }), unloaded]);
            this._held.delete(name);
            resolve(undefined);
            this._waiting.get(name)?.shift()?.();
          };
          if (!this._held.has(name)) void grant();
          else if (options.ifAvailable) resolve(callback(null));
          else this._waiting.set(name, [...(this._waiting.get(name) ?? []), grant]);
        })) as unknown as LockManager['request'],
    };
    const channel = (name: string): TabChannel => {
      const own: TabChannel = {
        onmessage: null,
        postMessage: (data) => {
          for (const other of this._channels) {
            if (other.name === name && other.channel !== own) {
              setTimeout(() => other.channel.onmessage?.({ data }), 0);
            }
          }
        },
        close: () => {
          const at = this._channels.findIndex((entry) => entry.channel === own);
          if (at >= 0) this._channels.splice(at, 1);
        },
      };
      this._channels.push({ name, page, channel: own });
      return own;
    };
    return new BrowserTabs({ locks: withLocks ? locks : null, channel, reload });
  }

  holder(name = 'kelvora:main.db'): string | undefined {
    return this._held.get(name);
  }

  /** The page goes: its locks and its channels with it. */
  unload(page: string): void {
    this._unloads.get(page)?.();
    for (let i = this._channels.length - 1; i >= 0; i--) {
      if (this._channels[i].page === page) this._channels.splice(i, 1);
    }
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => jest.advanceTimersByTimeAsync(0);

/** A hold that fails once the tab has looked for a while for a lock let go late. */
async function refused(hold: Promise<unknown>): Promise<void> {
  const failure = expect(hold).rejects.toThrow(DatabaseInUseError);
  await jest.advanceTimersByTimeAsync(1_500);
  await failure;
}

test('a second tab finds the database held, and moving it there waits until the first has let go', async () => {
  const browser = new FakeBrowser();
  const reloads: string[] = [];
  const first = browser.page('first', () => reloads.push('first'));
  const closing = new Completer<void>();
  const letGo = jest.fn(() => closing.future);
  (await first.hold('main.db', false)).onWanted(letGo);
  expect(first.state).toBe('here');

  const second = browser.page('second');
  await refused(second.hold('main.db', false));
  expect(second.state).toBe('elsewhere');

  const moving = second.hold('main.db', true);
  expect(second.state).toBe('moving');
  await settle();
  // The first tab says at once that the app is elsewhere, and finishes its writes first.
  expect([first.state, letGo.mock.calls.length, browser.holder()]).toEqual([
    'elsewhere',
    1,
    'first',
  ]);
  closing.complete();
  await settle();
  expect(reloads).toEqual(['first']);
  expect(browser.holder()).toBe('first');

  browser.unload('first');
  await moving;
  expect([second.state, browser.holder()]).toEqual(['here', 'second']);
  // Started afresh, the first tab finds it held in its turn.
  const reloaded = browser.page('first again');
  await refused(reloaded.hold('main.db', false));
  expect(reloaded.state).toBe('elsewhere');
});

test('a page reloaded in its tab opens the file when the old page lets go a moment late', async () => {
  const browser = new FakeBrowser();
  await browser.page('old').hold('main.db', false);
  const reloaded = browser.page('new');
  const hold = reloaded.hold('main.db', false);
  await jest.advanceTimersByTimeAsync(300);
  browser.unload('old');
  await jest.advanceTimersByTimeAsync(300);
  await hold;
  expect([reloaded.state, browser.holder()]).toEqual(['here', 'new']);
});

test('a hold given up frees the file at once; given up as held elsewhere, the tab says so', async () => {
  const browser = new FakeBrowser();
  const tab = browser.page('tab');
  (await tab.hold('main.db', false)).release();
  await settle();
  expect(browser.holder()).toBeUndefined();

  const other = browser.page('other');
  (await other.hold('main.db', false)).release(true);
  await settle();
  expect([other.state, browser.holder()]).toEqual(['elsewhere', undefined]);
});

test('without Web Locks a tab opens the file itself, and still lets go when another asks', async () => {
  const browser = new FakeBrowser();
  const reload = jest.fn();
  const plain = browser.page('plain', reload, false);
  const letGo = jest.fn(async () => undefined);
  (await plain.hold('main.db', false)).onWanted(letGo);
  expect([plain.state, browser.holder()]).toEqual(['here', undefined]);

  const other = browser.page('other', undefined, false);
  await other.hold('main.db', true);
  await settle();
  await settle();
  expect([letGo.mock.calls.length, reload.mock.calls.length, plain.state]).toEqual([
    1,
    1,
    'elsewhere',
  ]);
});
