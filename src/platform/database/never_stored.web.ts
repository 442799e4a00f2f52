/**
 * The folder of the browser's private file system in which expo-sqlite keeps every database
 * file; it is made on the first open.
 */
const DATABASE_FOLDER = 'expo-sqlite';

/**
 * Whether this browser has surely never stored a database for the app: the folder its files
 * live in does not exist. A first visit then knows there is no name without waiting for the
 * database's worker and wasm, most of the wait over a phone's slow link. Anything else (the
 * folder there, or the browser unable to tell) is "not known", and the file is read.
 */
export async function neverStored(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(DATABASE_FOLDER);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}
