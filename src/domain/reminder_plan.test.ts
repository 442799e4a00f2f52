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
    'one past it: the largest group shares',
    ['07:00', '08:00', '08:00', '08:00', '07:00'],
    4,
    ['1', '5', 'at-0800[2,3,4] G2, G3 and G4'],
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
