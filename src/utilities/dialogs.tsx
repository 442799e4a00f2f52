import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Paragraph } from 'react-native-paper';

import { Completer } from './completer';
import { openDialog } from './dialog_host';

export interface ConfirmDialogTexts {
  title: string | null;
  body: string | null;
  cancelText: string;
  confirmText: string;
}

const CANCEL_COLOUR = 'rgba(0, 0, 0, 0.45)';

/**
 * The answer arrives only through a button: closing the dialog any other way leaves it unset
 * and the returned promise pending, so whoever waits for it goes no further.
 */
function askThroughDialog(
  draw: (answer: (value: boolean) => void, close: () => void) => ReactNode,
): Promise<boolean> {
  const result = new Completer<boolean>();
  void openDialog((close) =>
    draw((value) => {
      result.complete(value);
      close();
    }, close),
  );
  return result.future;
}

export function openAlertDialog(message: string): Promise<boolean> {
  return askThroughDialog((answer, close) => (
    <Dialog visible onDismiss={close}>
      <Dialog.Content>
        <Paragraph>{message}</Paragraph>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(true)}>Dismiss</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

export function openConfirmDialog(texts: ConfirmDialogTexts): Promise<boolean> {
  const { title, body, cancelText, confirmText } = texts;
  return askThroughDialog((answer, close) => (
    <Dialog visible onDismiss={close}>
      {title != null ? <Dialog.Title>{title}</Dialog.Title> : null}
      {body != null ? (
        <Dialog.Content>
          <Paragraph>{body}</Paragraph>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions style={title == null && body == null ? styles.onlyActions : undefined}>
        <Button textColor={CANCEL_COLOUR} onPress={() => answer(false)}>
          {cancelText}
        </Button>
        <Button onPress={() => answer(true)}>{confirmText}</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  onlyActions: { paddingTop: 8 },
});
