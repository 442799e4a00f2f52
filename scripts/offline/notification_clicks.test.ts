import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type Listener = (event: Record<string, unknown>) => void;

interface FakePage {
  focused: boolean;
  messages: unknown[];
  postMessage(message: unknown, ports?: MessagePort[]): void;
  focus(): Promise<void>;
}

/**
 * An open page; asked whether it has the database, it answers `has`, or nothing at all when
 * that is undefined (a page of an older build).
 */
const page = (focused = false, has?: boolean): FakePage => ({
  focused,
  messages: [],
  postMessage(message, ports) {
    if ((message as { ask?: unknown }).ask === 'database') {
      if (has !== undefined) ports?.[0].postMessage({ hasDatabase: has });
      return;
    }
    this.messages.push(message);
  },
  focus: jest.fn(async () => undefined),
});

/**
 * Runs the worker's click handler with the pages `open` and hands back its listeners. With
 * `locks`, the browser has Web Locks, and says whether a page holds the database's lock.
 */
function worker(open: FakePage[], clock = { now: 1_000_000 }, locks?: { held: boolean }) {
  const held = locks?.held ? [{ name: 'kelvora:main.db', clientId: 'not-a-page-id' }] : [];
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const self = {
    navigator: locks
      ? {
          locks: {
            query: async () => ({ held: [{ name: 'other', clientId: 'x' }, ...held], pending: [] }),
          },
        }
      : {},
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      matchAll: async () => open,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  runInNewContext(readFileSync(join(__dirname, 'notification_clicks.js'), 'utf8'), {
    self,
    MessageChannel,
    setTimeout,
    clearTimeout,
    Date: { now: () => clock.now },
  });
  const waits: Promise<unknown>[] = [];
  const click = (action: string, data: unknown) => {
    const notification = { data, close: jest.fn() };
    listeners.get('notificationclick')!({
      action,
      notification,
      waitUntil: (work: Promise<unknown>) => waits.push(work),
    });
    return notification;
  };
  const message = (data: unknown, source: FakePage | null) =>
    listeners.get('message')!({ data, source });
  return { click, message, opened, settled: () => Promise.all(waits) };
}

const ours = (payload: unknown, day: unknown = '2026-06-15') => ({
  app: 'kelvora-notification',
  payload,
  day,
});

test('pages that do not say which has the database (an older build): the focused one gets the click', async () => {
  const [background, front] = [page(), page(true)];
  const sw = worker([background, front]);

  const clicked = sw.click('mark-complete', ours('7'));
  sw.click('', ours('8', 20260615));
  sw.click('remind-in-an-hour', ours('9'));
  await sw.settled();

  expect(clicked.close).toHaveBeenCalled();
  // The day it was shown for goes with it: the page acts for that day only.
  expect(front.messages).toEqual([
    { type: 'kelvora-notification', action: 'mark-complete', payload: '7', day: '2026-06-15' },
    { type: 'kelvora-notification', action: 'open', payload: '8', day: null },
    { type: 'kelvora-notification', action: 'remind-in-an-hour', payload: '9', day: '2026-06-15' },
  ]);
  expect(front.focus).toHaveBeenCalled();
  expect(background.messages).toEqual([]);
  expect(sw.opened).toEqual([]);
});

test("a notification that is not the app's own is left alone", async () => {
  const front = page(true);
  const sw = worker([front]);
  const other = sw.click('mark-complete', { app: 'someone-else', payload: '7' });
  sw.click('mark-complete', null);
  await sw.settled();
  expect(other.close).not.toHaveBeenCalled();
  expect(front.messages).toEqual([]);
});

test('with no page open, the app is opened and given the click once it listens, only once', async () => {
  const sw = worker([]);
  sw.click('mark-complete', ours('7'));
  await sw.settled();
  expect(sw.opened).toEqual(['/']);

  const started = page();
  sw.message({ type: 'other', ready: true }, started);
  expect(started.messages).toEqual([]);
  sw.message({ type: 'kelvora-notification', ready: true }, started);
  sw.message({ type: 'kelvora-notification', ready: true }, started);
  expect(started.messages).toEqual([
    { type: 'kelvora-notification', action: 'mark-complete', payload: '7', day: '2026-06-15' },
  ]);
});

test('a kept click goes stale after a minute', async () => {
  const clock = { now: 1_000_000 };
  const sw = worker([], clock);
  sw.click('mark-complete', ours('7'));
  await sw.settled();
  clock.now += 61_000;
  const late = page();
  sw.message({ type: 'kelvora-notification', ready: true }, late);
  expect(late.messages).toEqual([]);
});

describe('the page that has the database gets the click', () => {
  test('one in the background, not the focused one that says "open in another tab"', async () => {
    const [front, holder] = [page(true, false), page(false, true)];
    const sw = worker([front, holder], undefined, { held: true });
    sw.click('mark-complete', ours('7'));
    await sw.settled();
    expect(holder.messages).toEqual([
      { type: 'kelvora-notification', action: 'mark-complete', payload: '7', day: '2026-06-15' },
    ]);
    expect(holder.focus).toHaveBeenCalled();
    expect([front.messages, sw.opened]).toEqual([[], []]);
  });

  test('when no page has it, a page is opened to take it, and given the click once it listens', async () => {
    const notice = page(true, false);
    const sw = worker([notice], undefined, { held: false });
    sw.click('mark-complete', ours('7'));
    await sw.settled();
    expect([notice.messages, sw.opened]).toEqual([[], ['/']]);
    const started = page();
    sw.message({ type: 'kelvora-notification', ready: true }, started);
    expect(started.messages).toEqual([
      { type: 'kelvora-notification', action: 'mark-complete', payload: '7', day: '2026-06-15' },
    ]);
  });
});
