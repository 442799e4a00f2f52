// A phone's build takes Paper's sources, which its index evaluates by itself: see the web file.
export const paperParts: readonly (() => unknown)[] = [];
