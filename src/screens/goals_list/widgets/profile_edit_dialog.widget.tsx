import { useState } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { openAnswerDialog } from '../../../dialogs/dialog_host';
import { readUserName } from '../../../domain/typed_names';
import { AvatarChoice } from '../../../widgets/avatar_choice.widget';
import { ValidationMessage } from '../../../widgets/validation_message.widget';
import { Actions, CancelButton, MeasuredDialog } from '../../../dialogs/dialogs';
import { tapTarget } from '../../../lib/tap_target';

/** The user's name and avatar choice (true: the male picture, false: the female one). */
export interface Profile {
  readonly name: string;
  readonly male: boolean;
}

export const PROFILE_DIALOG_TITLE = 'Your name and avatar';
export const NAME_LABEL = 'Your name';

interface Props {
  initial: Profile;
  onDone: (profile: Profile | null) => void;
  onDismiss: () => void;
}

/** The login's two steps in one: the name is checked as there, only when saving. */
function ProfileEditDialog({ initial, onDone, onDismiss }: Props) {
  const [name, setName] = useState(initial.name);
  const [male, setMale] = useState(initial.male);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const typed = readUserName(name);
    if ('error' in typed) setError(typed.error);
    else onDone({ name: typed.value, male });
  };
  return (
    <MeasuredDialog onDismiss={onDismiss}>
      <Dialog.Title>{PROFILE_DIALOG_TITLE}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={NAME_LABEL}
          accessibilityLabel={NAME_LABEL}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoCorrect={false}
          error={error !== null}
        />
        {error !== null && <ValidationMessage message={error} />}
        <AvatarChoice male={male} onChange={setMale} size={72} />
      </Dialog.Content>
      <Actions>
        <CancelButton label="Cancel" onPress={() => onDone(null)} />
        <Button compact uppercase={false} contentStyle={tapTarget.button} onPress={save}>
          Save
        </Button>
      </Actions>
    </MeasuredDialog>
  );
}

/** Asks for a new name and avatar; null when the dialog is cancelled or closed otherwise. */
export function openProfileDialog(initial: Profile): Promise<Profile | null> {
  return openAnswerDialog<Profile | null>(
    (answer, dismiss) => (
      <ProfileEditDialog initial={initial} onDismiss={dismiss} onDone={answer} />
    ),
    { label: PROFILE_DIALOG_TITLE },
  );
}
