import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from '../export_step.fixtures';
import {
  decodePng,
  findBoxes,
  fontCodepoints,
  readBoxes,
  type DecodedPng,
} from './asset_readers';

const ASSETS = join(__dirname, '..', '..', 'assets');
const BADGES = ['1', '3', '5', '7', '11', '15', '18', '21', 'streak'];

function png(name: string): DecodedPng {
  return decodePng(readFileSync(join(ASSETS, 'images', name)));
}

function pixel(image: DecodedPng, x: number, y: number): [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  return [image.rgba[i], image.rgba[i + 1], image.rgba[i + 2], image.rgba[i + 3]];
}

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Average colour of the opaque pixels inside a circle given in 96-unit badge coordinates. */
function averageIn(image: DecodedPng, cx: number, cy: number, r: number): number[] {
  const k = image.width / 96;
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = Math.floor((cy - r) * k); y < (cy + r) * k; y++) {
    for (let x = Math.floor((cx - r) * k); x < (cx + r) * k; x++) {
      if ((x / k - cx) ** 2 + (y / k - cy) ** 2 > r * r) continue;
      const [red, green, blue, alpha] = pixel(image, x, y);
      if (alpha < 250) continue;
      sum[0] += red;
      sum[1] += green;
      sum[2] += blue;
      count++;
    }
  }
  return sum.map((c) => c / count);
}

describe('images', () => {
  // [file, minimum width in pixels (twice the largest size shown), square]
  const images: [string, number, boolean][] = [
    ['logo.png', 256, true],
    ['title_new.png', 256, false],
    ['illus_login.png', 720, false],
    ['male.png', 224, true],
    ['female.png', 224, true],
    ['no_goals.png', 400, false],
    ['all_done.png', 540, false],
    ['add_goal.png', 800, false],
    ...BADGES.flatMap((b): [string, number, boolean][] => [
      [`badge_${b}.png`, 192, true],
      [`badge_${b}_disabled.png`, 192, true],
    ]),
  ];

  it.each(images)('%s is a sharp enough PNG with a transparent surround', (name, minWidth, square) => {
    const image = png(name);
    expect(image.width).toBeGreaterThanOrEqual(minWidth);
    if (square) expect(image.height).toBe(image.width);
    expect(image.hasAlphaChannel).toBe(true);
    expect(pixel(image, 0, 0)[3]).toBe(0);
    // Not an empty canvas: a good share of the picture is drawn.
    let opaque = 0;
    for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i] > 200) opaque++;
    expect(opaque / (image.width * image.height)).toBeGreaterThan(0.15);
  });

  it('draws the logo as a light mark that reads on the teal splash', () => {
    const logo = png('logo.png');
    const teal = [0x00, 0x96, 0x88];
    let light = 0;
    let opaque = 0;
    // Every 16th pixel is plenty for a share.
    for (let i = 0; i < logo.rgba.length; i += 64) {
      if (logo.rgba[i + 3] < 250) continue;
      opaque++;
      if (contrast([logo.rgba[i], logo.rgba[i + 1], logo.rgba[i + 2]], teal) >= 3) light++;
    }
    expect(light / opaque).toBeGreaterThan(0.7);
  });

  it('keeps the launcher icon opaque', () => {
    const icon = png('icon.png');
    let seeThrough = 0;
    for (let i = 3; i < icon.rgba.length; i += 4) if (icon.rgba[i] !== 255) seeThrough++;
    expect(seeThrough).toBe(0);
  });

  it('leaves a spot under the streak number where its digits read', () => {
    // The number sits in a 24 box, 14 from the right and 8 from the bottom of the 96 badge.
    const white = [255, 255, 255];
    const grey = [0x75, 0x75, 0x75];
    expect(contrast(averageIn(png('badge_streak.png'), 70, 76, 8), white)).toBeGreaterThanOrEqual(3);
    // Locked means fewer than two days, so the number is grey there.
    expect(contrast(averageIn(png('badge_streak_disabled.png'), 70, 76, 8), grey)).toBeGreaterThanOrEqual(3);
  });

  it.each(BADGES)('badge %s is in colour, its locked form grey', (badge) => {
    const chroma = (image: DecodedPng) => {
      let max = 0;
      for (let i = 0; i < image.rgba.length; i += 4) {
        if (image.rgba[i + 3] < 128) continue;
        const [r, g, b] = [image.rgba[i], image.rgba[i + 1], image.rgba[i + 2]];
        max = Math.max(max, Math.max(r, g, b) - Math.min(r, g, b));
      }
      return max;
    };
    // Silver is the palest of them.
    expect(chroma(png(`badge_${badge}.png`))).toBeGreaterThan(20);
    expect(chroma(png(`badge_${badge}_disabled.png`))).toBeLessThan(16);
  });
});

test('the tab’s icon holds the tile at 16, 32 and 48 pixels, each a PNG', () => {
  const ico = readFileSync(join(ASSETS, '..', 'public', 'favicon.ico'));
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  const sizes = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    const start = ico.readUInt32LE(entry + 12);
    const image = decodePng(ico.subarray(start, start + ico.readUInt32LE(entry + 8)));
    expect([image.width, image.height]).toEqual([ico[entry], ico[entry + 1]]);
    // Above the ring, the tile is its teal.
    expect(pixel(image, image.width >> 1, Math.floor(image.height / 10))).toEqual([0x00, 0x96, 0x88, 255]);
    return image.width;
  });
  expect(sizes).toEqual([16, 32, 48]);
});

describe('the web’s pictures', () => {
  const PNG_ONLY = ['icon.png', 'logo.png'];
  const pictures = readdirSync(join(ASSETS, 'images')).filter(
    (name) => name.endsWith('.png') && !PNG_ONLY.includes(name),
  );

  it('are one lossless WebP for each drawn picture the screens show, and no other', () => {
    expect(pictures.length).toBeGreaterThan(20);
    expect(readdirSync(join(ASSETS, 'images', 'web')).sort()).toEqual(
      pictures.map((name) => name.replace(/\.png$/, '.webp')).sort(),
    );
  });

  it.each(pictures)('%s has a WebP twin of its size, with its transparency', (name) => {
    const webp = readFileSync(join(ASSETS, 'images', 'web', name.replace(/\.png$/, '.webp')));
    expect(webp.toString('latin1', 0, 4)).toBe('RIFF');
    expect(webp.toString('latin1', 8, 16)).toBe('WEBPVP8L');
    expect(webp.readUInt32LE(4)).toBe(webp.length - 8);
    // The lossless header: a signature byte, then 14 bits of width - 1, 14 of height - 1 and
    // the bit that says the alpha channel is used.
    expect(webp[20]).toBe(0x2f);
    const bits = webp.readUInt32LE(21);
    const image = png(name);
    expect([(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]).toEqual([image.width, image.height]);
    expect((bits >> 28) & 1).toBe(1);
  });
});

describe('confetti animation', () => {
  interface Keyframe {
    t: number;
    s: number[];
  }
  interface Property {
    a: 0 | 1;
    k: Keyframe[] | number | number[];
  }
  interface Layer {
    ty: number;
    ip: number;
    op: number;
    ks: Record<'o' | 'r' | 'p' | 'a' | 's', Property>;
    shapes: { ty: string; it: { ty: string }[] }[];
  }
  const lottie = JSON.parse(readFileSync(join(ASSETS, 'json', 'confetti.json'), 'utf8')) as {
    v: string;
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: Layer[];
  };

  const keyframes = (property: Property) => property.k as Keyframe[];

  it('is a 200 × 200 animation of about two seconds', () => {
    expect(lottie.v).toMatch(/^\d+\.\d+\.\d+$/);
    expect([lottie.w, lottie.h]).toEqual([200, 200]);
    const seconds = (lottie.op - lottie.ip) / lottie.fr;
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(seconds).toBeLessThanOrEqual(2.5);
    expect(lottie.layers.length).toBeGreaterThanOrEqual(20);
  });

  it('moves, spins and fades every piece with ordered keyframes inside the timeline', () => {
    for (const layer of lottie.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes[0].it.map((item) => item.ty)).toEqual(
        expect.arrayContaining(['fl', 'tr']),
      );
      for (const name of ['p', 'r', 'o'] as const) {
        expect(layer.ks[name].a).toBe(1);
        const times = keyframes(layer.ks[name]).map((key) => key.t);
        expect(times).toEqual([...times].sort((a, b) => a - b));
        expect(times[0]).toBeGreaterThanOrEqual(lottie.ip);
        expect(times[times.length - 1]).toBeLessThanOrEqual(lottie.op);
      }
    }
  });

  it('ends with every piece faded out, so the last frame that stays is clean', () => {
    const lastFrame = lottie.op - 1;
    for (const layer of lottie.layers) {
      const fade = keyframes(layer.ks.o);
      const last = fade[fade.length - 1];
      expect(last.t).toBeLessThanOrEqual(lastFrame);
      expect(last.s[0]).toBe(0);
    }
  });
});

describe('onboarding videos', () => {
  it.each([
    'mindfulness.mp4',
    'habits.mp4',
    'addiction.mp4',
    'mindfulness_dark.mp4',
    'habits_dark.mp4',
    'addiction_dark.mp4',
  ])(
    '%s is a short, small, silent H.264 video that can start before it has loaded',
    (name) => {
      const path = join(ASSETS, 'videos', name);
      expect(existsSync(path)).toBe(true);
      expect(statSync(path).size).toBeLessThan(300 * 1024);
      const file = readFileSync(path);
      const boxes = readBoxes(file);
      const order = boxes.map((box) => box.type);
      expect(order.indexOf('moov')).toBeGreaterThanOrEqual(0);
      expect(order.indexOf('moov')).toBeLessThan(order.indexOf('mdat'));

      const handlers = findBoxes(boxes, 'hdlr').map((box) =>
        file.toString('latin1', box.start + 16, box.start + 20),
      );
      expect(handlers).toEqual(['vide']);
      const stsd = findBoxes(boxes, 'stsd')[0];
      expect(file.toString('latin1', stsd.start + 20, stsd.start + 24)).toBe('avc1');

      const mvhd = findBoxes(boxes, 'mvhd')[0];
      // Version 0 header: time scale at 20, duration at 24.
      const seconds = file.readUInt32BE(mvhd.start + 24) / file.readUInt32BE(mvhd.start + 20);
      expect(seconds).toBeGreaterThanOrEqual(3);
      expect(seconds).toBeLessThanOrEqual(5);
    },
  );
});

describe('web fonts', () => {
  const { decompress } = require('wawoff2') as { decompress(font: Buffer): Promise<Uint8Array> };
  // Devanagari, its extensions and Vedic marks: no language of the app writes them.
  const leftOut = (code: number) =>
    (code >= 0x900 && code <= 0x97f) ||
    (code >= 0x1cd0 && code <= 0x1cff) ||
    (code >= 0xa8e0 && code <= 0xa8ff);
  const NAMES = ['Poppins_300Light', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'];
  const catalogues = join(__dirname, '..', '..', 'src', 'i18n');
  const appText = readdirSync(catalogues)
    .filter((file) => file.endsWith('.catalogue.ts'))
    .map((file) => readFileSync(join(catalogues, file), 'utf8'))
    .join('');

  it.each(NAMES)(
    '%s.woff2 maps every character the phones’ TrueType file maps but Devanagari',
    async (name) => {
      const woff2 = readFileSync(join(ASSETS, 'fonts', `${name}.woff2`));
      expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
      const web = fontCodepoints(Buffer.from(await decompress(woff2)));
      const phone = fontCodepoints(readFileSync(join(ASSETS, 'fonts', `${name}.ttf`)));
      expect(phone.size).toBeGreaterThan(web.size);
      expect([...web].filter((code) => !phone.has(code))).toEqual([]);
      expect([...phone].filter((code) => !leftOut(code) && !web.has(code))).toEqual([]);
      // Every character of the app's own texts that Poppins draws on a phone, it draws here.
      const drawn = [...new Set(appText)].map((c) => c.codePointAt(0)!).filter((c) => phone.has(c));
      expect(drawn.filter((code) => !web.has(code))).toEqual([]);
      expect(drawn.length).toBeGreaterThan(100);
    },
  );

  it('the committed web fonts are what the script makes', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    try {
      runExportStep('assets/fonts.mjs', 'buildWebFonts', scratch);
      for (const name of NAMES) {
        const made = readFileSync(join(scratch, `${name}.woff2`));
        expect(made.equals(readFileSync(join(ASSETS, 'fonts', `${name}.woff2`)))).toBe(true);
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
