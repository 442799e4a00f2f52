import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../constants';
import { usePalette } from '../theme';

/** What could not be read, in words, and "Try again", on a screen's surface. */
export function RetryNotice({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View style={[styles.notice, style]} accessibilityRole="alert">
      <Text style={[styles.text, { color: palette.text }]}>{message}</Text>
      <Button mode="contained" uppercase={false} onPress={onRetry}>
        {t('common.tryAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 16 },
  text: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    textAlign: 'center',
  },
});
