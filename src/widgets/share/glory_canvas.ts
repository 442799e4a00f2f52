import { Asset } from 'expo-asset';

import type { Palette } from '../../constants';
import type { PngPicture } from '../../platform/share/share.port';
import { badgeImageSource } from '../badge_images';
import { type Glory, type GloryPicture, gloryPicture, type MeasureText } from './glory_picture';

/** What painting needs of a 2D context: text goes in through fillText only, never as markup. */
export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export interface PaintCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): PaintContext | null;
  toBlob(callback: (blob: Blob | null) => void, type?: string): void;
}

export interface CanvasKit {
  createCanvas(): PaintCanvas;
  /** The badge picture at `source`, decoded. */
  loadImage(source: string): Promise<CanvasImageSource>;
  /** Resolves once the font is ready to draw with, or the browser has given up on it. */
  loadFont(font: string): Promise<void>;
}

const fontOf = (fontSize: number, fontFamily: string) => `${fontSize}px ${fontFamily}`;

/** Paints `picture` item by item and hands back the canvas's PNG. */
export async function paintPicture(
  picture: GloryPicture,
  canvas: PaintCanvas,
  context: PaintContext,
  loadImage: CanvasKit['loadImage'],
): Promise<Blob> {
  const images = await Promise.all(
    picture.items.map((item) => (item.kind === 'image' ? loadImage(item.source) : null)),
  );
  context.fillStyle = picture.background;
  context.fillRect(0, 0, picture.size, picture.size);
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  picture.items.forEach((item, index) => {
    if (item.kind === 'image') {
      context.drawImage(images[index]!, item.x, item.y, item.size, item.size);
    } else {
      context.font = fontOf(item.fontSize, item.fontFamily);
      context.fillStyle = item.color;
      context.fillText(item.text, item.x, item.y);
    }
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/png',
    ),
  );
}

function browserKit(doc: Document): CanvasKit {
  return {
    createCanvas: () => doc.createElement('canvas') as PaintCanvas,
    loadImage: async (path) => {
      const image = new Image();
      image.src = Asset.fromModule(badgeImageSource(path) as number).uri;
      await image.decode();
      return image;
    },
    loadFont: async (font) => {
      await doc.fonts?.load(font).catch(() => undefined);
    },
  };
}

/** Draws `glory` on a canvas of its own, measured with the fonts it is drawn in. */
export async function drawGloryPng(
  glory: Glory,
  palette: Palette,
  dark: boolean,
  kit: CanvasKit = browserKit(document),
): Promise<PngPicture> {
  const canvas = kit.createCanvas();
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw the picture');
  const families = new Set<string>();
  const measure: MeasureText = (text, fontSize, fontFamily) => {
    context.font = fontOf(fontSize, fontFamily);
    return context.measureText(text).width;
  };
  // Laid out once to learn the fonts, then again measured in them.
  for (const item of gloryPicture(glory, palette, dark).items) {
    if (item.kind === 'text') families.add(fontOf(item.fontSize, item.fontFamily));
  }
  await Promise.all([...families].map((font) => kit.loadFont(font)));
  const picture = gloryPicture(glory, palette, dark, measure);
  canvas.width = picture.size;
  canvas.height = picture.size;
  return { kind: 'blob', blob: await paintPicture(picture, canvas, context, kit.loadImage) };
}
