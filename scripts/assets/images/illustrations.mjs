import { standingPerson } from '../lib/figures.mjs';
import { Palette } from '../lib/palette.mjs';
import { svgDocument, writeImage } from '../lib/render.mjs';
import { arcPath, check, circle, rect, shadow, sparkle, sprout, star } from '../lib/shapes.mjs';

/** A soft rounded backdrop blob behind a scene. */
function blob(cx, cy, rx, ry, fill) {
  return `<path d="M${cx - rx} ${cy}C${cx - rx} ${cy - ry * 0.9} ${cx - rx * 0.35} ${cy - ry * 1.05} ${cx + rx * 0.1} ${cy - ry}C${cx + rx * 0.7} ${cy - ry * 0.95} ${cx + rx} ${cy - ry * 0.55} ${cx + rx} ${cy}C${cx + rx} ${cy + ry * 0.7} ${cx + rx * 0.55} ${cy + ry} ${cx} ${cy + ry * 0.95}C${cx - rx * 0.6} ${cy + ry * 0.9} ${cx - rx} ${cy + ry * 0.6} ${cx - rx} ${cy}Z" fill="${fill}"/>`;
}

function potPlant(x, y, scale = 1) {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    ${sprout(0, -34, 46, Palette.teal, Palette.primary, Palette.teal)}
    <path d="M0 -50C8 -64 24 -70 34 -64C28 -52 14 -46 0 -50Z" fill="${Palette.primaryLight}"/>
    <path d="M-22 -36H22L17 0H-17Z" fill="${Palette.accent}"/>
    ${rect(-25, -42, 50, 10, 4, Palette.accentDark)}
  </g>`;
}

function progressRing(cx, cy, r, width, fraction, color, track = Palette.line) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${track}" stroke-width="${width}"/>
    <path d="${arcPath(cx, cy, r, 0, 360 * fraction)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/** A phone showing a small goals list. */
function phone(x, y, w, h) {
  const rows = [0.72, 0.4, 0.15]
    .map((fraction, i) => {
      const ry = y + 92 + i * 44;
      return `${rect(x + 12, ry, w - 24, 36, 9, Palette.white)}
        ${progressRing(x + 31, ry + 18, 9, 4, fraction, Palette.primary)}
        ${rect(x + 48, ry + 11, w * 0.36, 6, 3, Palette.inkSoft, 'opacity="0.7"')}
        ${rect(x + 48, ry + 22, w * 0.22, 5, 2.5, Palette.grey, 'opacity="0.6"')}
        ${i === 0 ? check(x + w - 26, ry + 18, 14, Palette.grey, 3) : check(x + w - 26, ry + 18, 14, Palette.teal, 3)}`;
    })
    .join('');
  return `${rect(x, y, w, h, 22, Palette.ink)}
    ${rect(x + 6, y + 6, w - 12, h - 12, 17, Palette.lightGrey)}
    <path d="M${x + 6} ${y + 80}V${y + 23}A17 17 0 0 1 ${x + 23} ${y + 6}H${x + w - 23}A17 17 0 0 1 ${x + w - 6} ${y + 23}V${y + 80}Z" fill="${Palette.teal}"/>
    ${rect(x + w / 2 - 18, y + 12, 36, 6, 3, Palette.ink)}
    ${circle(x + 32, y + 48, 14, Palette.primaryPale)}
    ${rect(x + 54, y + 40, w * 0.4, 7, 3.5, Palette.white)}
    ${rect(x + 54, y + 52, w * 0.28, 5, 2.5, Palette.white, 'opacity="0.6"')}
    ${rows}`;
}

function loginScene() {
  return svgDocument(
    540,
    360,
    `${blob(270, 190, 230, 150, Palette.primaryPale)}
    ${circle(440, 70, 26, Palette.yellowPale)}
    ${shadow(270, 338, 190, 12)}
    ${phone(250, 80, 150, 256)}
    <g transform="translate(172 336) scale(1.12)">${standingPerson({ shirt: Palette.accent, pants: Palette.ink, arms: ['wave', 'forward'], hair: 'long' })}</g>
    ${potPlant(452, 336, 1.1)}
    <g transform="translate(398 96)">${circle(0, 0, 22, Palette.primary)}${check(0, 1, 22, Palette.white, 5)}</g>
    ${sparkle(92, 92, 10, Palette.yellow)}${sparkle(118, 60, 6, Palette.primary)}${sparkle(470, 170, 7, Palette.accentLight)}
    ${star(70, 200, 6, Palette.yellow)}`,
  );
}

/** An empty clipboard: dashed rows waiting for their first goal. */
function noGoalsScene() {
  const rows = [0, 1, 2]
    .map((i) => {
      const y = 118 + i * 46;
      return `<rect x="150" y="${y}" width="22" height="22" rx="6" fill="none" stroke="${Palette.primaryLight}" stroke-width="3.5" stroke-dasharray="6 5"/>
        ${rect(184, y + 5, 70 - i * 12, 8, 4, Palette.line)}
        ${rect(184, y + 17, 40, 5, 2.5, Palette.line, 'opacity="0.7"')}`;
    })
    .join('');
  return svgDocument(
    400,
    320,
    `${blob(200, 168, 170, 130, Palette.primaryPale)}
    ${shadow(200, 300, 130, 9)}
    ${rect(126, 64, 152, 230, 18, Palette.teal)}
    ${rect(136, 80, 132, 204, 10, Palette.white)}
    ${rect(166, 52, 72, 28, 10, Palette.inkSoft)}
    ${circle(202, 58, 6, Palette.primaryPale)}
    ${rows}
    <g transform="translate(286 226)">${circle(0, 0, 28, Palette.accent)}
      <path d="M0 -12V12M-12 0H12" stroke="${Palette.white}" stroke-width="6" stroke-linecap="round"/></g>
    ${potPlant(88, 298, 0.9)}
    <g transform="translate(312 120) rotate(35)">${rect(-6, -44, 12, 70, 3, Palette.yellow)}
      <path d="M-6 26L0 40L6 26Z" fill="${Palette.skin}"/><path d="M-2 35L0 40L2 35Z" fill="${Palette.ink}"/>
      ${rect(-6, -50, 12, 10, 3, Palette.accentLight)}</g>
    ${sparkle(80, 110, 9, Palette.yellow)}${sparkle(104, 80, 5, Palette.primary)}${sparkle(332, 70, 6, Palette.accentLight)}`,
  );
}

function confettiBits(seed, count, area) {
  let state = seed;
  const next = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const colours = [Palette.accent, Palette.yellow, Palette.primary, Palette.teal, '#7C4DFF', Palette.orange];
  const bits = [];
  for (let i = 0; i < count; i++) {
    const x = area.x + next() * area.w;
    const y = area.y + next() * area.h;
    const colour = colours[i % colours.length];
    const angle = Math.round(next() * 180);
    bits.push(
      i % 3 === 0
        ? circle(x, y, 3 + next() * 2, colour)
        : `<rect x="${(x - 3).toFixed(1)}" y="${(y - 7).toFixed(1)}" width="6" height="14" rx="2" fill="${colour}" transform="rotate(${angle} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  return bits.join('');
}

/** Everything ticked off: a cheering figure beside a big check and confetti. */
function allDoneScene() {
  return svgDocument(
    400,
    320,
    `${blob(200, 170, 175, 130, Palette.yellowPale)}
    ${confettiBits(11, 26, { x: 40, y: 20, w: 320, h: 150 })}
    ${shadow(200, 302, 140, 10)}
    <g transform="translate(262 150)">${circle(0, 0, 74, Palette.primaryLight)}${circle(0, 0, 62, Palette.primary)}${check(0, 2, 66, Palette.white, 13)}</g>
    <g transform="translate(122 300) scale(1.05)">${standingPerson({ shirt: Palette.teal, pants: Palette.ink, arms: ['up', 'up'] })}</g>
    ${star(338, 250, 11, Palette.yellow)}${star(60, 200, 8, Palette.accent)}
    ${sparkle(350, 70, 9, Palette.yellowDark)}${sparkle(58, 84, 7, Palette.primary)}`,
  );
}

/** A target with an arrow in the bull's-eye, a reminder clock and a fresh sprout. */
function addGoalScene() {
  const clock = `<g transform="translate(372 178)">
      ${circle(-30, -40, 12, Palette.accentDark)}${circle(30, -40, 12, Palette.accentDark)}
      ${circle(0, 0, 50, Palette.accent)}${circle(0, 0, 40, Palette.white)}
      <path d="M0 -24V0L16 10" fill="none" stroke="${Palette.ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      ${circle(0, 0, 5, Palette.ink)}
      <path d="M-30 42L-38 54M30 42L38 54" stroke="${Palette.accentDark}" stroke-width="7" stroke-linecap="round"/>
    </g>`;
  const target = `<g transform="translate(210 170)">
      ${circle(0, 0, 104, Palette.teal)}${circle(0, 0, 84, Palette.white)}${circle(0, 0, 64, Palette.primary)}
      ${circle(0, 0, 44, Palette.white)}${circle(0, 0, 24, Palette.accent)}
    </g>`;
  const arrow = `<g transform="translate(210 170) rotate(-38)">
      ${rect(0, -4, 150, 8, 4, Palette.inkSoft)}
      <path d="M0 0L20 -12V12Z" fill="${Palette.inkSoft}"/>
      <path d="M122 -4L150 -24H166L142 -4ZM122 4L150 24H166L142 4Z" fill="${Palette.yellowDark}"/>
    </g>`;
  return svgDocument(
    480,
    320,
    `${blob(240, 170, 220, 140, Palette.primaryPale)}
    ${shadow(230, 300, 170, 10)}
    ${target}${arrow}${clock}
    ${potPlant(70, 300, 1)}
    ${sparkle(86, 88, 9, Palette.yellow)}${sparkle(420, 70, 7, Palette.primary)}${sparkle(120, 40, 5, Palette.accentLight)}`,
  );
}

export function buildIllustrations() {
  writeImage('illus_login.png', loginScene(), 1080);
  writeImage('no_goals.png', noGoalsScene(), 800);
  writeImage('all_done.png', allDoneScene(), 1000);
  writeImage('add_goal.png', addGoalScene(), 1200);
}
