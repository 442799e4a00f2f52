import { JSDOM } from 'jsdom';

import { BrowserShare, type ShareNavigator } from './share.browser';
import type { ShareItem } from './share.port';

let document: Document;
let clicked: { download: string; href: string; inPage: boolean }[];

beforeEach(() => {
  jest.useFakeTimers();
  ({ document } = new JSDOM('<body></body>').window);
  clicked = [];
  // jsdom does not follow links; what a click would download is taken from the link itself.
  jest
    .spyOn(document.defaultView!.HTMLAnchorElement.prototype, 'click')
    .mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, inPage: this.isConnected });
    });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const item: ShareItem = {
  picture: { kind: 'base64', data: btoa('\x89PNG picture') },
  fileName: 'kelvora-21-days.png',
  text: '21 days of “Read” with Kelvora.',
};

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

/** A navigator with `share` as given, and `canShare` taking files or not, or missing. */
function browser(canShare: 'files' | 'text' | 'missing' | 'none', share = jest.fn()) {
  const nav: ShareNavigator = {};
  if (canShare !== 'none') nav.share = share;
  if (canShare === 'files') nav.canShare = () => true;
  if (canShare === 'text') nav.canShare = (data) => !data.files;
  return { nav, share };
}

test.each([
  { name: 'takes files: the picture and the text', canShare: 'files', shared: ['file', 'text'] },
  { name: 'refuses files: the text alone', canShare: 'text', shared: ['text'] },
  { name: 'has share without canShare: the text alone', canShare: 'missing', shared: ['text'] },
] as const)('a browser that $name', async ({ canShare, shared }) => {
  const { nav, share } = browser(canShare);
  expect(await new BrowserShare(nav, document).share(item)).toEqual({ kind: 'shared' });
  expect(share).toHaveBeenCalledTimes(1);
  const data: ShareData = share.mock.calls[0][0];
  expect(data.text).toBe(item.text);
  expect(data.files ? ['file', 'text'] : ['text']).toEqual(shared);
  if (data.files) {
    const [file] = data.files;
    expect([file.name, file.type]).toEqual(['kelvora-21-days.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())[0]).toBe(0x89);
  }
  expect(clicked).toEqual([]);
});

test('a browser with no Web Share downloads the picture and says under which name', async () => {
  const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const { nav } = browser('none');
  expect(await new BrowserShare(nav, document).share(item)).toEqual({
    kind: 'saved',
    fileName: 'kelvora-21-days.png',
  });
  expect(clicked).toEqual([
    { download: 'kelvora-21-days.png', href: 'blob:picture', inPage: true },
  ]);
  expect((created.mock.calls[0][0] as Blob).type).toBe('image/png');
  expect(document.querySelector('a')).toBeNull();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(revoked).toHaveBeenCalledWith('blob:picture');
});

describe('a share that does not go through', () => {
  beforeEach(() => {
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  test.each(['files', 'text'] as const)(
    'closed by the user (%s) is cancelled, and nothing is downloaded',
    async (canShare) => {
      const { nav } = browser(canShare, jest.fn().mockRejectedValue(abort()));
      expect(await new BrowserShare(nav, document).share(item)).toEqual({ kind: 'cancelled' });
      expect(clicked).toEqual([]);
    },
  );

  test('refused by the browser is saved instead', async () => {
    const refused = Object.assign(new Error('no activation'), { name: 'NotAllowedError' });
    const { nav } = browser('files', jest.fn().mockRejectedValue(refused));
    expect(await new BrowserShare(nav, document).share(item)).toEqual({
      kind: 'saved',
      fileName: 'kelvora-21-days.png',
    });
    expect(clicked).toHaveLength(1);
  });

  test('failing otherwise fails the share', async () => {
    const { nav } = browser('files', jest.fn().mockRejectedValue(new TypeError('bad data')));
    await expect(new BrowserShare(nav, document).share(item)).rejects.toThrow('bad data');
    expect(clicked).toEqual([]);
  });
});
