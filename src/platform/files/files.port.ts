/** A file the user picked, not yet read. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, when the platform tells it before reading. */
  readonly size: number | null;
  readText(): Promise<string>;
}

/**
 * How a saved file reached the user: handed to the browser's downloads (which may still ask
 * where to put it, or be cancelled there), or to the phone's share sheet.
 */
export type SaveOutcome = 'handedToBrowser' | 'shared';

/** Hands files to the user and takes files from them. */
export interface FilesPort {
  /** Writes `text` as a file named `fileName` and gives it to the user. */
  save(fileName: string, text: string, mimeType: string): Promise<SaveOutcome>;
  /**
   * Lets the user choose one file; null when they chose none. A chooser the platform never
   * reports as closed may leave this pending until the next pick.
   */
  pick(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}
