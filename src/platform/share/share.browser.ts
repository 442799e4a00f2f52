import { downloadInBrowser } from '../files/browser_download';
import type { PngPicture, ShareItem, ShareOutcome, SharePort } from './share.port';

/** The parts of `navigator` a share uses; each may be missing in a browser. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function pngBlob(picture: PngPicture): Blob {
  if (picture.kind === 'blob') return picture.blob;
  const bytes = Uint8Array.from(atob(picture.data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

/**
 * The Web Share API with the picture where the browser takes files, the text alone where it
 * shares only words, and a download where it shares nothing.
 */
export class BrowserShare implements SharePort {
  constructor(
    private readonly _navigator: ShareNavigator = navigator,
    private readonly _document: Document = document,
  ) {}

  async share(item: ShareItem): Promise<ShareOutcome> {
    const share = this._navigator.share?.bind(this._navigator);
    const canShare = this._navigator.canShare?.bind(this._navigator);
    const blob = pngBlob(item.picture);
    if (share && canShare) {
      const file = new File([blob], item.fileName, { type: 'image/png' });
      const withFile: ShareData = { files: [file], text: item.text };
      if (canShare(withFile)) return this._offer(share, withFile, item, blob);
    }
    if (share && (!canShare || canShare({ text: item.text }))) {
      return this._offer(share, { text: item.text }, item, blob);
    }
    return this._download(blob, item.fileName);
  }

  private async _offer(
    share: (data: ShareData) => Promise<void>,
    data: ShareData,
    item: ShareItem,
    blob: Blob,
  ): Promise<ShareOutcome> {
    try {
      await share(data);
      return { kind: 'shared' };
    } catch (error) {
      if (isNamed(error, 'AbortError')) return { kind: 'cancelled' };
      // The browser will not share from here (a permissions policy, or the press's activation
      // spent while the picture was drawn): the picture is saved instead of lost.
      if (isNamed(error, 'NotAllowedError')) return this._download(blob, item.fileName);
      throw error;
    }
  }

  private _download(blob: Blob, fileName: string): ShareOutcome {
    downloadInBrowser(this._document, blob, fileName);
    return { kind: 'saved', fileName };
  }
}
