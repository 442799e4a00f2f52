import { Palette } from './palette.mjs';
import { circle } from './shapes.mjs';

const HAIR = '#4E342E';

/** Head centred on (0, 0), about 50 units tall, looking at the viewer. */
export function head({ hair = 'short', smile = true, eyesClosed = false } = {}) {
  const fringe =
    hair === 'long'
      ? `<path d="M-23 0C-25 -26 -8 -31 3 -30C17 -29 26 -20 24 -1C18 -8 9 -14 5 -21C-1 -11 -11 -3 -23 0Z" fill="${HAIR}"/>`
      : `<path d="M-23 0C-27 -24 -10 -33 4 -31C21 -30 28 -18 24 0C21 -9 16 -14 10 -16C2 -11 -10 -6 -23 0Z" fill="${HAIR}"/>`;
  const eyes = eyesClosed
    ? `<path d="M-12 3Q-8 6 -4 3M4 3Q8 6 12 3" fill="none" stroke="${Palette.ink}" stroke-width="2" stroke-linecap="round"/>`
    : `${circle(-8, 2, 2.6, Palette.ink)}${circle(8, 2, 2.6, Palette.ink)}`;
  const mouth = smile
    ? `<path d="M-6 12Q0 17 6 12" fill="none" stroke="${Palette.ink}" stroke-width="2" stroke-linecap="round"/>`
    : `<path d="M-4 13H4" stroke="${Palette.ink}" stroke-width="2" stroke-linecap="round"/>`;
  return `
    ${circle(-23, 3, 5, Palette.skinShade)}${circle(23, 3, 5, Palette.skinShade)}
    <ellipse cx="0" cy="0" rx="22" ry="25" fill="${Palette.skin}"/>
    ${fringe}${eyes}
    ${circle(-14, 10, 3.6, Palette.accentLight, 'opacity="0.5"')}${circle(14, 10, 3.6, Palette.accentLight, 'opacity="0.5"')}
    ${mouth}`;
}

/** Long hair falls behind the shoulders, so it is drawn before the body. */
export function hairBack(hair) {
  return hair === 'long'
    ? `<path d="M-24 4C-28 -26 -12 -34 0 -34C14 -34 30 -26 26 4C26 18 28 30 32 38H-32C-28 30 -24 18 -24 4Z" fill="${HAIR}"/>`
    : '';
}

function limb(points, color, width) {
  const [first, ...rest] = points;
  const d = `M${first.join(' ')}${rest.length === 1 ? `L${rest[0].join(' ')}` : `Q${rest[0].join(' ')} ${rest[1].join(' ')}`}`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

const ARMS = {
  down: (s) => [[s * 26, -128], [s * 34, -100], [s * 32, -76]],
  wave: (s) => [[s * 26, -128], [s * 50, -140], [s * 52, -176]],
  up: (s) => [[s * 26, -130], [s * 40, -160], [s * 44, -192]],
  forward: (s) => [[s * 26, -128], [s * 40, -106], [s * 58, -108]],
  hip: (s) => [[s * 26, -128], [s * 46, -108], [s * 28, -92]],
};

/**
 * A standing figure with its feet on (0, 0), about 215 units tall.
 * `arms` picks a pose per side: down, wave, up, forward or hip.
 */
export function standingPerson({
  shirt = Palette.primary,
  pants = Palette.ink,
  hair = 'short',
  arms = ['down', 'down'],
  smile = true,
} = {}) {
  const hand = (p) => circle(p[0], p[1], 7, Palette.skin);
  const left = ARMS[arms[0]](-1);
  const right = ARMS[arms[1]](1);
  return `
    <g transform="translate(0 -176)">${hairBack(hair)}</g>
    ${limb([[-11, -82], [-13, -8]], pants, 17)}${limb([[11, -82], [13, -8]], pants, 17)}
    <ellipse cx="-17" cy="-4" rx="13" ry="6" fill="${Palette.inkSoft}"/>
    <ellipse cx="17" cy="-4" rx="13" ry="6" fill="${Palette.inkSoft}"/>
    ${limb(left, shirt, 14)}${limb(right, shirt, 14)}
    ${hand(left[left.length - 1])}${hand(right[right.length - 1])}
    <path d="M-28 -120C-28 -134 -18 -142 0 -142C18 -142 28 -134 28 -120V-78H-28Z" fill="${shirt}"/>
    <path d="M-28 -84H28V-74H-28Z" fill="${pants}"/>
    <rect x="-8" y="-156" width="16" height="18" rx="6" fill="${Palette.skinShade}"/>
    <g transform="translate(0 -176)">${head({ hair, smile })}</g>`;
}

/** A cross-legged figure resting on (0, 0), hands on the knees, eyes closed. */
export function meditatingPerson({ shirt = Palette.primary, pants = Palette.teal, hair = 'long' } = {}) {
  return `
    <g transform="translate(0 -156)">${hairBack(hair)}</g>
    <path d="M-62 -6C-62 -26 -40 -34 0 -30C40 -34 62 -26 62 -6C62 2 50 4 0 2C-50 4 -62 2 -62 -6Z" fill="${pants}"/>
    <path d="M-26 -100C-26 -114 -16 -122 0 -122C16 -122 26 -114 26 -100V-28H-26Z" fill="${shirt}"/>
    ${limb([[-24, -108], [-46, -70], [-44, -34]], shirt, 13)}${limb([[24, -108], [46, -70], [44, -34]], shirt, 13)}
    ${circle(-44, -32, 7, Palette.skin)}${circle(44, -32, 7, Palette.skin)}
    <rect x="-8" y="-136" width="16" height="18" rx="6" fill="${Palette.skinShade}"/>
    <g transform="translate(0 -156)">${head({ hair, eyesClosed: true })}</g>`;
}
