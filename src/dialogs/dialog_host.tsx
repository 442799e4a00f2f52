import { type ReactNode, useSyncExternalStore } from 'react';

import { dialogOpened } from './dialog_history';
import { ModalLayer } from './modal_layer';

/**
 * Modal dialogs opened from code rather than from a screen's tree (the alert, the confirm and
 * the day completed dialog). The host is drawn once by the root view, above every screen.
 */
export type DialogRenderer = (close: () => Promise<void>, dismiss: () => void) => ReactNode;

/**
 * A tap outside a dialog this soon after it opened is the second tap of the double tap that
 * opened it, not an answer: it is ignored, so the question stays up.
 */
export const DISMISS_GRACE_MS = 400;

export interface DialogOptions {
  /** What a screen reader calls the dialog: its title, or what it asks. */
  label?: string;
  /** The dialog brings its own modal window (the time picker). */
  ownModal?: boolean;
  /**
   * It settles as soon as it is closed, not once the browser has left its history entry: for
   * a caller that next neither opens a screen nor moves through the history (dialogs opened
   * meanwhile wait for the browser themselves).
   */
  settleAtClose?: boolean;
  /**
   * Told once the dialog is on the page and has the focus: what the caller draws after that
   * does not keep the dialog from being seen.
   */
  onShown?: () => void;
  /**
   * While it answers true the back action, Escape and a tap outside leave the dialog up: it
   * shows work under way that must end, and be told, before the dialog may go.
   */
  holding?: () => boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  readonly render: DialogRenderer;
  readonly close: () => Promise<void>;
  readonly dismiss: () => void;
}

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * Opens a dialog and resolves when it has been closed, by a button (`close`) or by dismissal
 * (the back action, Escape, or a tap outside through `dismiss`), and the history is as it was
 * before: whatever the caller does next (open a screen, another dialog) comes after that. With
 * `settleAtClose` it resolves at once.
 */
export function openDialog(render: DialogRenderer, options: DialogOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closing: Promise<void> | null = null;
    let settled = false;
    const grace = setTimeout(() => (settled = true), DISMISS_GRACE_MS);
    const close = (): Promise<void> => {
      if (closing) return closing;
      clearTimeout(grace);
      dialogs = dialogs.filter((d) => d.id !== id);
      emit();
      const left = history.closed();
      closing = options.settleAtClose ? Promise.resolve() : left;
      void closing.then(resolve);
      return closing;
    };
    const held = () => options.holding?.() === true;
    const dismiss = (): void => {
      if (settled && !held()) void close();
    };
    const history = dialogOpened(() => {
      if (!held()) void close();
    });
    dialogs = [...dialogs, { id, options, render, close, dismiss }];
    emit();
  });
}

/**
 * Opens a dialog whose buttons hand back an answer (`answer` closes it); resolves with that
 * answer once the dialog is gone, or with null when it was closed without one.
 */
export function openAnswerDialog<T>(
  draw: (answer: (value: T) => void, dismiss: () => void, close: () => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  let answered: T | null = null;
  return openDialog(
    (close, dismiss) =>
      draw(
        (value) => {
          answered = value;
          void close();
        },
        dismiss,
        () => void close(),
      ),
    options,
  ).then(() => answered);
}

/** The dialogs open now, oldest first. */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every open dialog (tests, and a screen that goes away under a dialog). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs]) void dialog.close();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => dialogs);
  return (
    <>
      {current.map((dialog) => (
        <ModalLayer
          key={dialog.id}
          label={dialog.options.label}
          ownModal={dialog.options.ownModal}
          onShown={dialog.options.onShown}
        >
          {dialog.render(dialog.close, dialog.dismiss)}
        </ModalLayer>
      ))}
    </>
  );
}
