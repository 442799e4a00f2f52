import { openDatabase } from './database';
import type { SqlConnection } from './database.port';
import { tabLivedDatabase } from './tab_lived';

// Where the browser will not keep the file, the open goes to the tab's memory instead; a file
// that is there but fails stays a failure, to be tried again.
const mockStorage = {
  refusal: null as 'refused' | 'missing' | null,
  openFile: jest.fn<Promise<unknown>, [string]>(),
  inTab: { getAll: async () => [], run: async () => ({ lastInsertRowId: 0, changes: 0 }) },
};

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: (name: string) => mockStorage.openFile(name),
}));
jest.mock('./file_storage', () => ({
  ...jest.requireActual('./file_storage.web'),
  fileStorageRefusal: async () => mockStorage.refusal,
  openTabLivedDatabase: async () => mockStorage.inTab,
}));

let log: jest.SpyInstance;
beforeEach(() => {
  tabLivedDatabase.set(null);
  mockStorage.refusal = null;
  mockStorage.openFile.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('storage refused before opening: the tab keeps the database, and the file is never asked for', async () => {
  mockStorage.refusal = 'refused';
  const heard = jest.fn();
  const stop = tabLivedDatabase.subscribe(heard);
  expect(await openDatabase('main.db')).toBe(mockStorage.inTab as unknown as SqlConnection);
  stop();
  expect(mockStorage.openFile).not.toHaveBeenCalled();
  expect([tabLivedDatabase.reason, heard.mock.calls.length]).toEqual(['refused', 1]);
});

test('a worker without file storage after all: the tab keeps the database', async () => {
  mockStorage.openFile.mockRejectedValue(new Error('Failed to initialize AccessHandlePoolVFS'));
  expect(await openDatabase('main.db')).toBe(mockStorage.inTab as unknown as SqlConnection);
  expect(tabLivedDatabase.reason).toBe('missing');
});

test('a file that can be kept but fails to open is a failure, and nothing says the tab keeps it', async () => {
  mockStorage.openFile.mockRejectedValue(new Error('database disk image is malformed'));
  await expect(openDatabase('main.db')).rejects.toThrow('malformed');
  expect(tabLivedDatabase.reason).toBeNull();
});
