/** Phones draw a video with nothing to load ahead. */
export function prepareVideoStyles(): void {}
