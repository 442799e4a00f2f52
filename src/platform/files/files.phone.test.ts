import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { PhoneFiles } from './files.phone';

// The file system as far as the adapter uses it: files by URI, in memory.
const mockDisk = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    async write(text: string) {
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.set(this.uri, text);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const share = jest.mocked(Sharing.shareAsync);
const pickDocument = jest.mocked(DocumentPicker.getDocumentAsync);

beforeEach(() => {
  mockDisk.clear();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  share.mockImplementation(async (uri) => {
    // The share sheet reads the file while it is open.
    expect(mockDisk.get(uri)).toBe('{"app":"kelvora"}');
  });
});

test('saving writes the file into the cache and hands it to the share sheet as JSON', async () => {
  const outcome = await new PhoneFiles().save(
    'kelvora-backup-2026-12-01.json',
    '{"app":"kelvora"}',
    'application/json',
  );
  expect(outcome).toBe('shared');
  expect(share).toHaveBeenCalledWith('file:///cache/kelvora-backup-2026-12-01.json', {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'kelvora-backup-2026-12-01.json',
  });
});

test('a device without a share sheet is told so, and nothing is written', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
  await expect(new PhoneFiles().save('b.json', '{}', 'application/json')).rejects.toThrow(
    'this device offers no way to share a file',
  );
  expect(mockDisk.size).toBe(0);
});

test('a picked file comes with its name and size and reads from the copy the picker made', async () => {
  mockDisk.set('file:///cache/picked.json', '{"app":"kelvora"}');
  pickDocument.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name: 'backup.json', size: 17, uri: 'file:///cache/picked.json' }],
  } as DocumentPicker.DocumentPickerResult);
  const picked = await new PhoneFiles().pick(['application/json']);
  expect(pickDocument).toHaveBeenCalledWith({
    type: ['application/json'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  expect([picked?.name, picked?.size, await picked?.readText()]).toEqual([
    'backup.json',
    17,
    '{"app":"kelvora"}',
  ]);

  pickDocument.mockResolvedValueOnce({
    canceled: true,
    assets: null,
  } as DocumentPicker.DocumentPickerResult);
  expect(await new PhoneFiles().pick(['application/json'])).toBeNull();
});
