import type { FilesPort, PickedFile, SaveOutcome } from './files.port';

export interface SavedFile {
  readonly fileName: string;
  readonly text: string;
  readonly mimeType: string;
}

/** Files in memory, for tests: what was saved, and what the user will pick next. */
export class FakeFiles implements FilesPort {
  readonly saved: SavedFile[] = [];
  /** The file the next pick returns; null stands for a chooser closed without a file. */
  nextPick: { name?: string; text: string; size?: number | null } | null = null;
  /** Makes the next save fail with this error. */
  saveError: Error | null = null;
  readonly reads: string[] = [];

  async save(fileName: string, text: string, mimeType: string): Promise<SaveOutcome> {
    if (this.saveError) throw this.saveError;
    this.saved.push({ fileName, text, mimeType });
    return 'handedToBrowser';
  }

  async pick(): Promise<PickedFile | null> {
    const next = this.nextPick;
    if (!next) return null;
    const name = next.name ?? 'kelvora-backup.json';
    return {
      name,
      size: next.size === undefined ? next.text.length : next.size,
      readText: async () => {
        this.reads.push(name);
        return next.text;
      },
    };
  }
}
