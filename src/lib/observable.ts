import { useCallback, useSyncExternalStore } from 'react';

/**
 * The base of the view models: listeners are told "changed" and read the model again. The
 * version number lets a screen re-render exactly when the model notified.
 */
export class Observable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Re-renders the calling component each time `model` notifies; returns the model. */
export function useObservable<T extends Observable>(model: T): T {
  const subscribe = useCallback((listener: () => void) => model.addListener(listener), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
