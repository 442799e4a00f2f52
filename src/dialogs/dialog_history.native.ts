/**
 * Ties an open dialog to the platform's back navigation. On a phone the system back already
 * reaches the dialog through the toolkit, so there is nothing to do; the web has its own form.
 */
export interface DialogHistoryEntry {
  /** The dialog has closed; resolves once the history is back where it was before it opened. */
  closed(): Promise<void>;
}

/** `dismiss` closes the dialog without a result (the back action, Escape). */
export function dialogOpened(_dismiss: () => void): DialogHistoryEntry {
  return { closed: () => Promise.resolve() };
}
