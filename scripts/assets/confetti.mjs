import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Festive, lottieColor, Palette } from './lib/palette.mjs';
import { JSON_DIR } from './lib/paths.mjs';

const SIZE = 200;
const FPS = 60;
const FRAMES = 120;
const BURST_END = 20;
const FADE_START = 78;
const FADE_END = 112;
const PIECES = 40;
const GRAVITY = 0.02;

const COLOURS = [
  Palette.primary,
  Palette.accent,
  Palette.teal,
  Palette.yellow,
  Palette.primaryLight,
  Palette.accentLight,
  ...Festive,
];

const r2 = (n) => Math.round(n * 100) / 100;

function random(seed) {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

const EASE_OUT = { o: { x: 0.2, y: 0.7 }, i: { x: 0.35, y: 1 } };
const LINEAR = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };

/** A keyframed property; each key is [frame, value, easing of the segment it starts]. */
function animated(keys, spatial = false) {
  return {
    a: 1,
    k: keys.map(([t, value, easing], index) => {
      const s = Array.isArray(value) ? value.map(r2) : [r2(value)];
      if (index === keys.length - 1) return { t, s };
      const dims = s.length;
      const frame = {
        t,
        s,
        o: { x: Array(dims).fill(easing.o.x), y: Array(dims).fill(easing.o.y) },
        i: { x: Array(dims).fill(easing.i.x), y: Array(dims).fill(easing.i.y) },
      };
      // A position moves straight between its keys: no spatial tangents (`to`, `ti`), which
      // the players take as zero when absent.
      if (spatial) {
        frame.o = { x: easing.o.x, y: easing.o.y };
        frame.i = { x: easing.i.x, y: easing.i.y };
      }
      return frame;
    }),
  };
}

const fixed = (value) => ({ a: 0, k: value });

function pieceShape(kind, size, colour) {
  const shape =
    kind === 'circle'
      ? { ty: 'el', nm: 'dot', d: 1, s: fixed([size, size]), p: fixed([0, 0]) }
      : kind === 'star'
        ? {
            ty: 'sr',
            nm: 'star',
            d: 1,
            sy: 1,
            pt: fixed(5),
            p: fixed([0, 0]),
            r: fixed(0),
            or: fixed(size * 0.75),
            ir: fixed(size * 0.35),
            os: fixed(20),
            is: fixed(0),
          }
        : {
            ty: 'rc',
            nm: 'strip',
            d: 1,
            s: fixed(kind === 'strip' ? [size * 0.55, size * 1.5] : [size, size]),
            p: fixed([0, 0]),
            r: fixed(1),
          };
  return [
    {
      ty: 'gr',
      nm: 'piece',
      it: [
        shape,
        { ty: 'fl', nm: 'fill', c: fixed(lottieColor(colour)), o: fixed(100), r: 1, bm: 0 },
        {
          ty: 'tr',
          nm: 'transform',
          p: fixed([0, 0]),
          a: fixed([0, 0]),
          s: fixed([100, 100]),
          r: fixed(0),
          o: fixed(100),
          sk: fixed(0),
          sa: fixed(0),
        },
      ],
    },
  ];
}

/** One piece: shot out from behind the badge, then falling, tumbling and fading. */
function pieceLayer(index, next) {
  const angle = (index / PIECES) * Math.PI * 2 + (next() - 0.5) * 0.5;
  const reach = 58 + next() * 50;
  const cx = SIZE / 2;
  const cy = SIZE / 2 - 6;
  // A slight upward lift makes the burst read as thrown rather than dropped.
  const burst = [cx + Math.cos(angle) * reach, cy + Math.sin(angle) * reach * 0.9 - 12];
  const drift = (next() - 0.5) * 0.5;
  const sway = 3 + next() * 5;
  const fall = 0.6 + next() * 0.5;
  const path = [[0, [cx, cy, 0], EASE_OUT]];
  for (let t = BURST_END; t <= FRAMES; t += 10) {
    const dt = t - BURST_END;
    const x = burst[0] + drift * dt + Math.sin(dt / 14 + index) * sway;
    const y = burst[1] + fall * GRAVITY * dt * dt + dt * 0.3;
    path.push([t, [x, y, 0], LINEAR]);
  }
  const spin = (next() < 0.5 ? -1 : 1) * (240 + next() * 480);
  const start = Math.round(next() * 4);
  const kinds = ['strip', 'strip', 'square', 'circle', 'strip', 'star'];
  const kind = kinds[index % kinds.length];
  const size = kind === 'star' ? 9 : 6.5 + next() * 2.5;
  const colour = COLOURS[index % COLOURS.length];
  const fadeStart = FADE_START + Math.round(next() * 14);
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `piece ${index + 1}`,
    sr: 1,
    ks: {
      o: animated([
        [0, 0, LINEAR],
        [start + 2, 100, LINEAR],
        [fadeStart, 100, LINEAR],
        [Math.min(FADE_END, fadeStart + 20), 0, LINEAR],
      ]),
      r: animated([
        [0, next() * 180, EASE_OUT],
        [BURST_END, spin * 0.35, LINEAR],
        [FRAMES, spin, LINEAR],
      ]),
      p: animated(path, true),
      a: fixed([0, 0, 0]),
      s: animated([
        [0, [30, 30, 100], EASE_OUT],
        [BURST_END, [100, 100, 100], LINEAR],
        [FRAMES, [85, 85, 100], LINEAR],
      ]),
    },
    ao: 0,
    shapes: pieceShape(kind, size, colour),
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function confettiAnimation() {
  const next = random(2024);
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'confetti',
    ddd: 0,
    assets: [],
    layers: Array.from({ length: PIECES }, (_, i) => pieceLayer(i, next)),
    markers: [],
  };
}

const isLinear = ({ o, i }) =>
  [o.x, o.y].flat().every((v) => v === 0) && [i.x, i.y].flat().every((v) => v === 1);

/**
 * The web's copy, for its own small player: the same animation without the linear easings,
 * which that player takes when a key has none (the phones' Lottie players want them written).
 */
export function webConfetti(value) {
  if (Array.isArray(value)) return value.map(webConfetti);
  if (value === null || typeof value !== 'object') return value;
  const linear = 't' in value && 's' in value && value.o && value.i && isLinear(value);
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !(linear && (key === 'o' || key === 'i')))
      .map(([key, v]) => [key, webConfetti(v)]),
  );
}

export function buildConfetti() {
  const animation = confettiAnimation();
  const path = join(JSON_DIR, 'confetti.json');
  writeFileSync(path, `${JSON.stringify(animation)}\n`);
  writeFileSync(join(JSON_DIR, 'confetti_web.json'), `${JSON.stringify(webConfetti(animation))}\n`);
  return path;
}
