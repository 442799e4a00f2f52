import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

const AVATARS: readonly {
  male: boolean;
  label: 'goalsList.maleAvatar' | 'goalsList.femaleAvatar';
  image: ImageSourcePropType;
}[] = [
  { male: true, label: 'goalsList.maleAvatar', image: require('../../assets/images/male.png') },
  {
    male: false,
    label: 'goalsList.femaleAvatar',
    image: require('../../assets/images/female.png'),
  },
];

/** The two avatars as one choice (true: the male picture), on the login and in the greeting. */
export function AvatarChoice({
  male,
  onChange,
  size,
}: {
  male: boolean;
  onChange: (male: boolean) => void;
  size: number;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const picture = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.avatars} accessibilityRole="radiogroup">
      {AVATARS.map((avatar) => {
        const selected = avatar.male === male;
        return (
          <Pressable
            key={avatar.label}
            accessibilityRole="radio"
            accessibilityLabel={t(avatar.label)}
            accessibilityState={{ checked: selected }}
            // The web reads only this form of the state.
            aria-checked={selected}
            onPress={() => onChange(avatar.male)}
            style={[styles.frame, { borderColor: selected ? theme.colors.primary : 'transparent' }]}
          >
            <Image source={avatar.image} style={picture} aria-hidden />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  avatars: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  frame: { borderRadius: 88, borderWidth: 4, overflow: 'hidden' },
});
