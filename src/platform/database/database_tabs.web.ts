import { delay } from '../../lib/delay';
import {
  DatabaseInUseError,
  type DatabaseHold,
  type DatabaseTabs,
  type TabState,
} from './database.port';

/** The parts of a BroadcastChannel the tabs use to ask each other for the file. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface TabEnvironment {
  /** The Web Locks API, where the browser has it. */
  locks: Pick<LockManager, 'request'> | null;
  channel(name: string): TabChannel | null;
  /** Starts this window afresh: the only way its SQLite worker lets go of the file's handles. */
  reload(): void;
}

function browserEnvironment(): TabEnvironment {
  return {
    locks: typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null,
    channel: (name) =>
      typeof BroadcastChannel === 'undefined'
        ? null
        : (new BroadcastChannel(name) as unknown as TabChannel),
    reload: () => location.reload(),
  };
}

const WANTED = 'wanted';
const LET_GO_MS = 5_000;
const RELOAD_MS = 1_000;
const RETRY_MS = 100;

/**
 * One tab at a time has the database: a Web Lock named after the file is held for as long as
 * the tab has it open. Another tab finds the lock taken and says so; when the user moves the
 * app there, it asks the holder over a BroadcastChannel to let go, and waits for the lock. The
 * holder finishes what it was writing, closes the file and starts afresh, and then finds the
 * lock taken in its turn. The lock queue hands the file to the tab that waits for it first.
 */
export class BrowserTabs implements DatabaseTabs {
  state: TabState = 'here';
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _env: TabEnvironment = browserEnvironment()) {}

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(state: TabState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this._listeners]) listener();
  }

  async hold(fileName: string, takeOver: boolean): Promise<DatabaseHold> {
    const name = `kelvora:${fileName}`;
    const channel = this._env.channel(name);
    if (takeOver) {
      this._set('moving');
      channel?.postMessage({ type: WANTED });
    }
    let unlock: () => void = () => undefined;
    const locks = this._env.locks;
    if (locks) {
      const held = new Promise<void>((resolve) => (unlock = resolve));
      const request = () =>
        new Promise<boolean>((resolve) => {
          locks
            .request(name, takeOver ? {} : { ifAvailable: true }, async (lock) => {
              resolve(lock !== null);
              if (lock) await held;
            })
            // A browser that refuses the lock itself still has the file's own guard: a second
            // tab's open fails, and is reported as held elsewhere.
            .catch(() => resolve(true));
        });
      // A page reloaded in this tab may find its old page's lock not yet let go.
      const deadline = Date.now() + RELOAD_MS;
      let granted = await request();
      while (!granted && Date.now() < deadline) {
        await delay(RETRY_MS);
        granted = await request();
      }
      if (!granted) {
        channel?.close();
        this._set('elsewhere');
        throw new DatabaseInUseError();
      }
    }
    this._set('here');

    let letGo: () => Promise<void> = async () => undefined;
    let released = false;
    const release = (elsewhere = false) => {
      if (released) return;
      released = true;
      if (channel) channel.onmessage = null;
      channel?.close();
      unlock();
      if (elsewhere) this._set('elsewhere');
    };
    if (channel) {
      channel.onmessage = (event) => {
        if ((event.data as { type?: unknown } | null)?.type !== WANTED || released) return;
        released = true;
        this._set('elsewhere');
        // The lock goes with the page, once nothing of this tab can write any more (or, should
        // the work under way hang, after a while: SQLite rolls back what was not committed).
        const closed = letGo().catch((error: unknown) =>
          console.log(`Closing the database failed: ${String(error)}`),
        );
        void Promise.race([closed, delay(LET_GO_MS)]).then(() => this._env.reload());
      };
    }
    return {
      onWanted: (work) => {
        letGo = work;
      },
      release,
    };
  }
}

export const databaseTabs: DatabaseTabs = new BrowserTabs();
