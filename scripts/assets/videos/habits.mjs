import { easeInOutCubic, fmt, lerp, pop, progress } from '../lib/motion.mjs';
import { Grounds, Palette } from '../lib/palette.mjs';
import { svgDocument } from '../lib/render.mjs';
import { circle, rect, sparkle, sprout } from '../lib/shapes.mjs';

const SIZE = 480;
const BIN = { x: 338, y: 372 };

function cigarette() {
  return `<g transform="rotate(-20)">${rect(-34, -6, 50, 12, 5, Palette.white, `stroke="${Palette.line}" stroke-width="2"`)}
    ${rect(14, -6, 20, 12, 4, Palette.orange)}
    ${circle(-34, 0, 6, Palette.accent)}
    <path d="M-40 -10C-48 -18 -38 -24 -46 -32" fill="none" stroke="${Palette.grey}" stroke-width="4" stroke-linecap="round" opacity="0.7"/></g>`;
}

function donut() {
  const sprinkles = [
    [-10, -10, 30],
    [8, -13, -40],
    [14, 4, 70],
    [-13, 8, -20],
    [2, 14, 10],
  ]
    .map(([x, y, a]) => rect(x - 1.8, y - 5, 3.6, 10, 1.8, [Palette.yellow, Palette.white, Palette.primary][Math.abs(a) % 3], `transform="rotate(${a} ${x} ${y})"`))
    .join('');
  return `${circle(0, 2, 28, '#E9A25C')}
    <path d="M-24 -2C-24 -20 -12 -26 0 -26C14 -26 25 -18 25 -4C22 8 18 2 12 10C6 16 2 8 -4 14C-12 20 -14 8 -20 10C-26 10 -24 4 -24 -2Z" fill="#F48FB1"/>
    ${sprinkles}
    ${circle(0, 0, 8, Palette.white)}`;
}

function soda() {
  return `<g transform="rotate(12)">${rect(-18, -30, 36, 60, 8, Palette.accent)}
    ${rect(-16, -34, 32, 8, 4, Palette.grey)}
    <path d="M-18 -4C-6 -12 6 4 18 -4V8C6 16 -6 0 -18 8Z" fill="${Palette.white}"/>
    ${rect(-11, -22, 5, 12, 2.5, Palette.white, 'opacity="0.5"')}</g>`;
}

const ITEMS = [
  { from: [104, 176], draw: cigarette },
  { from: [214, 150], draw: donut },
  { from: [128, 300], draw: soda },
];

const TOSS_START = 0.85;
const TOSS_GAP = 0.5;
const TOSS_TIME = 0.6;

function item(t, { from, draw }, i) {
  const appear = pop(t, 0.1 + i * 0.15, 0.45);
  if (appear <= 0) return '';
  const start = TOSS_START + i * TOSS_GAP;
  const k = progress(t, start, TOSS_TIME);
  if (k >= 1) return '';
  const x = lerp(from[0], BIN.x, k);
  const y = lerp(from[1], BIN.y - 40, k) - 120 * 4 * k * (1 - k);
  const spin = 300 * easeInOutCubic(k);
  const scale = 1.45 * appear * (1 - 0.3 * k);
  const wobble = k === 0 ? Math.sin(t * 9 + i) * 4 : 0;
  return `<g transform="translate(${fmt(x)} ${fmt(y + wobble)}) rotate(${fmt(spin)}) scale(${fmt(scale)})">${draw()}</g>`;
}

function lidAngle(t) {
  const open = easeInOutCubic(progress(t, 0.55, 0.35));
  const close = easeInOutCubic(progress(t, TOSS_START + 2 * TOSS_GAP + TOSS_TIME, 0.35));
  return 58 * open * (1 - close);
}

function bin(t) {
  // A small jolt each time an item lands.
  let jolt = 0;
  for (let i = 0; i < ITEMS.length; i++) {
    const k = progress(t, TOSS_START + i * TOSS_GAP + TOSS_TIME, 0.25);
    if (k > 0 && k < 1) jolt += Math.sin(k * Math.PI) * 6;
  }
  const lid = lidAngle(t);
  return {
    lid: `<g transform="translate(${BIN.x} ${fmt(BIN.y - 100 + jolt)})">
      <g transform="rotate(${fmt(lid)} 66 0)">${rect(-66, -16, 132, 18, 9, Palette.tealDark)}${rect(-18, -28, 36, 14, 7, Palette.tealDark)}</g></g>`,
    body: `<g transform="translate(${BIN.x} ${fmt(BIN.y + jolt)})">
      <path d="M-58 -98H58L48 40Q46 52 34 52H-34Q-46 52 -48 40Z" fill="${Palette.teal}"/>
      <path d="M-28 -76L-24 30M0 -76V30M28 -76L24 30" stroke="${Palette.tealDark}" stroke-width="8" stroke-linecap="round" opacity="0.5"/>
    </g>`,
  };
}

function growingPlant(t) {
  const grow = pop(t, 2.75, 0.6);
  const heart = pop(t, 3.2, 0.45);
  const x = 116;
  const y = 424;
  const plant =
    grow > 0
      ? `<g transform="translate(${x} ${y - 46}) scale(${fmt(grow)})">${sprout(0, 0, 80, Palette.teal, Palette.primary, Palette.teal)}</g>`
      : '';
  const heartIcon =
    heart > 0
      ? `<g transform="translate(${x + 74} ${y - 168}) scale(${fmt(heart)})">${circle(0, 0, 26, Palette.accentPale)}
        <path d="M0 12C-16 2 -18 -6 -14 -11C-10 -16 -3 -14 0 -8C3 -14 10 -16 14 -11C18 -6 16 2 0 12Z" fill="${Palette.accent}"/></g>`
      : '';
  const potIn = pop(t, 2.5, 0.45);
  return `<g transform="translate(${x} ${y}) scale(${fmt(potIn)})">
      <path d="M-34 -46H34L26 0H-26Z" fill="${Palette.accent}"/>${rect(-40, -56, 80, 16, 6, Palette.accentDark)}</g>
    ${plant}${heartIcon}`;
}

/** Bad habits are tossed into a bin, and a good one grows in their place. */
export function habitsFrame(t, ground = Grounds.light) {
  const { lid, body } = bin(t);
  const glow = pop(t, 3.35, 0.5);
  const sparkles =
    glow > 0
      ? `${sparkle(60, 330, 9 * glow, Palette.yellow)}${sparkle(200, 300, 7 * glow, Palette.primary)}${sparkle(420, 110, 8 * glow, Palette.yellow)}`
      : '';
  return svgDocument(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${ground.page}"/>
    <path d="M40 260C40 150 130 90 250 96C370 100 450 170 446 280C442 390 360 440 240 440C120 440 40 370 40 260Z" fill="${ground.pale}"/>
    <ellipse cx="240" cy="428" rx="200" ry="12" fill="#000000" opacity="0.06"/>
    ${lid}
    ${ITEMS.map((it, i) => item(t, it, i)).join('')}
    ${body}
    ${growingPlant(t)}
    ${sparkles}`,
  );
}

export const habitsVideo = { size: SIZE, fps: 30, duration: 4, drawFrame: habitsFrame };
export const habitsDarkVideo = { ...habitsVideo, drawFrame: (t) => habitsFrame(t, Grounds.dark) };
