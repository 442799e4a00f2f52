import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { Dialog } from '../../../dialogs/paper_dialog';

import { openAnswerDialog } from '../../../dialogs/dialog_host';
import { readUserName } from '../../../domain/typed_names';
import { AvatarChoice } from '../../../widgets/avatar_choice.widget';
import { ValidationMessage } from '../../../widgets/validation_message.widget';
import { Actions, CancelButton, MeasuredDialog } from '../../../dialogs/dialogs';
import { LANGUAGES, type LanguageCode } from '../../../i18n/languages';
import { directionWaitsForRestart } from '../../../i18n/layout_direction';
import { currentLanguage, text } from '../../../i18n/text';
import { tapTarget } from '../../../lib/tap_target';
import { usePalette } from '../../../theme';

/** The user's name and avatar choice (true: the male picture, false: the female one). */
export interface Profile {
  readonly name: string;
  readonly male: boolean;
  /** The language the app is shown in; the current one when not given. */
  readonly language?: LanguageCode;
}

interface Props {
  initial: Profile;
  onDone: (profile: Profile | null) => void;
  onDismiss: () => void;
}

/** The login's two steps in one: the name is checked as there, only when saving. */
function ProfileEditDialog({ initial, onDone, onDismiss }: Props) {
  const [name, setName] = useState(initial.name);
  const [male, setMale] = useState(initial.male);
  const [language, setLanguage] = useState(initial.language ?? currentLanguage());
  const [error, setError] = useState<string | null>(null);
  const { t } = useTranslation();
  const { colors } = useTheme();
  const palette = usePalette();
  const save = () => {
    const typed = readUserName(name);
    if ('error' in typed) setError(typed.error);
    else onDone({ name: typed.value, male, language });
  };
  return (
    <MeasuredDialog onDismiss={onDismiss}>
      <Dialog.Title>{t('goalsList.profileTitle')}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={t('goalsList.nameLabel')}
          accessibilityLabel={t('goalsList.nameLabel')}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoCorrect={false}
          error={error !== null}
        />
        {error !== null && <ValidationMessage message={error} />}
        <AvatarChoice male={male} onChange={setMale} size={72} />
        <Text style={styles.languageLabel} nativeID="language-label">
          {t('language.label')}
        </Text>
        <View
          style={styles.languages}
          accessibilityRole="radiogroup"
          aria-labelledby="language-label"
        >
          {LANGUAGES.map(({ code, name: own }) => {
            const chosen = code === language;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                // The web reads only this form of the state.
                aria-checked={chosen}
                // Each language under its own name, read in its own language.
                accessibilityLanguage={code}
                onPress={() => setLanguage(code)}
                style={[
                  styles.language,
                  { borderColor: chosen ? colors.primary : palette.secondaryText },
                  chosen && styles.chosen,
                ]}
              >
                <Text>{own}</Text>
              </Pressable>
            );
          })}
        </View>
        {/* A phone lays the app out in a language's direction only from its next start. */}
        {directionWaitsForRestart(language) && (
          <Text style={styles.nextStart} accessibilityLiveRegion="polite">
            {t('layout.nextStart')}
          </Text>
        )}
      </Dialog.Content>
      <Actions>
        <CancelButton label={t('common.cancel')} onPress={() => onDone(null)} />
        <Button compact uppercase={false} contentStyle={tapTarget.button} onPress={save}>
          {t('common.save')}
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
    { label: text('goalsList.profileTitle') },
  );
}

const styles = StyleSheet.create({
  languageLabel: { marginTop: 16, marginBottom: 8 },
  nextStart: { marginTop: 8 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  language: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  chosen: { borderWidth: 2, paddingHorizontal: 11 },
});
