import { fileStorageRefusal, isStorageMissing } from './file_storage.web';

test.each([
  ['no storage at all', undefined, 'missing'],
  ['storage without a file system', {}, 'missing'],
  [
    'a private window',
    { getDirectory: () => Promise.reject(new DOMException('Security error', 'SecurityError')) },
    'refused',
  ],
  ['a file system', { getDirectory: () => Promise.resolve({}) }, null],
])('%s: the file is kept? %s', async (_, storage, expected) => {
  expect(await fileStorageRefusal(storage)).toBe(expected);
});

test.each([
  ['Error: Failed to initialize AccessHandlePoolVFS', true],
  ['TypeError: handle.createSyncAccessHandle is not a function', true],
  ['Error: navigator.storage not available (not supported by your browser)', true],
  ['Error: database disk image is malformed', false],
  ['Error: The database is open in another tab', false],
])('the worker failing with "%s" lacks file storage: %s', (message, expected) => {
  expect(isStorageMissing(new Error(message.replace(/^\w+: /, '')))).toBe(expected);
});
