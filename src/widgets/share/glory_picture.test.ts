/*
 * Checks the layout as plain data: gloryPicture turns a glory into positioned items, and wrapLines
 * breaks the title using estimated widths, so no canvas is needed. The wording and file name
 * offered with the picture are checked last.
 */
import { Colors, DarkPalette, LightPalette } from '../../constants';
import {
  estimateWidth,
  type Glory,
  gloryFileName,
  gloryPicture,
  gloryText,
  PICTURE_SIZE,
  wrapLines,
} from './glory_picture';

const glory = (over: Partial<Glory> = {}): Glory => ({
  badgeImage: 'assets/images/badge_21.png',
  showCount: false,
  days: 21,
  goalTitle: 'Read a page',
  ...over,
});

/**
 * Keeps the drawing order: the count if shown, the title's lines, the days, then the app's name.
 */
const texts = (g: Glory, dark = false) =>
  gloryPicture(g, dark ? DarkPalette : LightPalette, dark)
    .items.filter((item) => item.kind === 'text')
    .map((item) => item.text);

test('a square of 1080 with the badge, the title as typed, the days and the app’s name', () => {
  const title = '<b>Run</b> & "walk" <img src=x onerror=alert(1)>';
  const picture = gloryPicture(glory({ goalTitle: title }), LightPalette, false);
  expect(picture.size).toBe(PICTURE_SIZE);
  expect(PICTURE_SIZE).toBe(1080);
  // The badge is centred across the square: (1080 - 440) / 2 = 320.
  expect(picture.items[0]).toEqual({
    kind: 'image',
    source: 'assets/images/badge_21.png',
    x: 320,
    y: 90,
    size: 440,
  });
  // Every item lies inside the square.
  for (const item of picture.items) {
    expect(item.x).toBeGreaterThanOrEqual(0);
    expect(item.y).toBeGreaterThanOrEqual(0);
    // An image is placed by its top left corner, so its size is added; a text's point is its
    // centre, and only that point is checked.
    expect(item.x + (item.kind === 'image' ? item.size : 0)).toBeLessThanOrEqual(1080);
    expect(item.y + (item.kind === 'image' ? item.size : 0)).toBeLessThanOrEqual(1080);
  }
  // The title stays text: broken into lines at its spaces, never parsed.
  expect(texts(glory({ goalTitle: title })).join(' ')).toBe(`${title} 21 days Kelvora`);
});

test('the streak badge carries its number as on screen; light and dark follow the screen', () => {
  // With showCount set, the number is pushed straight after the badge, hence index 1.
  const streak = (days: number) =>
    gloryPicture(
      glory({ badgeImage: 'assets/images/badge_streak.png', showCount: true, days }),
      LightPalette,
      false,
    ).items[1];
  expect(streak(17)).toMatchObject({ kind: 'text', text: '17', color: Colors.white });
  // Below two days the number turns dark grey.
  expect(streak(1)).toMatchObject({ kind: 'text', text: '1', color: Colors.darkGrey });
  expect(texts(glory({ days: 1, showCount: false }))).toEqual(['Read a page', '1 day', 'Kelvora']);

  const light = gloryPicture(glory(), LightPalette, false);
  const dark = gloryPicture(glory(), DarkPalette, true);
  expect([light.background, dark.background]).toEqual([LightPalette.surface, DarkPalette.surface]);
  const titleColour = (p: typeof light) =>
    p.items.find((item) => item.kind === 'text' && item.text === 'Read a page');
  expect(titleColour(dark)).toMatchObject({ color: DarkPalette.strongText });
});

describe('a long title', () => {
  // Latin letters count 0.62 of 72, or 44.64 each, so 20 fit in 920 (892.8) and 21 do not.
  const width = (line: string) => estimateWidth(line, 72, '');

  test('wraps at spaces into at most three lines that fit, the rest cut with an ellipsis', () => {
    const title = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    const lines = wrapLines(title, 920, 3, width);
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(width(line)).toBeLessThanOrEqual(920);
    // Three words fill each line here, so the last one reads "word6 word7 word8…".
    expect(lines[2].endsWith('…')).toBe(true);
    expect(lines.slice(0, 2).join(' ')).toBe(title.slice(0, lines.slice(0, 2).join(' ').length));
  });

  test.each([
    ['one word longer than a line', 'x'.repeat(30)],
    ['wide letters with no spaces', '毎日本を読む習慣を身につける毎日本を読む'],
  ])('%s is cut where the line is full', (_name, title) => {
    // The 30 letters split into 20 and 10. Wide letters count a full 72, so 12 fit on a line and
    // the 20 split into 12 and 8.
    const lines = wrapLines(title, 920, 3, width);
    // Joined with nothing between, as a cut inside a word drops no character.
    expect(lines.join('')).toBe(title);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(width(line)).toBeLessThanOrEqual(920);
  });

  test('an empty title leaves no line, and the days move up', () => {
    expect(texts(glory({ goalTitle: '' }))).toEqual(['21 days', 'Kelvora']);
  });
});

test('the line of text and the file name', () => {
  // Line breaks and runs of spaces become one space, while the markup stays as typed.
  expect(gloryText(glory({ goalTitle: 'Read\na  <i>page</i>' }))).toBe(
    '21 days of “Read a <i>page</i>” with Kelvora.',
  );
  // A title of spaces alone trims to nothing, which selects the wording without quotes.
  expect(gloryText(glory({ goalTitle: ' ', days: 1 }))).toBe('1 day with Kelvora.');
  // The name is built from the days alone, so slashes and dots in a title cannot reach it.
  expect(gloryFileName(glory({ goalTitle: '../../etc/passwd' }))).toBe('kelvora-21-days.png');
  expect(gloryFileName(glory({ days: 1 }))).toBe('kelvora-1-day.png');
});
