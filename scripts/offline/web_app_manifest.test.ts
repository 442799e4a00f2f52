import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Colors } from '../../src/constants';
import { decodePng, type DecodedPng } from '../assets/asset_readers';

const PUBLIC = join(__dirname, '..', '..', 'public');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

const image = (icon: Icon): DecodedPng => decodePng(readFileSync(join(PUBLIC, icon.src)));

function rgbaAt(png: DecodedPng, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return [...png.rgba.subarray(i, i + 4)];
}

describe('web app manifest', () => {
  it('installs as a standalone app in the theme colours, starting inside its scope', () => {
    expect(manifest).toMatchObject({
      short_name: 'Kelvora',
      display: 'standalone',
      theme_color: Colors.primary,
      background_color: Colors.teal,
    });
    expect(manifest.name).toMatch(/Kelvora/);
    expect(new URL(manifest.start_url, 'https://x.test/').pathname).toMatch(
      new RegExp(`^${manifest.scope}`),
    );
  });

  it('offers 192 and 512 pixel icons and a maskable one, each the size it claims', () => {
    const any = manifest.icons.filter((icon) => (icon.purpose ?? 'any').includes('any'));
    expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      const png = image(icon);
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it('keeps the maskable icon opaque and its mark inside the safe circle', () => {
    const png = image(manifest.icons.find((icon) => icon.purpose === 'maskable')!);
    const background = rgbaAt(png, 0, 0);
    expect(background).toEqual([0x00, 0x96, 0x88, 255]);
    const centre = png.width / 2;
    const counts = { seeThrough: 0, cutAway: 0, markInside: 0 };
    for (let y = 0; y < png.height; y += 2) {
      for (let x = 0; x < png.width; x += 2) {
        const pixel = rgbaAt(png, x, y);
        if (pixel[3] !== 255) counts.seeThrough++;
        const drawn = pixel.some((c, i) => Math.abs(c - background[i]) > 8);
        // A launcher may cut away everything outside a circle of 40 % of the side.
        if (!drawn) continue;
        if (Math.hypot(x - centre, y - centre) > png.width * 0.4) counts.cutAway++;
        else counts.markInside++;
      }
    }
    expect(counts).toMatchObject({ seeThrough: 0, cutAway: 0 });
    expect(counts.markInside).toBeGreaterThan(500);
  });
});
