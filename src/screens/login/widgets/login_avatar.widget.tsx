import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts, type Palette } from '../../../constants';
import { usePalette, usePaletteStyles } from '../../../theme';
import { AvatarChoice } from '../../../widgets/avatar_choice.widget';
import { PrimaryButton } from '../../../widgets/primary_button.widget';
import { mirrored } from '../../../widgets/mirrored_icon';

interface LoginAvatarProps {
  onAvatarSubmitted: (maleSelected: boolean) => void;
  onBack: () => void;
}

/** The avatar page: the first picture is chosen until the user taps the other. */
export function LoginAvatarWidget({ onAvatarSubmitted, onBack }: LoginAvatarProps) {
  const styles = usePaletteStyles(makeStyles);
  const { t } = useTranslation();
  const palette = usePalette();
  const [maleSelected, setMaleSelected] = useState(true);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <IconButton
          icon={mirrored('arrow-left')}
          size={24}
          iconColor={palette.text}
          accessibilityLabel={t('common.back')}
          onPress={onBack}
          style={styles.back}
        />
        <Text style={styles.title}>{t('login.chooseAvatar')}</Text>
        <View style={styles.headerEnd} />
      </View>
      <AvatarChoice male={maleSelected} onChange={setMaleSelected} size={88} />
      <View style={styles.space} />
      <PrimaryButton label={t('login.letsGo')} onPress={() => onAvatarSubmitted(maleSelected)} />
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: 24, paddingTop: 16 },
    header: { flexDirection: 'row', alignItems: 'center' },
    back: { margin: 0, width: 48, height: 48, backgroundColor: 'transparent' },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 24,
      fontFamily: Fonts.medium,
      color: palette.text,
    },
    headerEnd: { width: 48 },
    space: { height: 8 },
  });
