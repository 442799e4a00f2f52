import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts, type Palette } from '../../../constants';
import { usePaletteStyles } from '../../../theme';
import { PrimaryButton } from '../../../widgets/primary_button.widget';
import { ValidationMessage } from '../../../widgets/validation_message.widget';
import { readUserName } from '../../../domain/typed_names';

interface LoginFormProps {
  /** The typed name; the screen keeps it so it survives a trip to the avatar page. */
  name: string;
  onChangeName: (name: string) => void;
  onNameSubmitted: (name: string) => void;
}

/** The name page. Only an empty field is refused; the name is passed on exactly as typed. */
export function LoginFormWidget({ name, onChangeName, onNameSubmitted }: LoginFormProps) {
  const styles = usePaletteStyles(makeStyles);
  const [error, setError] = useState<string | null>(null);
  const { t } = useTranslation();

  const _onSubmit = () => {
    const typed = readUserName(name);
    if ('error' in typed) {
      setError(typed.error);
      return;
    }
    setError(null);
    onNameSubmitted(typed.value);
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>
        <Text style={styles.welcome}>{t('login.welcome')}</Text>
        <Text style={styles.question}>{t('login.question')}</Text>
      </Text>
      <TextInput
        mode="outlined"
        label={t('login.enterName')}
        accessibilityLabel={t('login.enterName')}
        value={name}
        onChangeText={onChangeName}
        autoCapitalize="words"
        autoCorrect={false}
        error={error !== null}
        style={styles.field}
      />
      {error !== null && <ValidationMessage message={error} />}
      <View style={styles.space} />
      <PrimaryButton label={t('login.continue')} onPress={_onSubmit} />
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
    heading: { color: palette.text, marginBottom: 16 },
    welcome: { fontSize: 24, fontFamily: Fonts.medium, color: palette.text },
    question: { fontSize: 22, fontFamily: Fonts.light, color: palette.text },
    field: { backgroundColor: palette.surface },
    space: { height: 16 },
  });
