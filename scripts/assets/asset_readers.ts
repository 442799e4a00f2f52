import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, rows top to bottom. */
  rgba: Uint8Array;
  hasAlphaChannel: boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function predictor(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}

const CHANNELS: Record<number, number> = { 2: 3, 3: 1, 6: 4 };

/**
 * Decodes the non-interlaced PNGs the asset scripts write and browsers screenshot: 8-bit RGB and
 * RGBA, and palettes of 1 to 8 bits a pixel with their transparency.
 */
export function decodePng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colourType = -1;
  let palette: Buffer = Buffer.alloc(0);
  let transparency: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bitDepth = body[8];
      colourType = body[9];
      const paletted = colourType === 3 && [1, 2, 4, 8].includes(bitDepth);
      if (!(paletted || (bitDepth === 8 && colourType in CHANNELS)) || body[12] !== 0) {
        throw new Error(`unsupported PNG layout (depth ${bitDepth}, colour type ${colourType})`);
      }
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  const channels = CHANNELS[colourType];
  // Filters work on whole bytes: a pixel's, or the byte before for pixels under one byte.
  const pixelBytes = Math.max(1, (channels * bitDepth) >> 3);
  const stride = Math.ceil((width * channels * bitDepth) / 8);
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= pixelBytes ? pixels[out + x - pixelBytes] : 0;
      const up = y > 0 ? pixels[out - stride + x] : 0;
      const upLeft = y > 0 && x >= pixelBytes ? pixels[out - stride + x - pixelBytes] : 0;
      pixels[out + x] = (row[x] + predictor(filter, left, up, upLeft)) & 255;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels, hasAlphaChannel: true };
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (colourType === 2) {
        rgba.set(pixels.subarray(i * 3, i * 3 + 3), i * 4);
        rgba[i * 4 + 3] = 255;
        continue;
      }
      const bit = x * bitDepth;
      const index = (pixels[y * stride + (bit >> 3)] >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
      rgba.set(palette.subarray(index * 3, index * 3 + 3), i * 4);
      rgba[i * 4 + 3] = index < transparency.length ? transparency[index] : 255;
    }
  }
  // A palette's transparency is an alpha channel of its own.
  return { width, height, rgba, hasAlphaChannel: colourType === 3 && transparency.length > 0 };
}

export interface Mp4Box {
  type: string;
  start: number;
  end: number;
  children: Mp4Box[];
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'udta']);

/** Lists the ISO media boxes of an MP4 file, descending into the usual container boxes. */
export function readBoxes(file: Buffer, start = 0, end = file.length): Mp4Box[] {
  const boxes: Mp4Box[] = [];
  let offset = start;
  while (offset + 8 <= end) {
    let size = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    let header = 8;
    if (size === 1) {
      size = Number(file.readBigUInt64BE(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < header || offset + size > end) throw new Error(`broken box ${type} at ${offset}`);
    const box: Mp4Box = { type, start: offset, end: offset + size, children: [] };
    if (CONTAINERS.has(type)) box.children = readBoxes(file, offset + header, offset + size);
    boxes.push(box);
    offset += size;
  }
  return boxes;
}

export function findBoxes(boxes: Mp4Box[], type: string): Mp4Box[] {
  return boxes.flatMap((box) => [
    ...(box.type === type ? [box] : []),
    ...findBoxes(box.children, type),
  ]);
}

/** The characters a TrueType or OpenType font maps to glyphs, from its cmap's Unicode tables. */
export function fontCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    const offset = cmap + font.readUInt32BE(at + 4);
    const format = font.readUInt16BE(offset);
    if (format === 4) {
      const segments = font.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph =
            range === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(offset + 12); g++) {
        const group = offset + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) {
          codes.add(code);
        }
      }
    }
  }
  return codes;
}
