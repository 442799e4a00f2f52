import { identity, lockedGrey, Palette } from '../lib/palette.mjs';
import { svgDocument, writeImage } from '../lib/render.mjs';
import {
  arcPath,
  check,
  circle,
  flame,
  rect,
  sparkle,
  sprout,
  star,
  starPoints,
  trophy,
} from '../lib/shapes.mjs';

// Badges are drawn in a 96 unit box, the size the app shows them at. A locked badge is shown
// there alone, so three pixels a point do (the densest phone screens); an earned one is also the
// middle of the shared picture, 440 pixels wide, so it keeps 384.
const BOX = 96;
const EARNED_OUTPUT = 384;
const LOCKED_OUTPUT = 288;
const CX = 48;
const CY = 47;

// Where the app draws the streak number: a 24 box, 14 from the right, 8 from the bottom.
export const COUNT_SPOT = { cx: BOX - 14 - 12, cy: BOX - 8 - 12, r: 12.5 };

const Metal = {
  bronze: { base: '#C57B3C', rim: '#E8B07A', shade: '#9C5A24', shine: '#F6D2AE' },
  silver: { base: '#9EADB7', rim: '#E3E9ED', shade: '#74848F', shine: '#F5F8FA' },
  gold: { base: '#F2B01E', rim: '#FFE08A', shade: '#C98A00', shine: '#FFF4CC' },
};

function medallion(c, base, rim) {
  return `
    <polygon points="${starPoints(CX, CY, 44.5, 41, 18)}" fill="${c(rim)}" stroke="${c(rim)}" stroke-width="3" stroke-linejoin="round"/>
    ${circle(CX, CY, 36.5, c(base))}
    <circle cx="${CX}" cy="${CY}" r="32.5" fill="none" stroke="${c(Palette.white)}" stroke-opacity="0.35" stroke-width="1.4" stroke-dasharray="0.1 4.2" stroke-linecap="round"/>
    <path d="${arcPath(CX, CY, 30, 280, 350)}" fill="none" stroke="${c(Palette.white)}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`;
}

const themes = {
  badge_1: (c) => `
    ${medallion(c, Palette.primary, Palette.primaryLight)}
    <ellipse cx="${CX}" cy="66" rx="15" ry="4" fill="${c(Palette.primaryDark)}" opacity="0.6"/>
    ${sprout(CX, 66, 30, c(Palette.white), c(Palette.white), c(Palette.yellow))}`,

  badge_streak: (c) => `
    ${medallion(c, Palette.teal, Palette.primaryLight)}
    ${flame(44, 72, 46, c(Palette.yellow), c(Palette.orange), c(Palette.white))}`,

  badge_3: (c) => `
    ${medallion(c, Palette.accent, Palette.accentLight)}
    ${flame(36, 70, 30, c(Palette.yellowDark), c(Palette.yellow), null)}
    ${flame(61, 70, 30, c(Palette.yellowDark), c(Palette.yellow), null)}
    ${flame(CX, 73, 44, c(Palette.yellow), c(Palette.orange), c(Palette.white))}`,

  badge_5: (c) => `
    ${medallion(c, Palette.teal, Palette.primaryLight)}
    <path d="M48 20L70 28V46C70 60 60 69 48 74C36 69 26 60 26 46V28Z" fill="${c(Palette.white)}" stroke="${c(Palette.white)}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M48 26L64 32V46C64 57 57 64 48 68Z" fill="${c(Palette.line)}"/>
    ${star(CX, 47, 11, c(Palette.accent))}`,

  badge_7: (c) => `
    ${medallion(c, Palette.yellowDark, Palette.yellow)}
    ${rect(27, 27, 42, 40, 7, c(Palette.white))}
    <path d="M27 38V34A7 7 0 0 1 34 27H62A7 7 0 0 1 69 34V38Z" fill="${c(Palette.accent)}"/>
    ${rect(35, 22, 5, 11, 2.5, c(Palette.inkSoft))}${rect(56, 22, 5, 11, 2.5, c(Palette.inkSoft))}
    ${check(CX, 53, 22, c(Palette.primary), 5)}`,

  badge_11: (c) => metalBadge(c, Metal.bronze, 1),
  badge_15: (c) => metalBadge(c, Metal.silver, 2),
  badge_18: (c) => metalBadge(c, Metal.gold, 3),

  badge_21: (c) => `
    ${medallion(c, Palette.accent, Metal.gold.rim)}
    ${laurel(c(Metal.gold.rim))}
    <g transform="translate(${CX} 44) scale(1.12)">${trophy(c(Metal.gold.base), c(Metal.gold.shade), c(Palette.white))}</g>`,
};

function laurel(color) {
  const r = 29;
  const parts = [];
  for (const side of [-1, 1]) {
    // Each branch climbs from the bottom of the disc up one side.
    const from = side === 1 ? 165 : 195;
    const to = side === 1 ? 60 : 300;
    const stem = side === 1 ? arcPath(CX, CY, r, to, from) : arcPath(CX, CY, r, from, to);
    parts.push(
      `<path d="${stem}" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`,
    );
    for (let i = 0; i < 5; i++) {
      const angle = from + ((to - from) * (i + 0.5)) / 5;
      const a = ((angle - 90) * Math.PI) / 180;
      const x = (CX + r * Math.cos(a)).toFixed(2);
      const y = (CY + r * Math.sin(a)).toFixed(2);
      const tilt = angle + (side === 1 ? -30 : 30);
      parts.push(
        `<ellipse cx="${x}" cy="${y}" rx="2.3" ry="5.2" fill="${color}" transform="rotate(${tilt.toFixed(1)} ${x} ${y})"/>`,
      );
    }
  }
  return parts.join('');
}

function metalBadge(c, metal, stars) {
  const small =
    stars >= 2
      ? `${star(27, 52, 5.5, c(metal.shine))}${star(69, 52, 5.5, c(metal.shine))}`
      : '';
  const crown =
    stars >= 3
      ? `<path d="M38 22L42 28L48 20L54 28L58 22L57 30H39Z" fill="${c(metal.shine)}" stroke="${c(metal.shine)}" stroke-width="1.5" stroke-linejoin="round"/>`
      : '';
  return `
    ${medallion(c, metal.base, metal.rim)}
    ${circle(CX, 49, 19, c(metal.shade))}
    ${star(CX, 50, 15, c(metal.shine), { inner: 7 })}
    ${star(CX, 50, 8, c(metal.rim), { inner: 3.8 })}
    ${small}${crown}
    ${sparkle(67, 28, 4, c(Palette.white))}`;
}

function countSpot(locked) {
  const { cx, cy, r } = COUNT_SPOT;
  // White digits sit on the unlocked spot, grey (#757575) digits on the locked one.
  const fill = locked ? '#F1F1F1' : Palette.accent;
  const ring = locked ? '#D6D6D6' : Palette.white;
  return `${circle(cx, cy + 1, r + 1.5, '#000000', 'opacity="0.12"')}${circle(cx, cy, r + 1.8, ring)}${circle(cx, cy, r, fill)}`;
}

function lock() {
  const x = 74;
  const y = 18;
  return `
    ${circle(x, y + 0.8, 11.5, '#000000', 'opacity="0.12"')}
    ${circle(x, y, 11, Palette.darkGrey)}
    <path d="M70 ${y - 1}V${y - 4}A4 4 0 0 1 78 ${y - 4}V${y - 1}" fill="none" stroke="${Palette.white}" stroke-width="2.2"/>
    ${rect(67.5, y - 1.5, 13, 9.5, 2.2, Palette.white)}
    ${circle(x, y + 2.6, 1.6, Palette.darkGrey)}`;
}

function badgeSvg(name, locked) {
  const c = locked ? lockedGrey : identity;
  const art = themes[name](c);
  const extras = `${name === 'badge_streak' ? countSpot(locked) : ''}${locked ? lock() : ''}`;
  return svgDocument(BOX, BOX, `${art}${extras}`);
}

export const BADGE_NAMES = Object.keys(themes);

export function buildBadges() {
  for (const name of BADGE_NAMES) {
    writeImage(`${name}.png`, badgeSvg(name, false), EARNED_OUTPUT);
    writeImage(`${name}_disabled.png`, badgeSvg(name, true), LOCKED_OUTPUT);
  }
}
