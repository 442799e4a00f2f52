import { withAlpha } from './colour_alpha';

test.each([
  ['#000000', 0.2, 'rgba(0, 0, 0, 0.2)'],
  ['#0FB9B1', 0.5, 'rgba(15, 185, 177, 0.5)'],
  ['#fff', 0.1, 'rgba(255, 255, 255, 0.1)'],
  // An alpha of its own is replaced, not multiplied.
  ['#FFFFFF80', 0.32, 'rgba(255, 255, 255, 0.32)'],
  ['rgba(255, 255, 255, 0.87)', 0.16, 'rgba(255, 255, 255, 0.16)'],
  ['rgb(1,2,3)', 1, 'rgba(1, 2, 3, 1)'],
  // Forms it does not read are left to the caller.
  ['teal', 0.2, null],
  ['hsl(0, 0%, 0%)', 0.2, null],
  ['rgb(300, 0, 0)', 0.2, null],
  ['#12345', 0.2, null],
])('%s at %f is %s', (colour, alpha, expected) => {
  expect(withAlpha(colour, alpha)).toBe(expected);
});
