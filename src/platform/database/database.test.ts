import { openDatabase } from './database';

// expo-sqlite's async API, played by node:sqlite in memory, so the shipped adapter runs real
// statements and its cache of prepared statements can be counted.
const mockNative = {
  prepared: [] as string[],
  finalized: 0,
  closed: false,
};

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async () => {
    const db = new (require('node:sqlite') as typeof import('node:sqlite')).DatabaseSync(
      ':memory:',
    );
    return {
      prepareAsync: async (sql: string) => {
        mockNative.prepared.push(sql);
        const statement = db.prepare(sql);
        return {
          executeAsync: async (params: (string | number | null)[]) => {
            if (statement.columns().length > 0) {
              const rows = statement.all(...params);
              return { getAllAsync: async () => rows, lastInsertRowId: 0, changes: 0 };
            }
            const result = statement.run(...params);
            return {
              getAllAsync: async () => [],
              lastInsertRowId: Number(result.lastInsertRowid),
              changes: Number(result.changes),
            };
          },
          finalizeAsync: async () => {
            mockNative.finalized++;
          },
        };
      },
      closeAsync: async () => {
        mockNative.closed = true;
        db.close();
      },
    };
  },
}));

test('each statement text is prepared once and reused, and closing finalises them all', async () => {
  const connection = await openDatabase('main.db');
  await connection.run('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)');
  connection.prepare?.('SELECT v FROM t WHERE id = ?');
  for (const v of ['a', 'b', 'c']) {
    await connection.run('INSERT INTO t (v) VALUES (?)', [v]);
  }
  expect(await connection.getAll('SELECT v FROM t WHERE id = ?', [2])).toEqual([{ v: 'b' }]);
  expect(await connection.getAll('SELECT v FROM t WHERE id = ?', [3])).toEqual([{ v: 'c' }]);
  expect(await connection.run('DELETE FROM t WHERE id > ?', [1])).toEqual({
    lastInsertRowId: expect.any(Number),
    changes: 2,
  });
  expect(mockNative.prepared).toEqual([
    'CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)',
    'SELECT v FROM t WHERE id = ?',
    'INSERT INTO t (v) VALUES (?)',
    'DELETE FROM t WHERE id > ?',
  ]);

  // A text that does not prepare is not kept: each use reports its own error.
  await expect(connection.getAll('SELECT nope FROM t')).rejects.toThrow(/no such column/);
  await expect(connection.getAll('SELECT nope FROM t')).rejects.toThrow(/no such column/);
  expect(mockNative.prepared.filter((sql) => sql === 'SELECT nope FROM t')).toHaveLength(2);

  await connection.close?.();
  expect(mockNative.finalized).toBe(4);
  expect(mockNative.closed).toBe(true);
});
