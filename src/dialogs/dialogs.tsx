import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Paragraph } from 'react-native-paper';

import { Dialog } from './paper_dialog';

import { Completer } from '../lib/completer';
import { usePalette } from '../theme';
import { type DialogOptions, openAnswerDialog } from './dialog_host';
import { tapTarget } from '../lib/tap_target';
import { useDialogMeasure } from '../lib/measure';
import { text } from '../i18n/text';

export interface ConfirmDialogTexts {
  title: string | null;
  body: string | null;
  cancelText: string;
  confirmText: string;
}

/**
 * Resolves with the button pressed, or with null once the dialog has been closed any other
 * way (a tap outside it, the system back), so that an action waiting for it can end.
 */
function askThroughDialog(
  label: string,
  draw: (answer: (value: boolean) => void, dismiss: () => void) => ReactNode,
  options: Pick<DialogOptions, 'settleAtClose' | 'onShown'> = {},
): Promise<boolean | null> {
  return openAnswerDialog<boolean>(draw, { ...options, label });
}

/** The answer of a dialog closed without one never arrives: whoever waits goes no further. */
export function onlyAnswered(answer: Promise<boolean | null>): Promise<boolean> {
  const result = new Completer<boolean>();
  void answer.then((value) => {
    if (value !== null) result.complete(value);
  });
  return result.future;
}

/**
 * The action row of a Material 2 dialog, without the capitals Dialog.Actions forces on its
 * buttons: the labels are shown as written.
 */
export function Actions({ children, alone = false }: { children: ReactNode; alone?: boolean }) {
  return <View style={[styles.actions, alone && styles.onlyActions]}>{children}</View>;
}

/** The quieter of the two answers. */
export function CancelButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      compact
      uppercase={false}
      disabled={disabled}
      textColor={usePalette().cancel}
      contentStyle={tapTarget.button}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** A dialog at a dialog's width on a wide window. */
export function MeasuredDialog({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog visible onDismiss={onDismiss} style={useDialogMeasure()}>
      {children}
    </Dialog>
  );
}

export function openAlertDialog(message: string): Promise<boolean | null> {
  return askThroughDialog(message, (answer, dismiss) => (
    <MeasuredDialog onDismiss={dismiss}>
      <Dialog.Content>
        <Paragraph>{message}</Paragraph>
      </Dialog.Content>
      <Actions>
        <Button
          compact
          uppercase={false}
          contentStyle={tapTarget.button}
          onPress={() => answer(true)}
        >
          {text('common.dismiss')}
        </Button>
      </Actions>
    </MeasuredDialog>
  ));
}

export function openConfirmDialog(
  texts: ConfirmDialogTexts,
  options: Pick<DialogOptions, 'settleAtClose' | 'onShown'> = {},
): Promise<boolean | null> {
  const { title, body, cancelText, confirmText } = texts;
  const label =
    title ?? body ?? text('common.orChoice', { confirm: confirmText, cancel: cancelText });
  return askThroughDialog(
    label,
    (answer, dismiss) => (
      <MeasuredDialog onDismiss={dismiss}>
        {title != null ? <Dialog.Title>{title}</Dialog.Title> : null}
        {body != null ? (
          <Dialog.Content>
            <Paragraph>{body}</Paragraph>
          </Dialog.Content>
        ) : null}
        <Actions alone={title == null && body == null}>
          <CancelButton label={cancelText} onPress={() => answer(false)} />
          <Button
            compact
            uppercase={false}
            contentStyle={tapTarget.button}
            onPress={() => answer(true)}
          >
            {confirmText}
          </Button>
        </Actions>
      </MeasuredDialog>
    ),
    options,
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 8,
    gap: 8,
  },
  onlyActions: { paddingTop: 16 },
});
