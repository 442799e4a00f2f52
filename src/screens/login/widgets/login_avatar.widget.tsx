import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { Fonts, type Palette } from '../../../constants';
import { usePalette, usePaletteStyles } from '../../../theme';
import { PrimaryButton } from '../../../widgets/primary_button.widget';

interface LoginAvatarProps {
  onAvatarSubmitted: (maleSelected: boolean) => void;
  onBack: () => void;
}

const AVATARS: readonly { male: boolean; label: string; image: ImageSourcePropType }[] = [
  { male: true, label: 'Male avatar', image: require('../../../../assets/images/male.png') },
  { male: false, label: 'Female avatar', image: require('../../../../assets/images/female.png') },
];

/** The avatar page: the first picture is chosen until the user taps the other. */
export function LoginAvatarWidget({ onAvatarSubmitted, onBack }: LoginAvatarProps) {
  const styles = usePaletteStyles(makeStyles);
  const palette = usePalette();
  const theme = useTheme();
  const [maleSelected, setMaleSelected] = useState(true);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          size={24}
          iconColor={palette.text}
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        />
        <Text style={styles.title}>Choose avatar</Text>
        <View style={styles.headerEnd} />
      </View>
      <View style={styles.avatars} accessibilityRole="radiogroup">
        {AVATARS.map((avatar) => {
          const selected = avatar.male === maleSelected;
          return (
            <Pressable
              key={avatar.label}
              accessibilityRole="radio"
              accessibilityLabel={avatar.label}
              accessibilityState={{ checked: selected }}
              // The web reads only this form of the state.
              aria-checked={selected}
              onPress={() => setMaleSelected(avatar.male)}
              style={[
                styles.frame,
                { borderColor: selected ? theme.colors.primary : 'transparent' },
              ]}
            >
              <Image source={avatar.image} style={styles.avatar} aria-hidden />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.space} />
      <PrimaryButton label="Let's Go" onPress={() => onAvatarSubmitted(maleSelected)} />
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: 24, paddingTop: 16 },
    header: { flexDirection: 'row', alignItems: 'center' },
    back: { margin: 0, width: 48, height: 48 },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 24,
      fontFamily: Fonts.medium,
      color: palette.text,
    },
    headerEnd: { width: 48 },
    avatars: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
    frame: { borderRadius: 88, borderWidth: 4, overflow: 'hidden' },
    avatar: { width: 88, height: 88, borderRadius: 44 },
    space: { height: 8 },
  });
