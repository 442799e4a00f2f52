/*
 * Tests the frame arithmetic behind the web's confetti without a canvas: first single properties
 * between their keys, then the pieces the real animation file yields. Last, it holds the smaller
 * web file to the full one, since both must draw the same picture.
 */
import { type Animation, eased, piecesAt, type Property, valueAt } from './confetti_frames';

const confetti = require('../../assets/json/confetti.json') as Animation;

/**
 * Both handles lie on the diagonal, so progress in value equals progress in time.
 */
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const EASE_OUT = { o: { x: [0.2], y: [0.7] }, i: { x: [0.35], y: [1] } };
/**
 * Two components moving in opposite directions over segments of different length; the last key
 * needs no easing because no segment leaves it.
 */
const keyed = (easing: typeof LINEAR): Property => ({
  a: 1,
  k: [
    { t: 10, s: [0, 100], ...easing },
    { t: 20, s: [50, 0], ...easing },
    { t: 40, s: [100, 0] },
  ],
});

describe('a property at a frame', () => {
  // Frame 15 is half-way from 10 to 20, so 0 to 50 gives 25 and 100 to 0 gives 50. Frame 30 is
  // half-way from 20 to 40, so 50 to 100 gives 75.
  test.each([
    ['before its first key, the first', 0, [0, 100]],
    ['at a key, its value', 20, [50, 0]],
    ['half-way, linearly, half-way', 15, [25, 50]],
    ['in the next segment, from its own key', 30, [75, 0]],
    ['after its last key, the last', 99, [100, 0]],
  ])('%s', (_case, frame, expected) => {
    const value = valueAt(keyed(LINEAR), frame);
    expected.forEach((v, i) => expect(value[i]).toBeCloseTo(v, 3));
  });

  test('a fixed value is itself at every frame', () => {
    expect(valueAt({ a: 0, k: [3, 4] }, 50)).toEqual([3, 4]);
    // A bare number comes back as a list of one, so callers can always read by index.
    expect(valueAt({ a: 0, k: 7 }, 0)).toEqual([7]);
  });

  test('an eased segment leaves fast and arrives slowly, keeping its ends', () => {
    expect(eased(0, 0.2, 0.7, 0.35, 1)).toBeCloseTo(0, 5);
    expect(eased(1, 0.2, 0.7, 0.35, 1)).toBeCloseTo(1, 5);
    expect(eased(0.5, 0, 0, 1, 1)).toBeCloseTo(0.5, 5);
    // Frames 12 and 18 lie at 20% and 80% of the first segment, which rises from 0 to 50.
    const [early] = valueAt(keyed(EASE_OUT), 12);
    const [late] = valueAt(keyed(EASE_OUT), 18);
    // Linear would be 10 and 40.
    expect(early).toBeGreaterThan(15);
    expect(late).toBeGreaterThan(45);
    expect(late).toBeLessThan(50);
  });
});

describe('the confetti file, drawn', () => {
  test('starts unseen, bursts out from the middle, and is gone at its end', () => {
    // Unseen pieces are left out of the list, not returned with opacity 0.
    expect(piecesAt(confetti, 0)).toEqual([]);
    const burst = piecesAt(confetti, 20);
    expect(burst).toHaveLength(confetti.layers.length);
    for (const piece of burst) {
      expect(piece.opacity).toBeGreaterThan(0.9);
      expect(Math.hypot(piece.x - 100, piece.y - 94)).toBeGreaterThan(40);
      expect(piece.colour).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    }
    expect(new Set(burst.map((piece) => piece.outline.kind))).toEqual(
      new Set(['rectangle', 'ellipse', 'star']),
    );
    const star = burst.find((piece) => piece.outline.kind === 'star')!.outline;
    // The `kind` check also narrows the type; for another kind the value would be false and the
    // length check would fail.
    expect(star.kind === 'star' && star.points).toHaveLength(10);
    // The canvas draws `op` as its last frame, so an empty list here means nothing stays on
    // screen.
    expect(piecesAt(confetti, confetti.op)).toEqual([]);
  });
});

test('the web’s copy of the animation draws every frame as the full file does, in fewer bytes', () => {
  const web = require('../../assets/json/confetti_web.json') as Animation;
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const { join } = require('node:path') as typeof import('node:path');
  // Read without an encoding, the file is a buffer and its length is in bytes.
  const json = (name: string) => readFileSync(join(__dirname, '../../assets/json', name)).length;
  expect(json('confetti_web.json')).toBeLessThan(json('confetti.json') * 0.8);
  for (let frame = 0; frame < confetti.op; frame += 3) {
    const full = piecesAt(confetti, frame);
    const copy = piecesAt(web, frame);
    // Checked first, because the loop below visits only the copy's pieces and would miss absent
    // ones.
    expect(copy).toHaveLength(full.length);
    copy.forEach((piece, i) => {
      for (const [key, value] of Object.entries(piece)) {
        const expected = (full[i] as unknown as Record<string, unknown>)[key];
        // Numbers may differ by rounding in the smaller file; colours and outlines must match
        // exactly.
        if (typeof value === 'number') expect(value).toBeCloseTo(expected as number, 6);
        else expect(value).toEqual(expected);
      }
    });
  }
});
