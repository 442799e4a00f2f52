// Puts a name and many goals into the app's own database in the browser, through the very
// connection the app opened: the page's Worker is watched from the start, the expo-sqlite open
// message tells which connection is the app's, and one SQL script runs on it.

/** Runs in the page before the app: keeps the database worker and its connection id. */
export function watchDatabaseWorker() {
  const NativeWorker = globalThis.Worker;
  globalThis.__benchDb = { worker: null, databaseId: null };
  globalThis.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        // The worker answers each message once its work is done, in any order: a script sent
        // before the open's answer can reach a connection that is not there yet.
        if (message?.type === 'open') {
          const opened = (event) => {
            if (event.data?.id !== message.id || event.data.error) return;
            this.removeEventListener('message', opened);
            globalThis.__benchDb = { worker: this, databaseId: message.data.nativeDatabaseId };
          };
          this.addEventListener('message', opened);
        }
        return post(message, ...rest);
      };
    }
  };
}

const DAY = 86_400_000;

/** An SQL script storing `name` and `count` goals in various states of their run. */
export function seedScript(count, now = Date.now()) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const start = now - (i % 30) * DAY - 3_600_000;
    const last = i % 3 === 0 ? 'NULL' : String(now - (i % 4) * DAY - 60_000);
    rows.push(`('Goal ${i}', ${now + (i % 1440) * 60_000}, ${start}, ${last}, NULL)`);
  }
  return [
    `INSERT OR REPLACE INTO keyVals (key, value) VALUES ('name', '"Bench"'), ('avatar', 'true');`,
    `INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith) VALUES ${rows.join(', ')};`,
  ].join('\n');
}

/**
 * Runs `source` on the app's connection once the app has opened it and made its tables. A first
 * visit opens the file only after its first page is drawn, and makes the tables after the open's
 * answer: a script that finds no table yet is sent again. (The page's marks cannot tell: a faked
 * clock stubs the performance timeline.)
 */
export async function execOnAppDatabase(page, source) {
  await page.waitForFunction(() => globalThis.__benchDb?.databaseId != null, undefined, {
    timeout: 60_000,
  });
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      return await execOnce(page, source);
    } catch (error) {
      if (!/no such table/.test(String(error)) || Date.now() > until) throw error;
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
}

function execOnce(page, source) {
  return page.evaluate(
    (sql) =>
      new Promise((resolve, reject) => {
        const { worker, databaseId } = globalThis.__benchDb;
        const id = 0x7fff0000;
        worker.addEventListener('message', function answer(event) {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', answer);
          if (event.data.error) reject(new Error(event.data.error));
          else resolve();
        });
        worker.postMessage({
          type: 'exec',
          id,
          isSync: false,
          data: { nativeDatabaseId: databaseId, source: sql },
        });
      }),
    source,
  );
}
