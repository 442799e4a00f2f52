import type { DialogHistoryEntry } from './dialog_history';

export type { DialogHistoryEntry };

/**
 * In the browser every open dialog (alert, confirm, picker, day completed) gets a history
 * entry of its own, so the browser's back and Android Chrome's back gesture close it without a
 * result, as the system back does on a phone, instead of leaving the screen under it (or the
 * app). Escape does the same. The navigator's own entries are left to the navigator: a dialog
 * entry carries the navigator's entry id, and the moves between a dialog entry and the entry
 * under it are kept from the navigator, which has nothing to do for them.
 */

interface Entry {
  readonly id: number;
  readonly dismiss: () => void;
  /** The navigator's entry the dialog opened over. */
  base: unknown;
  /** Closed while a later entry was still open: its history entry goes with that one. */
  stale: boolean;
  /** Its history entry is there (it waits for our traversals under way). */
  pushed: boolean;
}

const KEY = 'kelvoraDialog';
/** After this long without the browser moving, a traversal is taken as not happening. */
const TRAVERSAL_TIMEOUT_MS = 1000;

let nextId = 1;
const stack: Entry[] = [];
/** Our own traversals under way, each released by the popstate it causes. */
const ownTraversals: (() => void)[] = [];
let listening = false;
/**
 * Our traversals under way and the entries waiting for them, in order; null when there are
 * none. A dialog may open while the browser still leaves the entry of one just closed (whose
 * answer did not wait for that): its entry comes after.
 */
let pending: Promise<void> | null = null;

function chain(step: Promise<void>): void {
  const next = Promise.all([pending, step]).then(() => undefined);
  pending = next;
  void next.then(() => {
    if (pending === next) pending = null;
  });
}

function dialogIdOf(state: unknown): number | undefined {
  const id = (state as Record<string, unknown> | null)?.[KEY];
  return typeof id === 'number' ? id : undefined;
}

function onPopState(event: PopStateEvent): void {
  const own = ownTraversals.shift();
  if (own) {
    event.stopImmediatePropagation();
    own();
    return;
  }
  const landed = dialogIdOf(window.history.state);
  const index = landed === undefined ? -1 : stack.findIndex((entry) => entry.id === landed);
  if (landed !== undefined && index < 0) {
    // Forward onto the entry of a dialog that has closed since: there is nothing to show.
    event.stopImmediatePropagation();
    traverse(-1);
    return;
  }
  if (index === stack.length - 1) return;
  // Back over the entries of open dialogs: they close without a result, newest first. Only a
  // jump further back, to another of the navigator's entries, is the navigator's business too.
  const base = (window.history.state as Record<string, unknown> | null)?.id;
  if (index >= 0 || base === stack[0].base) event.stopImmediatePropagation();
  for (const entry of stack.splice(index + 1).reverse()) {
    if (!entry.stale) entry.dismiss();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = [...stack].reverse().find((entry) => !entry.stale);
  if (!top) return;
  event.preventDefault();
  top.dismiss();
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Ahead of the navigator's listener, which must not see the moves between dialog entries.
  window.addEventListener('popstate', onPopState, true);
  // On the way down: a text field stops every key from bubbling up, Escape included.
  document.addEventListener('keydown', onKeyDown, true);
}

/** Moves `delta` entries through the history and resolves once the browser has got there. */
function traverse(delta: number): Promise<void> {
  const done = new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      const waiting = ownTraversals.indexOf(finish);
      if (waiting >= 0) ownTraversals.splice(waiting, 1);
      finish();
    }, TRAVERSAL_TIMEOUT_MS);
    ownTraversals.push(finish);
    window.history.go(delta);
  });
  chain(done);
  return done;
}

export function dialogOpened(dismiss: () => void): DialogHistoryEntry {
  listen();
  const entry: Entry = { id: nextId++, dismiss, base: undefined, stale: false, pushed: false };
  stack.push(entry);
  const push = () => {
    // Closed before it had its entry: it needs none.
    if (!stack.includes(entry)) return;
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    entry.base = state.id;
    window.history.pushState({ ...state, [KEY]: entry.id }, '');
    entry.pushed = true;
  };
  if (pending) chain(pending.then(push));
  else push();
  return {
    closed: () => {
      const index = stack.indexOf(entry);
      // Already gone with a back action: the browser has left its entry.
      if (index < 0) return Promise.resolve();
      if (!entry.pushed) {
        stack.splice(index, 1);
        return pending ?? Promise.resolve();
      }
      if (index < stack.length - 1) {
        entry.stale = true;
        return Promise.resolve();
      }
      // Something else took the history further (a screen opened over the dialog): leave it.
      if (dialogIdOf(window.history.state) !== entry.id) {
        stack.splice(index, 1);
        return Promise.resolve();
      }
      let below = index;
      while (below > 0 && stack[below - 1].stale) below--;
      stack.splice(below);
      return traverse(below - index - 1);
    },
  };
}
