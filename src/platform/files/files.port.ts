/** A file the user picked, not yet read. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, when the platform tells it before reading. */
  readonly size: number | null;
  readText(): Promise<string>;
}

/** How a saved file reached the user. */
export type SaveOutcome = 'downloaded' | 'shared';

/** Hands files to the user and takes files from them. */
export interface FilesPort {
  /** Writes `text` as a file named `fileName` and gives it to the user. */
  save(fileName: string, text: string, mimeType: string): Promise<SaveOutcome>;
  /** Lets the user choose one file; null when they chose none. */
  pick(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}
