/** The app's colours and the few extra tones its artwork shares. */
export const Palette = {
  primary: '#0FB9B1',
  primaryDark: '#0A8F89',
  primaryLight: '#7FDCD7',
  primaryPale: '#DDF5F3',
  teal: '#009688',
  tealDark: '#00695F',
  accent: '#D3355D',
  accentDark: '#A82346',
  accentLight: '#F08DA5',
  accentPale: '#FBE3E9',
  yellow: '#FFC53D',
  yellowDark: '#F29F05',
  yellowPale: '#FFF1C9',
  orange: '#FF8A3D',
  ink: '#263238',
  inkSoft: '#455A64',
  skin: '#F6C7A1',
  skinShade: '#E8A97F',
  white: '#FFFFFF',
  lightGrey: '#F8F8F8',
  grey: '#9E9E9E',
  darkGrey: '#757575',
  line: '#E3E7EA',
};

/**
 * What a clip is drawn on, to match the page it plays on: the onboarding's white in the light
 * theme, its dark surface (#1E1E1E) in the dark one. `pale` is the large soft disc behind the
 * scene, `card` a small white disc an object sits on, `dot` a day not yet reached.
 */
export const Grounds = {
  light: { page: Palette.white, pale: Palette.primaryPale, card: Palette.white, dot: Palette.white },
  dark: { page: '#1E1E1E', pale: '#1F3836', card: '#2C2C2C', dot: '#3A3A3A' },
};

/** Festive extras for confetti and celebrations. */
export const Festive = ['#7C4DFF', '#42A5F5', '#66BB6A', '#FFC53D', '#FF8A3D'];

function hexToRgb(hex) {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function rgbToHex([r, g, b]) {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** Colour as Lottie wants it: red, green, blue and alpha from 0 to 1. */
export function lottieColor(hex) {
  return [...hexToRgb(hex).map((c) => Math.round((c / 255) * 1000) / 1000), 1];
}

/**
 * Maps a colour to a washed-out grey of similar lightness, for locked artwork.
 * The grey range is squeezed towards light so every locked badge reads as inactive.
 */
export function lockedGrey(hex) {
  const [r, g, b] = hexToRgb(hex);
  const luma = 0.299 * r + 0.587 * g + 0.114 * b;
  const grey = 138 + (luma / 255) * 100;
  return rgbToHex([grey, grey, grey + 4]);
}

export function identity(hex) {
  return hex;
}
