import { downloadInBrowser } from './browser_download';
import type { FilesPort, PickedFile, SaveOutcome } from './files.port';

/** A download for saving; a hidden file input for picking. */
export class BrowserFiles implements FilesPort {
  /** Ends the pick whose chooser is still open, as far as the page can tell. */
  private _pending: (() => void) | null = null;

  constructor(private readonly _document: Document = document) {}

  async save(fileName: string, text: string, mimeType: string): Promise<SaveOutcome> {
    downloadInBrowser(document, new Blob([text], { type: mimeType }), fileName);
    return 'handedToBrowser';
  }

  /**
   * Settles when the input reports a file or a cancel, however long the user or the browser
   * takes: no guess from the page's focus, which comes back before a slow file does. A
   * browser that never reports a cancel leaves the pick pending until the next one, which
   * ends it without a file.
   */
  pick(mimeTypes: readonly string[]): Promise<PickedFile | null> {
    this._pending?.();
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes.join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        if (this._pending === cancel) this._pending = null;
        input.remove();
        resolve(
          file && {
            name: file.name,
            size: file.size,
            readText: () => file.text(),
          },
        );
      };
      const cancel = () => finish(null);
      this._pending = cancel;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', cancel);
      this._document.body.appendChild(input);
      input.click();
    });
  }
}
