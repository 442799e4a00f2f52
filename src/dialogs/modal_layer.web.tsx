import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, type View } from 'react-native';

export interface ModalLayerProps {
  /** What a screen reader calls the dialog. */
  label: string | undefined;
  /** The dialog brings its own modal window (the time picker). */
  ownModal?: boolean;
  /** Told once the window is on the page and has the focus. */
  onShown?: () => void;
  children: ReactNode;
}

/** The page's top-level elements this file made inert, to be given back. */
const madeInert = new Set<Element>();

function makeAllReachable(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
}

/**
 * The page's top-level element that holds the newest modal window: each window is a top-level
 * element of its own, in the order the windows opened.
 */
function newestWindow(): Element | undefined {
  return [...document.body.children]
    .filter((child) => child.querySelector('[aria-modal="true"]'))
    .at(-1);
}

/**
 * Everything but the newest dialog is inert: neither Tab nor a screen reader's cursor reaches
 * the screen (or an older dialog) behind it.
 */
function keepOnlyTheNewestReachable(): void {
  makeAllReachable();
  const top = newestWindow();
  if (!top) return;
  for (const child of document.body.children) {
    if (child === top || child.hasAttribute('inert')) continue;
    if (child instanceof HTMLScriptElement || child instanceof HTMLStyleElement) continue;
    child.setAttribute('inert', '');
    madeInert.add(child);
  }
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

function canTakeFocus(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    !element.closest('[inert], [aria-disabled="true"], [disabled]') &&
    element.getClientRects().length > 0
  );
}

/** How long after a dialog closed a focus lost with its opener is still given back. */
const FOCUS_BACK_MS = 10_000;

function focusablesBefore(element: Element): HTMLElement[] {
  return [...document.querySelectorAll(FOCUSABLE)]
    .filter(canTakeFocus)
    .filter((other) => other.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
}

interface Opener {
  readonly element: Element | null;
  /** The control before it in the page's order, when the dialog opened. */
  readonly before: HTMLElement | undefined;
}

/**
 * A list redrawn under the dialog may have replaced the very node: its twin in the page, the
 * control that reads the same, stands in for it.
 */
function inPage(node: Element | null | undefined): HTMLElement | undefined {
  if (!node) return undefined;
  if (node.isConnected) return node as HTMLElement;
  const name = node.getAttribute('aria-label') ?? node.textContent;
  return [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (other) => (other.getAttribute('aria-label') ?? other.textContent) === name,
  );
}

/**
 * The control that last took the focus, and the one before it in the page's order then (noted
 * without asking for the page's layout).
 */
let lastFocused: { element: Element; previous: Element | undefined } | null = null;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const element = event.target;
      if (!(element instanceof Element)) return;
      const previous = [...document.querySelectorAll(FOCUSABLE)]
        .filter(
          (other) => other.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
        )
        .at(-1);
      lastFocused = { element, previous };
    },
    true,
  );
}

/**
 * What had the focus when the dialog opened. The action that opens it may already have taken
 * the focus away: a day marked replaces its check mark with a greyed one, and on a busy page
 * that can come before the dialog is drawn. A control removed from the page while it had the
 * focus still counts, through its twin, or else through the control that was before it; so does
 * one disabled while the action runs.
 */
function openerNow(): Opener {
  const active = document.activeElement;
  // The focus only waits on a stand-in for an opener disabled for a moment (the backup menu's
  // button while the file it chose is read): a dialog opened meanwhile was opened by that opener.
  if (holding && active === holding.standIn && inPage(holding.opener.element)) {
    return holding.opener;
  }
  if (active && active !== document.body) {
    return { element: active, before: focusablesBefore(active).at(-1) };
  }
  if (lastFocused && !lastFocused.element.isConnected) {
    const twin = inPage(lastFocused.element);
    if (twin) return { element: twin, before: focusablesBefore(twin).at(-1) };
    const previous = inPage(lastFocused.previous);
    return { element: null, before: previous && canTakeFocus(previous) ? previous : undefined };
  }
  // Still in the page but disabled for the moment (the browser then drops its focus).
  if (lastFocused) {
    return { element: lastFocused.element, before: focusablesBefore(lastFocused.element).at(-1) };
  }
  return { element: active, before: undefined };
}

/** A stand-in that holds the focus for an opener that cannot take it yet. */
let holding: { readonly standIn: HTMLElement; readonly opener: Opener } | null = null;

/**
 * The focus goes back to what opened the dialog. What the dialog did may have taken that away,
 * or take it a moment later (a day just marked replaces its check mark with a greyed one): then
 * the focus goes to the control before it in the page's order, so that the keyboard goes on from
 * where it was, not from the top of the page.
 */
function giveFocusBack({ element, before }: Opener): void {
  const lost = () => {
    const focused = document.activeElement;
    return !focused || focused === document.body;
  };
  const focusable = (node: Element | null | undefined) => {
    const target = inPage(node);
    return target && canTakeFocus(target) ? target : undefined;
  };
  // The control before the opener, holding the focus while the opener cannot take it.
  let standIn: HTMLElement | undefined;
  const focusFirst = (): void => {
    const opener = focusable(element);
    const target = opener ?? focusable(before);
    target?.focus();
    standIn = opener ? undefined : target;
    holding = standIn ? { standIn, opener: { element, before } } : null;
  };
  // The page's own modal puts the focus back where it was when the dialog opened, which may be the
  // stand-in of an opener that could not take it then.
  const onStandIn = () => {
    const stand = focusable(before);
    return stand !== undefined && document.activeElement === stand;
  };
  if (lost() || onStandIn()) focusFirst();
  const until = Date.now() + FOCUS_BACK_MS;
  // The opener may go a moment later; until then the focus stays on it. One that was only
  // disabled for a moment (the backup menu's button while a chosen file is read) takes the
  // focus back from its stand-in once it can.
  const watch = () => {
    if (lost()) focusFirst();
    else if (standIn && document.activeElement === standIn && focusable(element)) focusFirst();
    const focused = document.activeElement;
    if (Date.now() < until && (lost() || focused === element || (standIn && focused === standIn))) {
      requestAnimationFrame(watch);
    } else if (holding?.standIn === standIn && focused !== standIn) {
      holding = null;
    }
  };
  requestAnimationFrame(watch);
}

/** The layer behind a dialog that a tap beside the dialog lands on, by Paper's test id. */
const BACKDROP = '[data-testid$="-backdrop"]';

/**
 * The layer behind the dialog is for a pointer's tap beside it; for the keyboard and screen
 * readers it would be a button to nowhere, first in the dialog. Escape does its work there.
 * Then the focus goes to the dialog's first control.
 */
function focusIntoDialog(modal: HTMLElement): void {
  for (const backdrop of modal.querySelectorAll(BACKDROP)) {
    backdrop.setAttribute('tabindex', '-1');
    backdrop.removeAttribute('aria-label');
    backdrop.setAttribute('aria-hidden', 'true');
  }
  const focused = document.activeElement;
  if (focused && modal.contains(focused) && canTakeFocus(focused)) return;
  [...modal.querySelectorAll(FOCUSABLE)].find(canTakeFocus)?.focus();
}

/**
 * Tab from the last control goes round to the first, Shift+Tab from the first to the last: the
 * focus stays in the newest window, and never passes the layer behind its dialog.
 */
function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  // The window itself, without the focus catchers react-native-web puts around it.
  const top = newestWindow()?.querySelector('[aria-modal="true"]');
  if (!top) return;
  const controls = [...top.querySelectorAll(FOCUSABLE)].filter(canTakeFocus);
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const focused = document.activeElement;
  const inside = focused !== null && controls.includes(focused as HTMLElement);
  if (event.shiftKey ? focused === first || !inside : focused === last || !inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

let openLayers = 0;

/**
 * On the web a dialog is a modal window: named for screen readers, with the focus moved into it,
 * kept there while it is open, and given back to what had it once it closes. Escape and the
 * browser's back close it through the dialog's history entry.
 */
export function ModalLayer({
  label,
  ownModal = false,
  onShown,
  children,
}: ModalLayerProps): ReactNode {
  // Read before the window takes the focus.
  const [opener] = useState(openerNow);
  const [shown] = useState(() => onShown);
  const modal = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (openLayers++ === 0) document.addEventListener('keydown', keepTabInside, true);
    // After the page has the window, and again once a closed one has left it.
    const timer = setTimeout(() => {
      keepOnlyTheNewestReachable();
      const element = modal.current as unknown as HTMLElement | null;
      if (element) focusIntoDialog(element);
      shown?.();
    }, 0);
    return () => {
      clearTimeout(timer);
      if (--openLayers === 0) document.removeEventListener('keydown', keepTabInside, true);
      // At once, so that the focus can go back to what opened the dialog.
      makeAllReachable();
      setTimeout(() => {
        keepOnlyTheNewestReachable();
        giveFocusBack(opener);
      }, 0);
    };
  }, [opener, shown]);
  if (ownModal) return children;
  return (
    <Modal ref={modal} visible transparent animationType="none" aria-label={label}>
      {children}
    </Modal>
  );
}
