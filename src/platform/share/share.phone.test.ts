import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { PhoneShare } from './share.phone';
import type { ShareItem } from './share.port';

// The file system as far as the adapter uses it: files by URI, with what was written and how.
const mockDisk = new Map<string, { content: string; encoding?: string }>();
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {
      mockDisk.set(this.uri, { content: '' });
    }
    async write(content: string, options: { encoding?: string } = {}) {
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.set(this.uri, { content, encoding: options.encoding });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const item: ShareItem = {
  // As iOS hands it over: base64 in lines.
  picture: { kind: 'base64', data: 'iVBORw0K\nGgoAAAAN' },
  fileName: 'kelvora-17-days.png',
  text: '17 days of “Read” with Kelvora.',
};

beforeEach(() => {
  mockDisk.clear();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test('the picture is written into the cache as a PNG file and handed to the share sheet', async () => {
  jest.mocked(Sharing.shareAsync).mockImplementation(async (uri) => {
    // The sheet reads the file while it is open.
    expect(mockDisk.get(uri)).toEqual({ content: 'iVBORw0KGgoAAAAN', encoding: 'base64' });
  });
  expect(await new PhoneShare().share(item)).toEqual({ kind: 'shared' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/kelvora-17-days.png', {
    mimeType: 'image/png',
    UTI: 'public.png',
    dialogTitle: item.text,
  });
});

test('where no file can be shared, the text goes alone; a dismissed sheet is a cancel', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
  const share = jest.spyOn(Share, 'share');
  share.mockResolvedValueOnce({ action: Share.sharedAction, activityType: undefined });
  expect(await new PhoneShare().share(item)).toEqual({ kind: 'shared' });
  expect(share).toHaveBeenCalledWith({ message: item.text });
  share.mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
  expect(await new PhoneShare().share(item)).toEqual({ kind: 'cancelled' });
  expect(mockDisk.size).toBe(0);
});

test('a sheet that fails fails the share', async () => {
  jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('no activity'));
  await expect(new PhoneShare().share(item)).rejects.toThrow('no activity');
});
