import { easeInOutCubic, fmt, pop, progress } from '../lib/motion.mjs';
import { Grounds, Palette } from '../lib/palette.mjs';
import { svgDocument } from '../lib/render.mjs';
import { arcPath, circle, polar, rect, sparkle, trophy } from '../lib/shapes.mjs';

const SIZE = 480;
const CX = 240;
const CY = 236;
const DAYS = 21;

function phone(t) {
  const apps = [Palette.accent, Palette.yellow, Palette.primary, '#7C4DFF', Palette.orange, Palette.teal];
  const grid = apps
    .map((colour, i) => rect(-34 + (i % 2) * 38, -62 + Math.floor(i / 2) * 40, 30, 30, 9, colour))
    .join('');
  const pings = [0, 1, 2]
    .map((i) => {
      const s = pop(t, 0.45 + i * 0.22, 0.3);
      if (s <= 0) return '';
      const [x, y] = [[38, -92], [-52, -40], [44, 6]][i];
      return `<g transform="translate(${x} ${y}) scale(${fmt(s)})">${circle(0, 0, 13, Palette.accent)}${circle(0, 0, 13, 'none', `stroke="${Palette.white}" stroke-width="3"`)}
        <path d="M-4 -5L1 -5V6" fill="none" stroke="${Palette.white}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></g>`;
    })
    .join('');
  return `${rect(-50, -100, 100, 190, 18, Palette.ink)}${rect(-44, -90, 88, 170, 12, Palette.lightGrey)}
    ${rect(-14, -96, 28, 4, 2, Palette.inkSoft)}${grid}${pings}`;
}

function cigarette() {
  return `<g transform="rotate(-35)">${rect(-56, -8, 84, 16, 7, Palette.white, `stroke="${Palette.line}" stroke-width="2"`)}
    ${rect(28, -8, 30, 16, 6, Palette.orange)}${circle(-56, 0, 8, Palette.accent)}</g>`;
}

/** The prohibition sign over a phone and a cigarette, drawn in, then shrunk away. */
function sign(t) {
  const enter = pop(t, 0, 0.5);
  const draw = easeInOutCubic(progress(t, 1.15, 0.6));
  const slash = easeInOutCubic(progress(t, 1.65, 0.3));
  const leave = easeInOutCubic(progress(t, 2.2, 0.4));
  const scale = enter * (1 - leave);
  if (scale <= 0.001) return '';
  const ring =
    draw > 0
      ? `<path d="${arcPath(0, 0, 150, 0, Math.max(0.5, 359.9 * draw))}" fill="none" stroke="${Palette.accent}" stroke-width="24" stroke-linecap="round"/>`
      : '';
  const [sx, sy] = polar(0, 0, 150, 315);
  const slashLine =
    slash > 0
      ? `<path d="M${sx} ${sy}L${fmt(sx + (-2 * sx) * slash)} ${fmt(sy + (-2 * sy) * slash)}" stroke="${Palette.accent}" stroke-width="24" stroke-linecap="round"/>`
      : '';
  return `<g transform="translate(${CX} ${CY}) scale(${fmt(scale)}) rotate(${fmt(leave * 90)})">
    <g transform="translate(-46 0)">${phone(t)}</g>
    <g transform="translate(74 36)">${cigarette()}</g>
    ${ring}${slashLine}</g>`;
}

/** Twenty-one day dots fill around a trophy: the run is completed. */
function victory(t, ground) {
  const start = 2.45;
  const dots = [];
  for (let i = 0; i < DAYS; i++) {
    const [x, y] = polar(CX, CY, 160, (i * 360) / DAYS);
    const appear = pop(t, start + i * 0.025, 0.3);
    if (appear <= 0) continue;
    const filled = progress(t, start + 0.35 + i * 0.03, 0.08) > 0;
    dots.push(
      circle(x, y, 13 * appear, filled ? (i === DAYS - 1 ? Palette.yellowDark : Palette.primary) : ground.dot),
    );
  }
  const cup = pop(t, 3.25, 0.5);
  const centre =
    cup > 0
      ? `<g transform="translate(${CX} ${CY}) scale(${fmt(cup)})">${circle(0, 0, 108, ground.card)}<g transform="scale(3.6)">${trophy(Palette.yellow, Palette.yellowDark, Palette.white)}</g></g>`
      : '';
  const glow = pop(t, 3.45, 0.45);
  const sparkles =
    glow > 0
      ? `${sparkle(CX - 70, CY - 64, 10 * glow, Palette.yellowDark)}${sparkle(CX + 74, CY - 58, 8 * glow, Palette.accent)}${sparkle(CX + 60, CY + 72, 6 * glow, Palette.primary)}`
      : '';
  return `${dots.join('')}${centre}${sparkles}`;
}

export function addictionFrame(t, ground = Grounds.light) {
  return svgDocument(
    SIZE,
    SIZE,
    `<rect width="${SIZE}" height="${SIZE}" fill="${ground.page}"/>
    <g transform="translate(${CX} ${CY}) scale(${fmt(pop(t, 0, 0.6))})">${circle(0, 0, 198, ground.pale)}</g>
    ${sign(t)}${victory(t, ground)}`,
  );
}

export const addictionVideo = { size: SIZE, fps: 30, duration: 4.2, drawFrame: addictionFrame };
export const addictionDarkVideo = { ...addictionVideo, drawFrame: (t) => addictionFrame(t, Grounds.dark) };
