/*
 * Times four per-goal rules from Utils over 1,000 goals in a pinned time zone. Twenty unmeasured
 * passes precede the 200 measured ones. Unlike a printed target, the 2 ms budget is asserted,
 * against the median, so a few slow rounds do not fail the test.
 */
import { performance } from 'node:perf_hooks';

import { Goal } from '../src/domain/goal';
import { pinTimeZone } from '../testing/time_zone.fixtures';
import { Utils } from '../src/utilities/utilities';

const GOALS = 1000;
const ROUNDS = 200;
const BUDGET_MS = 2;
const DAY = 86_400_000;

pinTimeZone('Europe/Berlin');

function goals(): Goal[] {
  const now = Date.now();
  const list: Goal[] = [];
  for (let i = 0; i < GOALS; i++) {
    const goal = new Goal(`Goal ${i}`, { hour: 7, minute: 0 });
    // Goal 39 starts 39 days and 15 hours ago and was marked just now (39 % 3 is 0); goal 40 has
    // no mark.
    goal.start = now - (i % 40) * DAY - (i % 24) * 3_600_000;
    goal.lastMarkAsCompletedAt = i % 5 === 0 ? null : now - (i % 3) * DAY;
    list.push(goal);
  }
  return list;
}

it('the four counting rules for 1,000 goals (what the goals list evaluates each second)', () => {
  const list = goals();
  // Summing and later asserting the results keeps the engine from discarding the calls as unused
  // work.
  let sink = 0;
  const evaluate = () => {
    for (const goal of list) {
      sink += Utils.getDaysCompleted(goal);
      sink += Utils.getUnresolvedProgressInDays(goal);
      sink += Utils.canMarkAsComplete(goal) ? 1 : 0;
      sink += Utils.getDaysLeft(goal);
    }
  };
  for (let i = 0; i < 20; i++) evaluate();

  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    evaluate();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  // After sorting 200 samples, the median is index 100 and p90 is index 180.
  const median = samples[Math.floor(ROUNDS / 2)];
  const p90 = samples[Math.floor(ROUNDS * 0.9)];
  console.log(
    `counting rules, ${GOALS} goals: median ${median.toFixed(3)} ms, p90 ${p90.toFixed(3)} ms (budget ${BUDGET_MS} ms)`,
  );
  expect(sink).toBeGreaterThan(0);
  expect(median).toBeLessThan(BUDGET_MS);
});
