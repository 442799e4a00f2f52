import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type Listener = (event: Record<string, unknown>) => void;

interface FakePage {
  focused: boolean;
  messages: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

const page = (focused = false): FakePage => ({
  focused,
  messages: [],
  postMessage(message) {
    this.messages.push(message);
  },
  focus: jest.fn(async () => undefined),
});

/** Runs the worker's click handler with the pages `open` and hands back its listeners. */
function worker(open: FakePage[], clock = { now: 1_000_000 }) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      matchAll: async () => open,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  runInNewContext(readFileSync(join(__dirname, 'notification_clicks.js'), 'utf8'), {
    self,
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

const ours = (payload: unknown) => ({ app: 'kelvora-notification', payload });

test('a click on a reminder is handed to the open page, which comes to the front', async () => {
  const [background, front] = [page(), page(true)];
  const sw = worker([background, front]);

  const clicked = sw.click('mark-complete', ours('7'));
  sw.click('', ours('8'));
  sw.click('remind-in-an-hour', ours('9'));
  await sw.settled();

  expect(clicked.close).toHaveBeenCalled();
  expect(front.messages).toEqual([
    { type: 'kelvora-notification', action: 'mark-complete', payload: '7' },
    { type: 'kelvora-notification', action: 'open', payload: '8' },
    { type: 'kelvora-notification', action: 'remind-in-an-hour', payload: '9' },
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
    { type: 'kelvora-notification', action: 'mark-complete', payload: '7' },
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
