/**
 * The confetti's frames, worked out from the animation file `scripts/assets/confetti.mjs`
 * writes: layers of one filled shape each (an ellipse, a rounded rectangle or a star), moved,
 * turned, scaled and faded by keyframes eased along cubic curves. Plain code, read by the web's
 * own small player in place of a general player of 2.5 MB; it reads what that script writes and
 * passes over anything else.
 */

type Scalars = number | readonly number[];
interface Easing {
  readonly x: Scalars;
  readonly y: Scalars;
}
interface Keyframe {
  readonly t: number;
  readonly s: readonly number[];
  readonly o?: Easing;
  readonly i?: Easing;
}
export interface Property {
  readonly a: 0 | 1;
  readonly k: number | readonly number[] | readonly Keyframe[];
}

interface ShapeItem {
  readonly ty: string;
  readonly [key: string]: unknown;
}
export interface Layer {
  readonly ty: number;
  readonly ip: number;
  readonly op: number;
  readonly ks: Readonly<Record<'o' | 'r' | 'p' | 's', Property>>;
  readonly shapes: readonly { readonly ty: string; readonly it?: readonly ShapeItem[] }[];
}
export interface Animation {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: readonly Layer[];
}

const component = (value: Scalars, dimension: number) =>
  typeof value === 'number' ? value : (value[dimension] ?? value[0]);

/** The curve from (0, 0) to (1, 1) through the handles, as y for x (found by halving). */
export function eased(x: number, x1: number, y1: number, x2: number, y2: number): number {
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (at(middle, x1, x2) < x) low = middle;
    else high = middle;
  }
  return at((low + high) / 2, y1, y2);
}

/** A property's value at `frame`: held before its first key and after its last. */
export function valueAt(property: Property, frame: number): number[] {
  const { k } = property;
  if (typeof k === 'number') return [k];
  if (property.a === 0 || k.length === 0 || typeof k[0] === 'number') return [...(k as number[])];
  const keys = k as readonly Keyframe[];
  if (frame <= keys[0].t) return [...keys[0].s];
  for (let index = 0; index < keys.length - 1; index++) {
    const from = keys[index];
    const to = keys[index + 1];
    if (frame >= to.t) continue;
    const progress = (frame - from.t) / (to.t - from.t);
    return from.s.map((start, dimension) => {
      const out = from.o ?? { x: 0, y: 0 };
      const into = from.i ?? { x: 1, y: 1 };
      const share = eased(
        progress,
        component(out.x, dimension),
        component(out.y, dimension),
        component(into.x, dimension),
        component(into.y, dimension),
      );
      return start + ((to.s[dimension] ?? start) - start) * share;
    });
  }
  return [...keys[keys.length - 1].s];
}

export type Outline =
  | { readonly kind: 'ellipse'; readonly width: number; readonly height: number }
  | {
      readonly kind: 'rectangle';
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  | { readonly kind: 'star'; readonly points: readonly (readonly [number, number])[] };

/** One piece as drawn at a frame: where, turned and scaled how, how opaque, in what colour. */
export interface Piece {
  readonly x: number;
  readonly y: number;
  readonly degrees: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly opacity: number;
  readonly colour: string;
  readonly outline: Outline;
}

const fixedOf = (item: ShapeItem, key: string, frame: number) =>
  valueAt(item[key] as Property, frame);

function outlineOf(item: ShapeItem, frame: number): Outline | null {
  if (item.ty === 'el') {
    const [width, height] = fixedOf(item, 's', frame);
    return { kind: 'ellipse', width, height };
  }
  if (item.ty === 'rc') {
    const [width, height] = fixedOf(item, 's', frame);
    const [radius] = fixedOf(item, 'r', frame);
    return { kind: 'rectangle', width, height, radius };
  }
  if (item.ty === 'sr') {
    const [count] = fixedOf(item, 'pt', frame);
    const [outer] = fixedOf(item, 'or', frame);
    const [inner] = fixedOf(item, 'ir', frame);
    const [turn] = fixedOf(item, 'r', frame);
    const points: [number, number][] = [];
    for (let corner = 0; corner < count * 2; corner++) {
      const radius = corner % 2 === 0 ? outer : inner;
      // The first point straight up, as the animation's own format draws a star.
      const angle = ((turn - 90) * Math.PI) / 180 + (corner * Math.PI) / count;
      points.push([Math.cos(angle) * radius, Math.sin(angle) * radius]);
    }
    return { kind: 'star', points };
  }
  return null;
}

const channel = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255);

/** The pieces to draw at `frame`, bottom layer first. */
export function piecesAt(animation: Animation, frame: number): Piece[] {
  const pieces: Piece[] = [];
  // A file lists its top layer first.
  for (const layer of [...animation.layers].reverse()) {
    if (layer.ty !== 4 || frame < layer.ip || frame >= layer.op) continue;
    const [opacity] = valueAt(layer.ks.o, frame);
    if (opacity <= 0) continue;
    const [x, y] = valueAt(layer.ks.p, frame);
    const [degrees] = valueAt(layer.ks.r, frame);
    const [scaleX, scaleY] = valueAt(layer.ks.s, frame);
    for (const group of layer.shapes) {
      const items = group.ty === 'gr' ? (group.it ?? []) : [group as ShapeItem];
      const fill = items.find((item) => item.ty === 'fl');
      const outline = items.map((item) => outlineOf(item, frame)).find((o) => o !== null);
      if (!fill || !outline) continue;
      const [r, g, b] = fixedOf(fill, 'c', frame);
      const [fillOpacity] = fixedOf(fill, 'o', frame);
      pieces.push({
        x,
        y,
        degrees,
        scaleX: scaleX / 100,
        scaleY: (scaleY ?? scaleX) / 100,
        opacity: (opacity / 100) * (fillOpacity / 100),
        colour: `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`,
        outline,
      });
    }
  }
  return pieces;
}
