import { GREETING_SIZE, greetingFontSize, SMALLEST_GREETING_SIZE } from './greeting_fit';

// The greeting column of a 390-wide phone.
const PHONE_COLUMN = 172;

test.each([
  ['an ordinary name keeps the usual size', 'Asha', PHONE_COLUMN, GREETING_SIZE],
  ['before the first layout the usual size is kept', 'Bartholomewchristopherdale', 0, 24],
  [
    'a 26-letter word shrinks as far as it may',
    'Bartholomewchristopherdale',
    PHONE_COLUMN,
    SMALLEST_GREETING_SIZE,
  ],
  ['a 12-letter word shrinks a little', 'Maximilianus', PHONE_COLUMN, 23],
  ['many words shrink to stay within two lines', 'Maria Fernanda de los Angeles', PHONE_COLUMN, 17],
  ['a wide tablet column leaves a long word alone', 'Bartholomewchristopherdale', 480, 24],
])('%s', (_case, name, width, size) => {
  expect(greetingFontSize(name, width)).toBe(size);
});
