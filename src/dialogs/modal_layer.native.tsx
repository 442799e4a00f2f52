import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

export interface ModalLayerProps {
  /** What a screen reader calls the dialog. */
  label: string | undefined;
  /** The dialog brings its own modal window (the time picker). */
  ownModal?: boolean;
  children: ReactNode;
}

/**
 * Where a dialog is drawn: above every screen. On a phone the dialog's own view is announced
 * as modal, and the system back closes it.
 */
export function ModalLayer({ children }: ModalLayerProps): ReactNode {
  return <Portal>{children}</Portal>;
}
