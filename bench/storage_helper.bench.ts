/*
 * Times StorageHelper on real temporary database files: reading 1,000 goals compared with the bare
 * driver, 1,000 inserts issued together, and opening a new database. Each test gets its own
 * directory, and the helper's shared state is reset with an opener for that directory before a
 * helper is made. Row counts, ids and completion order are asserted, while the timings are printed
 * beside their targets and fail nothing.
 */
import { performance } from 'node:perf_hooks';

import { makeTempDatabaseDir, type TempDatabaseDir } from '../testing/database.fixtures';
import { nodeDatabaseOpener } from '../src/platform/database/database.node_sqlite';
import { Goal } from '../src/domain/goal';
import { StorageHelper } from '../src/utilities/storage_helper';

const GOALS = 1000;
const ROUNDS = 50;
// What these figures measure: the Node test adapter, not a phone's or the browser's driver
// (the shipped expo-sqlite web build is measured in Chromium by `npm run bench:web -- storage`).
const DRIVER = `node:sqlite (Node ${process.versions.node}, SQLite ${process.versions.sqlite}) through the test adapter`;

let temp: TempDatabaseDir;

beforeEach(() => {
  temp = makeTempDatabaseDir();
});

// The helper's shared state is dropped before the directory that holds its database is removed.
afterEach(() => {
  StorageHelper.resetForTests();
  temp.remove();
});

/**
 * The reset has to come before the constructor, since it installs the opener that points the new
 * helper at this test's directory.
 */
function fresh(): StorageHelper {
  StorageHelper.resetForTests(nodeDatabaseOpener(temp.dir));
  return new StorageHelper();
}

/**
 * Sorts a copy, so the caller's samples keep their order. For 50 samples it returns sorted[25],
 * the upper middle value.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs are strictly one after another. The await also applies to a synchronous result, so the
 * driver's samples carry the same small overhead as the helper's.
 */
async function timeEach(rounds: number, run: () => unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await run();
    samples.push(performance.now() - t0);
  }
  return samples;
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

it('fetchGoals of 1,000 goals against the raw driver', async () => {
  const helper = fresh();
  // SQLite compiles the INSERT below against an existing goals table, so the helper's database
  // must be open before the raw statement is prepared.
  await helper.db;
  const raw = temp.raw();
  const insert = raw.prepare(
    'INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction gives the 1,000 rows a single commit instead of one each, and it ends before
  // any timing starts.
  raw.exec('BEGIN');
  for (let i = 0; i < GOALS; i++) {
    // Every third goal is unmarked: i = 0 and i = 3 get null, while i = 1 gets 1,700,086,400,000,
    // one day after the base.
    const mark = i % 3 === 0 ? null : 1_700_000_000_000 + i * 86_400_000;
    insert.run(`Goal number ${i}`, 1_700_000_000_000 + i * 60_000, 1_699_000_000_000, mark, null);
  }
  raw.exec('COMMIT');

  // The raw reference prepares its statement once, as a hand-written data layer would.
  const selectAll = raw.prepare('SELECT * FROM goals');
  // Warm both paths so neither pays for compiling or first preparing.
  for (let i = 0; i < 10; i++) {
    await helper.fetchGoals();
    selectAll.all();
  }
  // Rounds alternate, so a slow spell of the machine weighs on both alike.
  const viaHelper: number[] = [];
  const viaDriver: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // timeEach returns an array, here of one sample, which is spread into the list.
    viaHelper.push(...(await timeEach(1, () => helper.fetchGoals())));
    viaDriver.push(...(await timeEach(1, () => selectAll.all())));
  }
  expect(await helper.fetchGoals()).toHaveLength(GOALS);

  console.log(
    [
      `fetchGoals, ${GOALS} goals (median of ${ROUNDS} alternating rounds) on ${DRIVER}:`,
      `  StorageHelper                     ${ms(median(viaHelper))}`,
      `  raw, statement prepared once      ${ms(median(viaDriver))}`,
      `  ratio                             ${(median(viaHelper) / median(viaDriver)).toFixed(2)} (target <= 1.5)`,
    ].join('\n'),
  );
});

it('1,000 addGoal issued at once', async () => {
  const helper = fresh();
  const done: number[] = [];
  const t0 = performance.now();
  // All the calls are made before any is awaited, so the helper has to order the overlapping
  // inserts itself. The done list records the order in which they finish.
  const ids = await Promise.all(
    Array.from({ length: GOALS }, (_, i) =>
      helper.addGoal(new Goal(`Goal ${i}`, { hour: 7, minute: 5 })).then((id) => {
        done.push(i);
        return id;
      }),
    ),
  );
  const elapsed = performance.now() - t0;

  expect(done).toEqual(Array.from({ length: GOALS }, (_, i) => i));
  // The table starts empty, so the ids run from 1 to 1,000 and goal i gets id i + 1.
  expect(ids).toEqual(Array.from({ length: GOALS }, (_, i) => i + 1));
  console.log(
    `addGoal x ${GOALS} on a real file (each its own commit) on ${DRIVER}: ${ms(elapsed)} in all, ${ms(elapsed / GOALS)} per insert, completed in issue order`,
  );
});

it('opening a new database and reading the name', async () => {
  const samples: number[] = [];
  // Each round needs its own directory, or every round after the first would open an existing
  // file. The first sample is also reported separately, as it can carry one-time costs.
  for (let i = 0; i < 20; i++) {
    const dir = makeTempDatabaseDir();
    try {
      StorageHelper.resetForTests(nodeDatabaseOpener(dir.dir));
      const t0 = performance.now();
      const name = await new StorageHelper().getName();
      samples.push(performance.now() - t0);
      expect(name).toBeNull();
    } finally {
      dir.remove();
    }
  }
  console.log(
    `open a new main.db and getName on ${DRIVER}: first ${ms(samples[0])}, median of ${samples.length} ${ms(median(samples))} (target < 50 ms)`,
  );
});
