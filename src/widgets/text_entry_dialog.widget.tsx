import { useState } from 'react';
import { Button, TextInput } from 'react-native-paper';

import { Dialog } from '../dialogs/paper_dialog';
import { useTranslation } from 'react-i18next';

import type { TypedText } from '../domain/typed_names';
import { ValidationMessage } from './validation_message.widget';
import { openAnswerDialog } from '../dialogs/dialog_host';
import { Actions, CancelButton, MeasuredDialog } from '../dialogs/dialogs';
import { tapTarget } from '../lib/tap_target';

export interface TextEntryOptions {
  title: string;
  /** The field's floating label, also its name for screen readers. */
  label: string;
  initial: string;
  confirmText: string;
  /** The rule of the field: what is kept of the typed text, or why it is refused. */
  read: (typed: string) => TypedText;
}

interface Props extends TextEntryOptions {
  onDone: (value: string | null) => void;
  onDismiss: () => void;
}

/** Checked only when the confirm button is pressed, as the app's forms are. */
function TextEntryDialog({ title, label, initial, confirmText, read, onDone, onDismiss }: Props) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const { t } = useTranslation();
  const confirm = () => {
    const typed = read(text);
    if ('error' in typed) setError(typed.error);
    else onDone(typed.value);
  };
  return (
    <MeasuredDialog onDismiss={onDismiss}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={text}
          onChangeText={setText}
          error={error !== null}
          autoFocus
          returnKeyType="done"
        />
        {error !== null && <ValidationMessage message={error} />}
      </Dialog.Content>
      <Actions>
        <CancelButton label={t('common.cancel')} onPress={() => onDone(null)} />
        <Button compact uppercase={false} contentStyle={tapTarget.button} onPress={confirm}>
          {confirmText}
        </Button>
      </Actions>
    </MeasuredDialog>
  );
}

/**
 * Asks for one line of text, starting from `initial`. Resolves with what the rule keeps of it,
 * or null when the dialog is cancelled or closed any other way.
 */
export function openTextEntryDialog(options: TextEntryOptions): Promise<string | null> {
  return openAnswerDialog<string | null>(
    (answer, dismiss) => <TextEntryDialog {...options} onDismiss={dismiss} onDone={answer} />,
    { label: options.title },
  );
}
