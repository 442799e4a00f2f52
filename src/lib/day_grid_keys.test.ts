/*
 * Checks the day each key leads to from one fixed date, chosen so that week and month moves cross
 * a month end.
 */
import { dayAfterKey } from './day_grid_keys';

// Wednesday 31 January 2024, local time: a month end, in a leap year.
const wednesday = new Date(2024, 0, 31).getTime();

// Wednesday is weekday 3, so Home goes back 3 days to the 28th and End goes on 3 to 3 February.
test.each([
  ['ArrowLeft', new Date(2024, 0, 30)],
  ['ArrowRight', new Date(2024, 1, 1)],
  ['ArrowUp', new Date(2024, 0, 24)],
  ['ArrowDown', new Date(2024, 1, 7)],
  ['Home', new Date(2024, 0, 28)],
  ['End', new Date(2024, 1, 3)],
  // A shorter month: its last day.
  ['PageDown', new Date(2024, 1, 29)],
  ['PageUp', new Date(2023, 11, 31)],
])('%s moves to the day a date grid moves to', (key, expected) => {
  expect(dayAfterKey(key, wednesday)).toEqual(expected);
});

test('other keys leave the grid to the page', () => {
  for (const key of ['Enter', ' ', 'Tab', 'a']) expect(dayAfterKey(key, wednesday)).toBeNull();
});

// Only the left and right arrows swap; Up and Home give the same days as left to right.
test.each([
  ['ArrowLeft', new Date(2024, 1, 1)],
  ['ArrowRight', new Date(2024, 0, 30)],
  ['ArrowUp', new Date(2024, 0, 24)],
  ['Home', new Date(2024, 0, 28)],
])('right to left, %s moves as the week runs from the right', (key, expected) => {
  expect(dayAfterKey(key, wednesday, 'rtl')).toEqual(expected);
});
