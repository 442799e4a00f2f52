import { Colors, Fonts, type Palette } from '../../constants';

/** A share target takes a square of this many pixels a side without cropping or scaling up. */
export const PICTURE_SIZE = 1080;

export const APP_NAME = 'Kelvora';

/** What a shared picture celebrates: a badge earned on a goal after some days. */
export interface Glory {
  /** Asset path of the badge, as the badge widget takes it. */
  readonly badgeImage: string;
  /** Whether the badge carries the number of days, as on screen. */
  readonly showCount: boolean;
  readonly days: number;
  readonly goalTitle: string;
}

export type PictureItem =
  | {
      readonly kind: 'image';
      readonly source: string;
      readonly x: number;
      readonly y: number;
      readonly size: number;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      /** The centre of the line. */
      readonly x: number;
      readonly y: number;
      readonly fontSize: number;
      readonly fontFamily: string;
      readonly color: string;
    };

/** The picture as items drawn in order over the background, in pixels of a square. */
export interface GloryPicture {
  readonly size: number;
  readonly background: string;
  readonly items: readonly PictureItem[];
}

/** The width of `text` at `fontSize`; a painter that can measure passes its own. */
export type MeasureText = (text: string, fontSize: number, fontFamily: string) => number;

// East Asian wide letters and pictographs take about a full em; Latin letters a little over half.
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{1f300}-\u{1faff}\u{20000}-\u{3fffd}]/u;

/** A generous guess for where text cannot be measured before it is drawn. */
export const estimateWidth: MeasureText = (text, fontSize) =>
  Array.from(text).reduce((width, char) => width + fontSize * (WIDE.test(char) ? 1 : 0.62), 0);

const BADGE = { x: 320, y: 90, size: 440 };
// The badge widget's number box, 24 of its 96, 14 from the right and 8 from the bottom.
const COUNT_SCALE = BADGE.size / 96;
const TITLE = { top: 640, lineHeight: 88, fontSize: 72, maxLines: 3, maxWidth: 920 };
const ELLIPSIS = '…';

/**
 * Breaks `text` into at most `maxLines` lines that fit `maxWidth`, at spaces where it can and
 * inside a word too long for a line; what does not fit ends the last line with an ellipsis.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  width: (line: string) => number,
): string[] {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  const pushWord = (word: string) => {
    const joined = line === '' ? word : `${line} ${word}`;
    if (width(joined) <= maxWidth) {
      line = joined;
      return;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word longer than a line is cut where the line is full.
    for (const char of Array.from(word)) {
      if (line !== '' && width(line + char) > maxWidth) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  };
  for (const word of words) pushWord(word);
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1];
  while (last !== '' && width(last + ELLIPSIS) > maxWidth)
    last = Array.from(last).slice(0, -1).join('');
  kept[maxLines - 1] = last.trimEnd() + ELLIPSIS;
  return kept;
}

export function daysText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

/** The picture of `glory`, in the light or dark colours of the screen it is shared from. */
export function gloryPicture(
  glory: Glory,
  palette: Palette,
  dark: boolean,
  measure: MeasureText = estimateWidth,
): GloryPicture {
  const items: PictureItem[] = [{ kind: 'image', source: glory.badgeImage, ...BADGE }];
  if (glory.showCount) {
    const box = 24 * COUNT_SCALE;
    items.push({
      kind: 'text',
      text: String(glory.days),
      x: BADGE.x + BADGE.size - 14 * COUNT_SCALE - box / 2,
      y: BADGE.y + BADGE.size - 8 * COUNT_SCALE - box / 2,
      fontSize: 14 * COUNT_SCALE,
      fontFamily: Fonts.medium,
      color: glory.days < 2 ? Colors.darkGrey : Colors.white,
    });
  }
  const lines = wrapLines(glory.goalTitle, TITLE.maxWidth, TITLE.maxLines, (line) =>
    measure(line, TITLE.fontSize, Fonts.medium),
  );
  lines.forEach((text, index) =>
    items.push({
      kind: 'text',
      text,
      x: PICTURE_SIZE / 2,
      y: TITLE.top + index * TITLE.lineHeight,
      fontSize: TITLE.fontSize,
      fontFamily: Fonts.medium,
      color: palette.strongText,
    }),
  );
  const daysLine = TITLE.top + Math.max(lines.length - 1, 0) * TITLE.lineHeight + 100;
  items.push(
    {
      kind: 'text',
      text: daysText(glory.days),
      x: PICTURE_SIZE / 2,
      y: daysLine,
      fontSize: 56,
      fontFamily: Fonts.regular,
      // The teal of the badges' button on white; the lighter brand teal reads better on dark.
      color: dark ? Colors.primary : Colors.teal,
    },
    {
      kind: 'text',
      text: APP_NAME,
      x: PICTURE_SIZE / 2,
      y: 1010,
      fontSize: 44,
      fontFamily: Fonts.semiBold,
      color: palette.secondaryText,
    },
  );
  return { size: PICTURE_SIZE, background: palette.surface, items };
}

/** The one line offered beside the picture. */
export function gloryText(glory: Glory): string {
  const title = glory.goalTitle.replace(/\s+/g, ' ').trim();
  const days = daysText(glory.days);
  return title === '' ? `${days} with ${APP_NAME}.` : `${days} of “${title}” with ${APP_NAME}.`;
}

/** The picture's file name, which says nothing of the goal: a title is no file name. */
export function gloryFileName(glory: Glory): string {
  return `kelvora-${daysText(glory.days).replace(' ', '-')}.png`;
}
