/** A PNG picture: a blob where the page drew it, base64 where a native view did. */
export type PngPicture =
  | { readonly kind: 'blob'; readonly blob: Blob }
  | { readonly kind: 'base64'; readonly data: string };

/** What is offered: a picture as a file, with one line of text for targets that take words. */
export interface ShareItem {
  readonly picture: PngPicture;
  /** The picture's file name, e.g. "kelvora-21-days.png"; also what a download is saved as. */
  readonly fileName: string;
  readonly text: string;
}

/**
 * How a share ended: handed to a share target (or a share sheet the user may have closed
 * unused; phones do not tell), closed by the user on a sheet that tells, or saved as a
 * download because the platform has nothing to share with.
 */
export type ShareOutcome =
  | { readonly kind: 'shared' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'saved'; readonly fileName: string };

/** Offers a picture to the system's share targets. A share that fails rejects. */
export interface SharePort {
  share(item: ShareItem): Promise<ShareOutcome>;
}
