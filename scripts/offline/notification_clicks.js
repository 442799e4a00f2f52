// Clicks on the reminders the page shows through this worker (the ones that offer "Mark as
// complete"). The page decides what a click does; the worker only hands it over: to the open
// page, or to the page it opens when none is open, once that page says it is listening.

const NOTIFICATION_MESSAGE = 'kelvora-notification';
// A page opened for a click asks for it within seconds; an older click is not acted on.
const KEPT_CLICK_MS = 60 * 1000;
let keptClick = null;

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
  const page = pages.find((p) => p.focused) || pages[0];
  if (page) {
    page.postMessage(message);
    await page.focus().catch(() => undefined);
    return;
  }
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
