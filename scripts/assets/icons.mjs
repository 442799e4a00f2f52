// The app's icons as SVG paths, read from the icon fonts' own glyphs: the few the app draws,
// written to src/widgets/icon_glyphs.ts, so that the web build carries a few KB of paths in
// place of the 1.7 MB of the two fonts. A name added to ICONS is drawn after `npm run assets icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { ROOT } from './lib/paths.mjs';

const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUTPUT = join(ROOT, 'src/widgets/icon_glyphs.ts');

/** Every icon the app draws, by family: Paper's (through its icon setting) are Community ones. */
export const ICONS = {
  MaterialCommunityIcons: [
    'arrow-left',
    'chart-bar',
    'check-circle',
    'chevron-left',
    'chevron-right',
    'clock-outline',
    'dots-vertical',
    'history',
    'keyboard-outline',
    'pencil-outline',
    'plus',
    'trash-can-outline',
    'undo',
  ],
  MaterialIcons: ['check', 'history'],
};

/** The tables of a TrueType file, by tag. */
function tablesOf(font) {
  const count = font.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return tables;
}

/** The glyph index of each code point, from the cmap's Unicode subtable (format 4 or 12). */
function glyphIndexOf(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = cmap + 4 + i * 8;
    const offset = cmap + font.readUInt32BE(at + 4);
    subtables.push({ format: font.readUInt16BE(offset), offset });
  }
  const wide = subtables.find((s) => s.format === 12);
  if (wide) {
    const groups = font.readUInt32BE(wide.offset + 12);
    return (code) => {
      for (let i = 0; i < groups; i++) {
        const at = wide.offset + 16 + i * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (code >= start && code <= end) return font.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    };
  }
  const basic = subtables.find((s) => s.format === 4);
  if (!basic) throw new Error('the font has no Unicode map of format 4 or 12');
  const at = basic.offset;
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (code) => {
    for (let i = 0; i < segments; i++) {
      if (code > font.readUInt16BE(ends + i * 2)) continue;
      const start = font.readUInt16BE(starts + i * 2);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + i * 2);
      const range = font.readUInt16BE(ranges + i * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + i * 2 + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of a simple glyph: each a list of { x, y, on } in font units. */
function contoursOf(font, glyph) {
  const contours = font.readInt16BE(glyph);
  if (contours < 0) throw new Error('composite glyphs are not read');
  let at = glyph + 10;
  const ends = [];
  for (let i = 0; i < contours; i++, at += 2) ends.push(font.readUInt16BE(at));
  const points = contours === 0 ? 0 : ends[ends.length - 1] + 1;
  at += 2 + font.readUInt16BE(at); // the instructions
  const flags = [];
  while (flags.length < points) {
    const flag = font.readUInt8(at++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = font.readUInt8(at++);
      for (let r = 0; r < repeat; r++) flags.push(flag);
    }
  }
  const coordinates = (short, same) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const step = font.readUInt8(at++);
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const result = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(contour);
    first = end + 1;
  }
  return result;
}

/** One contour as SVG path commands, `place` mapping font units to the icon's box. */
function contourPath(contour, place) {
  if (contour.length === 0) return '';
  const middle = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  // Start on a point on the curve: the first such, or the middle of the first two off it.
  const startAt = contour.findIndex((p) => p.on);
  const points =
    startAt >= 0
      ? [...contour.slice(startAt), ...contour.slice(0, startAt)]
      : [middle(contour[0], contour[1]), ...contour.slice(1), contour[0]];
  const [start] = points;
  const parts = [`M${place(start)}`];
  let control = null;
  for (const point of [...points.slice(1), start]) {
    if (point.on) {
      parts.push(control ? `Q${place(control)} ${place(point)}` : `L${place(point)}`);
      control = null;
    } else if (control) {
      const implied = middle(control, point);
      parts.push(`Q${place(control)} ${place(implied)}`);
      control = point;
    } else {
      control = point;
    }
  }
  return `${parts.join('')}Z`;
}

const round = (value) => Math.round(value * 100) / 100;

/** The paths of `names` in the font `family`, each in a 24 by 24 box as the font draws it. */
export function readGlyphs(family, names) {
  const font = readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`));
  const map = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
  const tables = tablesOf(font);
  const unitsPerEm = font.readUInt16BE(tables.head + 18);
  const longOffsets = font.readInt16BE(tables.head + 50) === 1;
  const ascender = font.readInt16BE(tables.hhea + 4);
  const descender = font.readInt16BE(tables.hhea + 6);
  const glyphIndex = glyphIndexOf(font, tables.cmap);
  const offsetOf = (index) =>
    longOffsets
      ? font.readUInt32BE(tables.loca + index * 4)
      : font.readUInt16BE(tables.loca + index * 2) * 2;
  // The text's line is as tall as the icon: the font's ascent and descent fill it.
  const scale = 24 / (ascender - descender);
  const widthScale = 24 / unitsPerEm;
  const place = ({ x, y }) => `${round(x * widthScale)} ${round((ascender - y) * scale)}`;
  const glyphs = {};
  for (const name of names) {
    const code = map[name];
    if (code === undefined) throw new Error(`${family} has no icon named ${name}`);
    const index = glyphIndex(code);
    if (index === 0) throw new Error(`${family}'s font draws nothing for ${name}`);
    const offset = offsetOf(index);
    const empty = offsetOf(index + 1) === offset;
    glyphs[name] = empty
      ? ''
      : contoursOf(font, tables.glyf + offset)
          .map((contour) => contourPath(contour, place))
          .join('');
  }
  return glyphs;
}

export async function buildIconGlyphs() {
  const families = Object.fromEntries(
    Object.entries(ICONS).map(([family, names]) => [family, readGlyphs(family, names)]),
  );
  const body = Object.entries(families)
    .map(([family, glyphs]) => {
      const entries = Object.entries(glyphs)
        .map(([name, path]) => `    ${/^[a-z]\w*$/i.test(name) ? name : `'${name}'`}: '${path}',`)
        .join('\n');
      return `  ${family}: {\n${entries}\n  },`;
    })
    .join('\n');
  const source =
    `// Drawn by \`npm run assets icons\` (scripts/assets/icons.mjs) from the icon fonts: do not edit.\n` +
      `// Each icon is an SVG path in a 24 by 24 box, as its font draws it on a line as tall as the icon.\n` +
    `export const ICON_GLYPHS = {\n${body}\n} as const;\n`;
  const options = { ...(await resolveConfig(OUTPUT)), filepath: OUTPUT };
  writeFileSync(OUTPUT, await format(source, options));
  return OUTPUT;
}
