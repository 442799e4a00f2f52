import type { FilesPort, PickedFile, SaveOutcome } from './files.port';

/** After the page regains focus with no file chosen, the chooser was closed without one. */
const CANCEL_AFTER_FOCUS_MS = 1000;

/** A download for saving; a hidden file input for picking. */
export class BrowserFiles implements FilesPort {
  async save(fileName: string, text: string, mimeType: string): Promise<SaveOutcome> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  }

  pick(mimeTypes: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes.join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(
          file && {
            name: file.name,
            size: file.size,
            readText: () => file.text(),
          },
        );
      };
      // Browsers without the input's cancel event still give the page its focus back.
      const onFocus = () => setTimeout(() => finish(null), CANCEL_AFTER_FOCUS_MS);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  }
}
