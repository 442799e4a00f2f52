import { meditatingPerson } from '../lib/figures.mjs';
import { fmt, pop, progress, easeOutCubic } from '../lib/motion.mjs';
import { Grounds, Palette } from '../lib/palette.mjs';
import { svgDocument } from '../lib/render.mjs';
import { circle, polar, rect, sparkle } from '../lib/shapes.mjs';

const SIZE = 480;
const CX = 240;
const CY = 282;

function apple(c) {
  return `${circle(-9, 4, 17, c)}${circle(9, 4, 17, c)}
    <path d="M0 -10C-1 -18 2 -24 6 -27" fill="none" stroke="${Palette.inkSoft}" stroke-width="4" stroke-linecap="round"/>
    <path d="M3 -16C8 -26 18 -26 22 -22C16 -14 8 -13 3 -16Z" fill="${Palette.primary}"/>
    ${circle(-12, -3, 4, Palette.white, 'opacity="0.45"')}`;
}

function drop() {
  return `<path d="M0 -28C10 -14 20 -2 20 9A20 20 0 0 1 -20 9C-20 -2 -10 -14 0 -28Z" fill="${Palette.primary}"/>
    <path d="M-9 6A9 9 0 0 0 -2 16" fill="none" stroke="${Palette.white}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`;
}

function dumbbell() {
  return `<g transform="rotate(-25)">${rect(-18, -3.5, 36, 7, 3.5, Palette.inkSoft)}
    ${rect(-28, -14, 10, 28, 4, Palette.teal)}${rect(18, -14, 10, 28, 4, Palette.teal)}
    ${rect(-34, -9, 7, 18, 3, Palette.teal)}${rect(27, -9, 7, 18, 3, Palette.teal)}</g>`;
}

function moon() {
  return `<path d="M6 -24A24 24 0 1 0 24 10A19 19 0 1 1 6 -24Z" fill="${Palette.yellow}"/>
    ${sparkle(16, -16, 5, Palette.yellowDark)}`;
}

const HABITS = [
  { angle: 292, draw: () => apple(Palette.accent) },
  { angle: 336, draw: drop },
  { angle: 24, draw: dumbbell },
  { angle: 68, draw: moon },
];

/** A calm figure breathes in the centre while healthy habits pop up around it. */
export function mindfulnessFrame(t, ground = Grounds.light) {
  const intro = easeOutCubic(progress(t, 0, 0.7));
  const bob = Math.sin((t / 2) * Math.PI * 2) * 4 * intro;
  // Breathing rings stop before the end so the last frame rests.
  const rings = [0, 1]
    .map((i) => {
      const k = progress(t, 0.4 + i * 1.1, 1.8);
      if (k <= 0 || k >= 1) return '';
      return `<circle cx="${CX}" cy="${CY - 60}" r="${fmt(100 + k * 110)}" fill="none" stroke="${Palette.primary}" stroke-width="${fmt(6 * (1 - k))}" opacity="${fmt(0.5 * (1 - k))}"/>`;
    })
    .join('');
  const habits = HABITS.map(({ angle, draw }, i) => {
    const s = pop(t, 0.9 + i * 0.45);
    if (s <= 0) return '';
    const [x, y] = polar(CX, CY - 60, 168, angle);
    const float = Math.sin(t * 2.4 + i) * 3 * progress(t, 0.9 + i * 0.45, 0.5) * (1 - progress(t, 3.2, 0.6));
    return `<g transform="translate(${x} ${fmt(y + float)}) scale(${fmt(s)})">${circle(0, 0, 40, ground.card)}${circle(0, 0, 40, 'none', `stroke="${ground.pale}" stroke-width="4"`)}${draw()}</g>`;
  }).join('');
  const glow = pop(t, 2.9, 0.6);
  const sparkles =
    glow > 0
      ? `<g opacity="${fmt(Math.min(1, glow))}">${sparkle(74, 420, 10 * glow, Palette.yellow)}${sparkle(420, 236, 8 * glow, Palette.accentLight)}${sparkle(410, 418, 7 * glow, Palette.primary)}${sparkle(52, 236, 6 * glow, Palette.primary)}</g>`
      : '';
  return svgDocument(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${ground.page}"/>
    <g transform="translate(${CX} ${CY - 60}) scale(${fmt(intro)})">${circle(0, 0, 150, ground.pale)}</g>
    ${rings}
    <ellipse cx="${CX}" cy="${CY + 124}" rx="${fmt(90 - bob)}" ry="10" fill="#000000" opacity="${fmt(0.07 * intro)}"/>
    <g transform="translate(${CX} ${fmt(CY + 108 - bob)}) scale(${fmt(1.3 * pop(t, 0.05, 0.6))})">${meditatingPerson({ shirt: Palette.primary, pants: Palette.teal })}</g>
    ${habits}${sparkles}`,
  );
}

export const mindfulnessVideo = { size: SIZE, fps: 30, duration: 4, drawFrame: mindfulnessFrame };
export const mindfulnessDarkVideo = { ...mindfulnessVideo, drawFrame: (t) => mindfulnessFrame(t, Grounds.dark) };
