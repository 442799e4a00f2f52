// Clicks on the reminders the page shows through this worker (the ones that offer "Mark as
// complete"). The page decides what a click does; the worker only hands it over: to the page that
// has the database (the one-tab lock's holder; another open page only says the app is open
// elsewhere, and would never act on it), or to a page it opens when no page has it, once that
// page says it is listening.

const NOTIFICATION_MESSAGE = 'kelvora-notification';
// A page opened for a click asks for it within seconds; an older click is not acted on.
const KEPT_CLICK_MS = 60 * 1000;
let keptClick = null;
// The Web Lock a page holds while it has the database (see the page's one-tab code).
const DATABASE_LOCK = 'kelvora:main.db';
// How long a page has to say whether it has the database.
const ASK_MS = 1000;

/**
 * Whether any page holds the database's lock or waits next for it (while the app is moved
 * there); undefined where the browser cannot say. The lock names no page the worker can find
 * (its client id is not the page's in every browser), so the pages themselves are asked.
 */
async function databaseHeld() {
  const locks = self.navigator && self.navigator.locks;
  if (!locks || typeof locks.query !== 'function') return undefined;
  try {
    const { held = [], pending = [] } = await locks.query();
    return [...held, ...pending].some((lock) => lock.name === DATABASE_LOCK);
  } catch {
    return undefined;
  }
}

/** Resolves whether `page` says it has the database; false when it does not answer in time. */
function hasDatabase(page) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const answer = (has) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(has);
    };
    const timer = setTimeout(() => answer(false), ASK_MS);
    channel.port1.onmessage = (event) =>
      answer(Boolean(event.data && event.data.hasDatabase === true));
    try {
      page.postMessage({ type: NOTIFICATION_MESSAGE, ask: 'database' }, [channel.port2]);
    } catch {
      answer(false);
    }
  });
}

/** The first page to say it has the database, or null once every page has said no. */
function databasePage(pages) {
  return new Promise((resolve) => {
    let left = pages.length;
    if (left === 0) resolve(null);
    for (const page of pages) {
      void hasDatabase(page).then((has) => {
        if (has) resolve(page);
        else if (--left === 0) resolve(null);
      });
    }
  });
}

function clickMessage(event) {
  const data = event.notification.data;
  if (!data || data.app !== NOTIFICATION_MESSAGE) return null;
  return {
    type: NOTIFICATION_MESSAGE,
    action: event.action || 'open',
    payload: typeof data.payload === 'string' ? data.payload : null,
    // The day the reminder was shown for: its action acts for that day only.
    day: typeof data.day === 'string' ? data.day : null,
  };
}

async function handOver(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  let page = await databasePage(pages);
  // No page answered for the database though one holds it (a page of an older build, or one
  // too busy to answer): the one in front is the best guess.
  if (!page && pages.length > 0 && (await databaseHeld()) !== false) {
    page = pages.find((p) => p.focused) || pages[0];
  }
  if (page) {
    page.postMessage(message);
    await page.focus().catch(() => undefined);
    return;
  }
  // No page has the database: one is opened, which takes it.
  keptClick = { message, at: Date.now() };
  await self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  const message = clickMessage(event);
  if (!message) return;
  event.notification.close();
  event.waitUntil(handOver(message));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== NOTIFICATION_MESSAGE || data.ready !== true) return;
  const kept = keptClick;
  keptClick = null;
  if (!kept || Date.now() - kept.at > KEPT_CLICK_MS || !event.source) return;
  event.source.postMessage(kept.message);
});
