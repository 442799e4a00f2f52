/** Phones draw their launch screen natively; there is no page splash to take down. */
export function hidePageSplash(): void {}
