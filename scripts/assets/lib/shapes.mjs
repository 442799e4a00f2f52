/** Small SVG building blocks shared by the pictures, badges and video frames. */

const round = (n) => Math.round(n * 100) / 100;

export function polar(cx, cy, r, degrees) {
  const rad = ((degrees - 90) * Math.PI) / 180;
  return [round(cx + r * Math.cos(rad)), round(cy + r * Math.sin(rad))];
}

/** Arc path clockwise from `from` to `to` degrees, 0 at twelve o'clock. */
export function arcPath(cx, cy, r, from, to) {
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M${x1} ${y1}A${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/** Five-pointed (or n-pointed) star polygon points. */
export function starPoints(cx, cy, outer, inner, points = 5, rotation = 0) {
  const list = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    list.push(polar(cx, cy, r, rotation + (i * 180) / points).join(','));
  }
  return list.join(' ');
}

export function star(cx, cy, outer, fill, { inner = outer * 0.45, rotation = 0, extra = '' } = {}) {
  return `<polygon points="${starPoints(cx, cy, outer, inner, 5, rotation)}" fill="${fill}" stroke="${fill}" stroke-width="${round(outer * 0.18)}" stroke-linejoin="round" ${extra}/>`;
}

/** A tick drawn as a rounded stroke; `size` is the width of its box. */
export function check(cx, cy, size, color, width = size * 0.16) {
  const s = size / 2;
  const d = `M${round(cx - s * 0.78)} ${round(cy + s * 0.02)}L${round(cx - s * 0.22)} ${round(cy + s * 0.55)}L${round(cx + s * 0.8)} ${round(cy - s * 0.5)}`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${round(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A flame: outer tongue plus a lighter core; (cx, cy) is the bottom centre. */
export function flame(cx, cy, h, outer, innerColor, core) {
  const w = h * 0.62;
  const outerPath = `M${cx} ${cy}
    C${cx - w * 0.62} ${cy} ${cx - w * 0.78} ${cy - h * 0.42} ${cx - w * 0.42} ${cy - h * 0.66}
    C${cx - w * 0.34} ${cy - h * 0.5} ${cx - w * 0.2} ${cy - h * 0.46} ${cx - w * 0.14} ${cy - h * 0.5}
    C${cx - w * 0.22} ${cy - h * 0.74} ${cx - w * 0.02} ${cy - h * 0.92} ${cx + w * 0.1} ${cy - h}
    C${cx + w * 0.12} ${cy - h * 0.8} ${cx + w * 0.3} ${cy - h * 0.7} ${cx + w * 0.46} ${cy - h * 0.56}
    C${cx + w * 0.86} ${cy - h * 0.22} ${cx + w * 0.6} ${cy} ${cx} ${cy}Z`;
  const ih = h * 0.58;
  const iw = ih * 0.62;
  const innerPath = `M${cx} ${cy - h * 0.04}
    C${cx - iw * 0.6} ${cy - h * 0.04} ${cx - iw * 0.66} ${cy - ih * 0.55} ${cx - iw * 0.2} ${cy - ih * 0.86}
    C${cx - iw * 0.16} ${cy - ih * 0.62} ${cx + iw * 0.04} ${cy - ih * 0.6} ${cx + iw * 0.08} ${cy - ih}
    C${cx + iw * 0.5} ${cy - ih * 0.7} ${cx + iw * 0.7} ${cy - ih * 0.3} ${cx + iw * 0.5} ${cy - h * 0.12}
    C${cx + iw * 0.36} ${cy - h * 0.06} ${cx + iw * 0.2} ${cy - h * 0.04} ${cx} ${cy - h * 0.04}Z`;
  const corePath = `M${cx} ${cy - h * 0.06}
    C${cx - iw * 0.32} ${cy - h * 0.06} ${cx - iw * 0.34} ${cy - ih * 0.4} ${cx} ${cy - ih * 0.58}
    C${cx + iw * 0.34} ${cy - ih * 0.4} ${cx + iw * 0.32} ${cy - h * 0.06} ${cx} ${cy - h * 0.06}Z`;
  return `<path d="${outerPath}" fill="${outer}"/><path d="${innerPath}" fill="${innerColor}"/>${core ? `<path d="${corePath}" fill="${core}"/>` : ''}`;
}

/** A sprout with two leaves growing from (cx, cy); `h` is the stem height. */
export function sprout(cx, cy, h, stem, leafLeft, leafRight) {
  const top = cy - h;
  const l = h * 0.75;
  return `<path d="M${cx} ${cy}C${cx} ${cy - h * 0.5} ${cx} ${top + h * 0.2} ${cx} ${top + h * 0.12}" stroke="${stem}" stroke-width="${round(h * 0.1)}" stroke-linecap="round" fill="none"/>
    <path d="M${cx} ${top + h * 0.2}C${cx - l * 0.2} ${top - l * 0.1} ${cx - l * 0.75} ${top - l * 0.2} ${cx - l} ${top + l * 0.05}C${cx - l * 0.75} ${top + l * 0.45} ${cx - l * 0.2} ${top + l * 0.5} ${cx} ${top + h * 0.2}Z" fill="${leafLeft}"/>
    <path d="M${cx} ${top + h * 0.12}C${cx + l * 0.15} ${top - l * 0.35} ${cx + l * 0.75} ${top - l * 0.5} ${cx + l * 1.05} ${top - l * 0.3}C${cx + l * 0.85} ${top + l * 0.2} ${cx + l * 0.3} ${top + l * 0.35} ${cx} ${top + h * 0.12}Z" fill="${leafRight ?? leafLeft}"/>`;
}

/** Rounded rectangle shortcut. */
export function rect(x, y, w, h, r, fill, extra = '') {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(r)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="${fill}" ${extra}/>`;
}

/** A soft ground shadow ellipse. */
export function shadow(cx, cy, rx, ry, color = '#000000', opacity = 0.08) {
  return `<ellipse cx="${round(cx)}" cy="${round(cy)}" rx="${round(rx)}" ry="${round(ry)}" fill="${color}" opacity="${opacity}"/>`;
}

/** Scatter of small sparkles (four-point stars) used around celebrations. */
export function sparkle(cx, cy, r, fill) {
  const k = r * 0.28;
  return `<path d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`;
}

/** A cup on a stand, centred on (0, 0), about 40 units tall. */
export function trophy(base, shade, mark) {
  return `<path d="M-12 -18H12V-8C12 2 7 8 0 9C-7 8 -12 2 -12 -8Z" fill="${base}"/>
    <path d="M-12 -14H-18C-18 -5 -14 -1 -10 -1M12 -14H18C18 -5 14 -1 10 -1" fill="none" stroke="${base}" stroke-width="3.2" stroke-linecap="round"/>
    ${rect(-3, 8, 6, 8, 1, shade)}
    ${rect(-10, 15, 20, 6, 2.5, base)}
    ${star(0, -7, 5, mark)}`;
}
