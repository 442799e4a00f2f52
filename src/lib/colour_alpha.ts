const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A colour's red, green, blue (0–255) and alpha (0–1), from the hex and rgb forms the themes use. */
function channelsOf(colour: string): [number, number, number, number] | null {
  const hex = HEX.exec(colour.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return [r, g, b, digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1];
  }
  const rgb = RGB.exec(colour.trim());
  if (!rgb) return null;
  const [r, g, b] = rgb.slice(1, 4).map(Number);
  const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
  return [r, g, b].some((c) => c > 255) || a > 1 ? null : [r, g, b, a];
}

/**
 * `colour` with its alpha set to `alpha`, as CSS `rgba(…)`, or null for a form this does not
 * read (a colour name, hsl).
 */
export function withAlpha(colour: string, alpha: number): string | null {
  const channels = channelsOf(colour);
  return channels && `rgba(${channels.slice(0, 3).join(', ')}, ${alpha})`;
}

/**
 * The one colour that `colour` at `alpha` makes laid over the opaque `base`, as CSS `rgb(…)`;
 * null when either is a form this does not read or `base` shows what lies under it.
 */
export function laidOver(base: string, colour: string, alpha: number): string | null {
  const under = channelsOf(base);
  const over = channelsOf(colour);
  if (!under || !over || under[3] !== 1) return null;
  const mixed = [0, 1, 2].map((i) => Math.round(under[i] + (over[i] - under[i]) * alpha));
  return `rgb(${mixed.join(', ')})`;
}
