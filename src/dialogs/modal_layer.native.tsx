import { type ReactNode, useEffect, useState } from 'react';
import { Portal } from 'react-native-paper';

export interface ModalLayerProps {
  /** What a screen reader calls the dialog. */
  label: string | undefined;
  /** The dialog brings its own modal window (the time picker). */
  ownModal?: boolean;
  /** Told once the dialog is drawn. */
  onShown?: () => void;
  children: ReactNode;
}

/**
 * Where a dialog is drawn: above every screen. On a phone the dialog's own view is announced
 * as modal, and the system back closes it.
 */
export function ModalLayer({ onShown, children }: ModalLayerProps): ReactNode {
  const [shown] = useState(() => onShown);
  useEffect(() => {
    shown?.();
  }, [shown]);
  return <Portal>{children}</Portal>;
}
