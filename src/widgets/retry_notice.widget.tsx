import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Colors, Fonts } from '../constants';

/** What failed, in words, and "Try again": on the splash's teal, or on a screen's surface. */
export function RetryNotice({
  message,
  onRetry,
  tone,
  style,
}: {
  message: string;
  onRetry: () => void;
  tone: 'teal' | 'surface';
  style?: StyleProp<ViewStyle>;
}) {
  const onTeal = tone === 'teal';
  return (
    <View style={[onTeal ? styles.teal : styles.surface, style]} accessibilityRole="alert">
      <Text style={onTeal ? styles.tealText : styles.surfaceText}>{message}</Text>
      {onTeal ? (
        <Button
          mode="contained"
          buttonColor={Colors.white}
          textColor={Colors.teal}
          onPress={onRetry}
        >
          Try again
        </Button>
      ) : (
        <Button mode="contained" uppercase={false} onPress={onRetry}>
          Try again
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  teal: { alignItems: 'center', gap: 12 },
  tealText: { color: Colors.white, fontFamily: Fonts.medium, textAlign: 'center' },
  surface: { alignItems: 'center', gap: 16 },
  surfaceText: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.nearBlack,
    textAlign: 'center',
  },
});
