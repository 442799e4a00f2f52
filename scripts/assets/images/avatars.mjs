import { Palette } from '../lib/palette.mjs';
import { svgDocument, writeImage } from '../lib/render.mjs';
import { circle } from '../lib/shapes.mjs';

const HAIR = '#4E342E';

function face() {
  return `
    ${circle(64, 96, 8, Palette.skinShade)}${circle(136, 96, 8, Palette.skinShade)}
    <ellipse cx="100" cy="90" rx="36" ry="40" fill="${Palette.skin}"/>
    ${circle(86, 95, 4.2, Palette.ink)}${circle(114, 95, 4.2, Palette.ink)}
    ${circle(87.5, 93.5, 1.3, Palette.white)}${circle(115.5, 93.5, 1.3, Palette.white)}
    ${circle(77, 107, 6, Palette.accentLight, 'opacity="0.45"')}${circle(123, 107, 6, Palette.accentLight, 'opacity="0.45"')}
    <path d="M90 110Q100 119 110 110" fill="none" stroke="${Palette.ink}" stroke-width="3.2" stroke-linecap="round"/>`;
}

function bust(shirt, collar) {
  return `
    <path d="M26 204C26 162 58 142 100 142C142 142 174 162 174 204Z" fill="${shirt}"/>
    <rect x="88" y="116" width="24" height="34" rx="11" fill="${Palette.skinShade}"/>
    <path d="M86 143L100 160L114 143" fill="none" stroke="${collar}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function male() {
  return `
    ${bust(Palette.primary, Palette.primaryDark)}
    ${face()}
    <path d="M62 92C56 56 80 40 104 42C130 44 146 60 138 92C134 78 126 70 116 66C104 74 84 80 62 92Z" fill="${HAIR}"/>
    <path d="M100 46C112 40 126 42 132 50C122 48 110 50 100 46Z" fill="${HAIR}"/>`;
}

function female() {
  return `
    <path d="M60 98C54 52 80 38 100 38C122 38 148 52 140 98C140 124 146 142 154 154L46 154C54 142 60 124 60 98Z" fill="${HAIR}"/>
    ${bust(Palette.accent, Palette.accentDark)}
    ${face()}
    <path d="M62 94C58 56 84 44 104 46C126 48 142 62 138 92C128 80 114 70 106 60C96 76 80 88 62 94Z" fill="${HAIR}"/>
    ${circle(64, 108, 3.2, Palette.yellow)}${circle(136, 108, 3.2, Palette.yellow)}`;
}

function avatar(background, content) {
  // The app shows avatars in round frames; the clip keeps the corners transparent.
  return svgDocument(
    200,
    200,
    `<defs><clipPath id="frame"><circle cx="100" cy="100" r="100"/></clipPath></defs><g clip-path="url(#frame)">${circle(100, 100, 100, background)}<g transform="translate(100 112) scale(1.1) translate(-100 -112)">${content}</g></g>`,
  );
}

export function buildAvatars() {
  // Three pixels a point of the 112 points they are shown at, at most.
  writeImage('male.png', avatar(Palette.primaryPale, male()), 336);
  writeImage('female.png', avatar(Palette.accentPale, female()), 336);
}
