import { ringValue } from './progress_ring.widget';

test.each([
  [21, 0.001],
  [20, 1 / 21 + 0.001],
  [1, 20 / 21 + 0.001],
  [0, 1],
  [Number.NaN, 1],
])('%d days left fill the ring to %f', (daysLeft, value) => {
  expect(ringValue(daysLeft)).toBeCloseTo(value, 10);
});
