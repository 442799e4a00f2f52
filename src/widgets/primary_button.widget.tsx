import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { Colors, Fonts } from '../constants';

interface Props {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width, 48-high filled button that ends a form. */
export function PrimaryButton({ label, onPress, accessibilityLabel, style }: Props) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      uppercase={false}
      buttonColor={theme.colors.primary}
      textColor={Colors.white}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, alignSelf: 'stretch' },
  content: { height: 48 },
  label: { fontSize: 16, fontFamily: Fonts.medium },
});
