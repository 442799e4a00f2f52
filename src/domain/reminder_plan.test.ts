import { Goal } from './goal';
import { planReminders } from './reminder_plan';

/** Goals 1…n, each at one of `times` ("07:30"), in order; titles "G1"…. */
function goals(times: string[]): Goal[] {
  return times.map((time, i) => {
    const [hour, minute] = time.split(':').map(Number);
    return Object.assign(new Goal(`G${i + 1}`, { hour, minute }), { id: i + 1 });
  });
}

/** Each reminder as "id@HH:MM" with, for a shared one, the goals it names. */
function described(times: string[], limit: number | null) {
  const plan = planReminders(goals(times), limit);
  return {
    reminders: plan.reminders.map((r) =>
      r.offersMark ? r.id : `${r.id}[${r.goalIds.join(',')}] ${r.title}`,
    ),
    leftOut: plan.leftOut.map((g) => g.id),
  };
}

test.each<[string, string[], number | null, string[], number[]]>([
  ['no limit', ['07:00', '07:00', '08:00'], null, ['1', '2', '3'], []],
  ['within the limit', ['07:00', '07:00', '08:00'], 3, ['1', '2', '3'], []],
  [
    'one past it: the two newest goals of the largest group share',
    ['07:00', '08:00', '08:00', '08:00', '07:00'],
    4,
    ['1', '5', '2', 'at-0800[3,4] G3 and G4'],
    [],
  ],
  [
    'two past it: one group shares three rather than two groups two each',
    ['07:00', '07:00', '08:00', '08:00', '08:00', '09:00'],
    4,
    ['1', '2', 'at-0800[3,4,5] G3, G4 and G5', '6'],
    [],
  ],
  [
    'only as many groups share as needed',
    ['07:00', '07:00', '08:00', '08:00', '09:00'],
    4,
    ['at-0700[1,2] G1 and G2', '3', '4', '5'],
    [],
  ],
  [
    'more times of day than the limit: the newest times get none',
    ['07:00', '08:00', '09:00', '07:00', '10:00', '08:00'],
    3,
    ['at-0700[1,4] G1 and G4', 'at-0800[2,6] G2 and G6', '3'],
    [5],
  ],
])('%s', (_, times, limit, reminders, leftOut) => {
  expect(described(times, limit)).toEqual({ reminders, leftOut });
});

test('never plans more than the limit, and every goal is reminded once or told of', () => {
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let round = 0; round < 200; round++) {
    const count = 1 + Math.floor(next() * 80);
    const times = Array.from({ length: count }, () => `0${Math.floor(next() * 10)}:00`);
    const limit = 1 + Math.floor(next() * 12);
    const plan = planReminders(goals(times), limit);
    expect(plan.reminders.length).toBeLessThanOrEqual(limit);
    const reminded = plan.reminders.flatMap((r) => r.goalIds);
    expect(new Set(reminded).size).toBe(reminded.length);
    const left = plan.leftOut.map((g) => g.id!);
    expect([...reminded, ...left].sort((a, b) => a - b)).toEqual(times.map((_, i) => i + 1));
    // Goals are left without a reminder only when their times of day cannot all be kept.
    if (left.length > 0) expect(new Set(times).size).toBeGreaterThan(limit);
  }
});

test('65 goals on a phone that keeps 64, 33 of them at 07:00: two goals share, the rest keep their own', () => {
  const times = Array.from({ length: 65 }, (_, i) =>
    i < 33
      ? '07:00'
      : `${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  );
  const plan = planReminders(goals(times), 64);
  expect(plan.reminders).toHaveLength(64);
  const shared = plan.reminders.filter((r) => !r.offersMark);
  expect(shared.map((r) => r.goalIds)).toEqual([[32, 33]]);
  expect(plan.leftOut).toEqual([]);
});

/** The fewest goals that must share, found by trying every set of groups. */
function fewestSharing(groupSizes: number[], excess: number): number {
  let best = Infinity;
  for (let set = 0; set < 1 << groupSizes.length; set++) {
    const chosen = groupSizes.filter((_, i) => set & (1 << i));
    const saved = chosen.reduce((sum, size) => sum + size - 1, 0);
    if (saved >= excess) best = Math.min(best, excess + chosen.length);
  }
  return best;
}

test('no plan that fits shares fewer goals', () => {
  let seed = 11;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let round = 0; round < 300; round++) {
    const count = 2 + Math.floor(next() * 40);
    const times = Array.from({ length: count }, () => `0${Math.floor(next() * 8)}:00`);
    const distinct = new Set(times).size;
    const limit = distinct + Math.floor(next() * (count - distinct + 1));
    if (limit >= count) continue;
    const plan = planReminders(goals(times), limit);
    const sharing = plan.reminders.filter((r) => !r.offersMark).flatMap((r) => r.goalIds).length;
    const sizes = [...new Set(times)].map((t) => times.filter((u) => u === t).length);
    expect(sharing).toBe(
      fewestSharing(
        sizes.filter((size) => size > 1),
        count - limit,
      ),
    );
  }
});

test('a shared reminder names goals without a title too, and opens the list', () => {
  const [a, b] = goals(['07:30', '07:30']);
  a.title = null;
  const [shared] = planReminders([a, b], 1).reminders;
  expect(shared).toMatchObject({
    title: 'A goal and G2',
    body: 'Tap to open your goals',
    payload: 'list',
    hour: 7,
    minute: 30,
    offersMark: false,
  });
});
