/** On the phones the engine is part of the app: nothing is downloaded. */
export function holdEngineBack(): void {}
