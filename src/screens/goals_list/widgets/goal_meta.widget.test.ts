import { goalMetaOf } from './goal_meta.widget';

test.each([
  // unresolved, daysLeft, completed → text, drawn in the accent colour
  [0, 21, 0, '21 days left', false],
  [1, 20, 1, '20 days left', false],
  [1, 2, 19, '2 days left', false],
  [0, 1, 20, '1 day left', false],
  [0, 0, 21, '21 days completed', false],
  [1, 0, 1234, '1234 days completed', false],
  [2, 13, 8, "We haven't seen you in 2 days", true],
  // Away wins even over a conquered challenge.
  [40, 0, 21, "We haven't seen you in 40 days", true],
])('unresolved %i, %i left, %i completed: "%s"', (unresolved, daysLeft, completed, text, away) => {
  expect(goalMetaOf({ unresolved, daysLeft, completed })).toEqual({ text, away });
});
