const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/**
 * `colour` with its alpha set to `alpha`, as CSS `rgba(…)`, or null for a form this does not
 * read (a colour name, hsl). Reads the hex and rgb forms the themes are written in.
 */
export function withAlpha(colour: string, alpha: number): string | null {
  let channels: number[];
  const hex = HEX.exec(colour.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    channels = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  } else {
    const rgb = RGB.exec(colour.trim());
    if (!rgb) return null;
    channels = rgb.slice(1, 4).map(Number);
    if (channels.some((c) => c > 255)) return null;
  }
  return `rgba(${channels.join(', ')}, ${alpha})`;
}
