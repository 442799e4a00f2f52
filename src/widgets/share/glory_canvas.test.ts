/*
 * Runs drawGloryPng against a fake kit whose canvas logs each paint call in order, so the layout,
 * the paint order and the failures can be checked without a browser. Tests set the width of a
 * letter to decide where the title breaks, and the encoded blob to decide whether the drawing
 * succeeds.
 */
import { DarkPalette, LightPalette } from '../../constants';
import { type CanvasKit, drawGloryPng, type PaintCanvas, type PaintContext } from './glory_canvas';
import type { Glory } from './glory_picture';

// Only used as a type here; the painter's own code never reaches the asset registry in tests.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

type Call = [string, ...unknown[]];

/** A canvas that records what is drawn on it; text is only ever an argument of fillText. */
function recordingKit(options: { blob?: Blob | null; charWidth?: number } = {}) {
  const calls: Call[] = [];
  const context: PaintContext = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The painter reuses one context and changes its style between items, so the colour is copied
    // into the log at the moment of the call.
    fillRect: (...args) => calls.push(['fillRect', context.fillStyle, ...args]),
    drawImage: (image, ...args) => calls.push(['drawImage', image, ...args]),
    fillText: (text, x, y) => calls.push(['fillText', text, x, y, context.font, context.fillStyle]),
    // Each character has the same width whatever the font, so line breaks can be worked out by
    // hand.
    measureText: (text) => ({ width: Array.from(text).length * (options.charWidth ?? 40) }),
  };
  const canvas: PaintCanvas & { encoded?: string } = {
    width: 300,
    height: 150,
    getContext: () => context,
    toBlob: (callback, type) => {
      canvas.encoded = type;
      // Leaving the option out gives a small PNG blob; an explicit null is passed on, as when a
      // canvas fails to encode.
      callback(
        options.blob === undefined ? new Blob(['png'], { type: 'image/png' }) : options.blob,
      );
    },
  };
  const fonts: string[] = [];
  const kit: CanvasKit = {
    createCanvas: () => canvas,
    loadImage: async (source) => ({ source }) as unknown as CanvasImageSource,
    loadFont: async (font) => void fonts.push(font),
  };
  return { kit, canvas, calls, fonts };
}

const glory: Glory = {
  badgeImage: 'assets/images/badge_streak.png',
  showCount: true,
  days: 17,
  goalTitle: '<h1>Walk</h1> & <b>run</b>',
};

test('draws a 1080 PNG: the background, the badge, then every line through fillText', async () => {
  // At 30 a letter the 26 characters of the title take 780 of the 920 allowed, so it stays on one
  // line; at the default 40 they would take 1040 and wrap.
  const { kit, canvas, calls, fonts } = recordingKit({ charWidth: 30 });
  const png = await drawGloryPng(glory, DarkPalette, true, kit);
  expect(png.kind).toBe('blob');
  expect([canvas.width, canvas.height, canvas.encoded]).toEqual([1080, 1080, 'image/png']);
  expect(calls[0]).toEqual(['fillRect', DarkPalette.surface, 0, 0, 1080, 1080]);
  expect(calls[1]).toEqual([
    'drawImage',
    { source: 'assets/images/badge_streak.png' },
    320,
    90,
    440,
    440,
  ]);
  // The first two calls are the background and the badge; what follows is the count, the title,
  // the days and the app's name.
  expect(calls.slice(2).map(([kind, text]) => [kind, text])).toEqual([
    ['fillText', '17'],
    ['fillText', '<h1>Walk</h1> & <b>run</b>'],
    ['fillText', '17 days'],
    ['fillText', 'Kelvora'],
  ]);
  // The fonts are loaded before anything is measured in them.
  expect(fonts).toEqual(
    expect.arrayContaining(['72px Poppins_500Medium', '44px Poppins_600SemiBold']),
  );
});

test('the title is broken where the canvas measures it full', async () => {
  const { kit, calls } = recordingKit({ charWidth: 100 });
  await drawGloryPng({ ...glory, goalTitle: 'Walk the dog daily' }, LightPalette, false, kit);
  // Nine letters of 100 fit the 920 of a line; "Walk the dog" would not.
  expect(calls.filter(([kind]) => kind === 'fillText').map(([, text]) => text)).toEqual([
    '17',
    'Walk the',
    'dog daily',
    '17 days',
    'Kelvora',
  ]);
});

test('a canvas that cannot encode, or a badge that does not load, fails the drawing', async () => {
  await expect(
    drawGloryPng(glory, LightPalette, false, recordingKit({ blob: null }).kit),
  ).rejects.toThrow('the picture could not be encoded');
  const { kit } = recordingKit();
  // The painter awaits its images before it fills the background, so this rejection surfaces from
  // drawGloryPng itself.
  kit.loadImage = () => Promise.reject(new Error('404'));
  await expect(drawGloryPng(glory, LightPalette, false, kit)).rejects.toThrow('404');
});
