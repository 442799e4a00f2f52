import { Colors, DarkPalette, LightPalette } from '../constants';
import { darkTheme, theme } from '../theme';

// On the web Paper takes the build's one `color` in place of its own older major, through
// `paper_color.web.js` (`bundler_override.js`): every colour the app's themes and palettes hold
// must come out the same through each call Paper makes on it.

type ColorFn = (value: string) => {
  isLight(): boolean;
  isDark(): boolean;
  alpha(value: number): { rgb(): { string(): string } };
  darken(ratio: number): { rgb(): { string(): string } };
  lighten(ratio: number): { rgb(): { string(): string } };
  fade(ratio: number): { rgb(): { string(): string } };
  rgb(): { string(): string };
  hex(): string;
};

const paperOwn = require('react-native-paper/node_modules/color') as ColorFn;
const buildOne = require('color') as ColorFn;
const paperOnWeb = require('./paper_color.web.js') as ColorFn;

function colours(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    try {
      paperOwn(value);
      into.add(value);
    } catch {
      // a font name or a word, not a colour
    }
  } else if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) colours(inner, into);
  }
  return into;
}

const judged = (color: ColorFn, value: string) => {
  const c = color(value);
  return {
    isLight: c.isLight(),
    isDark: c.isDark(),
    alpha: c.alpha(0.12).rgb().string(),
    darken: c.darken(0.2).rgb().string(),
    lighten: c.lighten(0.2).rgb().string(),
    fade: c.fade(0.5).rgb().string(),
    rgb: c.rgb().string(),
    hex: c.hex(),
  };
};

const differing = (color: ColorFn): string[] =>
  [...colours([theme, darkTheme, Colors, LightPalette, DarkPalette])].filter(
    (value) => JSON.stringify(judged(paperOwn, value)) !== JSON.stringify(judged(color, value)),
  );

test('Paper’s `color` on the web judges every colour of the app as Paper’s own copy does', () => {
  expect(colours([theme, darkTheme, Colors, LightPalette, DarkPalette]).size).toBeGreaterThan(20);
  expect(differing(paperOnWeb)).toEqual([]);
});

test('the build’s one copy alone would judge the dark theme’s error red otherwise', () => {
  expect(differing(buildOne)).toEqual([darkTheme.colors.error]);
  expect(paperOwn(darkTheme.colors.error).isLight()).toBe(true);
});
