import { laidOver, withAlpha } from './colour_alpha';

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

test.each([
  ['#FFFFFF', '#000000', 0.1, 'rgb(230, 230, 230)'],
  ['#1E1E1E', 'rgba(255, 255, 255, 0.87)', 0.16, 'rgb(66, 66, 66)'],
  ['#0FB9B1', '#FFFFFF', 0, 'rgb(15, 185, 177)'],
  ['#0FB9B1', '#FFFFFF', 1, 'rgb(255, 255, 255)'],
  // A see-through base has no one colour under the shade.
  ['rgba(255, 255, 255, 0.5)', '#000000', 0.1, null],
  ['#FFFFFF00', '#000000', 0.1, null],
  ['white', '#000000', 0.1, null],
])('%s under %s at %f is %s', (base, colour, alpha, expected) => {
  expect(laidOver(base, colour, alpha)).toBe(expected);
});
