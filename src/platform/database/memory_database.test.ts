import { readFileSync } from 'node:fs';

import { StorageHelper } from '../../utilities/storage_helper';
import { Goal } from '../../domain/goal';
import { openMemoryDatabase } from './memory_database';

// The tab's own database runs the very SQLite build the page loads; here its wasm file is
// handed over as the browser would fetch it.
jest.mock('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm', () => 'wa-sqlite.wasm');
jest.mock('expo-asset', () => ({ Asset: { fromModule: (uri: string) => ({ uri }) } }));

const WASM = require
  .resolve('expo-sqlite/package.json')
  .replace('package.json', 'web/wa-sqlite/wa-sqlite.wasm');

beforeAll(() => {
  // Jest's Babel turns the library's async functions into plain ones, so its test for an async
  // method (an AsyncFunction instance) says yes to every one; the page runs them as written,
  // and this in-memory file system has none.
  const { FacadeVFS } = require('expo-sqlite/web/wa-sqlite/FacadeVFS.js') as {
    FacadeVFS: { prototype: { hasAsyncMethod(name: string): boolean } };
  };
  jest.spyOn(FacadeVFS.prototype, 'hasAsyncMethod').mockReturnValue(false);
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async () =>
        new Response(readFileSync(WASM), { headers: { 'Content-Type': 'application/wasm' } }),
    );
});

afterEach(() => StorageHelper.resetForTests());

test('runs statements with parameters, reads rows back with their types, counts changes', async () => {
  const db = await openMemoryDatabase();
  await db.exec?.('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, at INTEGER, v TEXT)');
  const at = Date.UTC(2026, 5, 15, 14);
  const inserted = await db.run('INSERT INTO t (at, v) VALUES (?, ?)', [at, 'a']);
  await db.run('INSERT INTO t (at, v) VALUES (?, ?)', [7, null]);
  expect(inserted).toEqual({ lastInsertRowId: 1, changes: 1 });
  expect(await db.getAll('SELECT id, at, v, typeof(at) AS kind FROM t ORDER BY id')).toEqual([
    { id: 1, at, v: 'a', kind: 'integer' },
    { id: 2, at: 7, v: null, kind: 'integer' },
  ]);
  expect(await db.run('DELETE FROM t WHERE at > ?', [0])).toMatchObject({ changes: 2 });
  await expect(db.getAll('SELECT nope FROM t')).rejects.toThrow(/no such column/);
  await db.close?.();
});

test("holds the app's whole schema: a goal stored is read back", async () => {
  StorageHelper.resetForTests(() => openMemoryDatabase());
  const storage = new StorageHelper();
  await storage.setName('Asha');
  const goal = new Goal('Walk', { hour: 7, minute: 30 });
  goal.id = await storage.addGoal(goal);
  StorageHelper.resetForTests();
  expect(await storage.getName()).toBe('Asha');
  expect((await storage.fetchGoals()).map((g) => [g.title, g.remindAt])).toEqual([
    ['Walk', { hour: 7, minute: 30 }],
  ]);
});
