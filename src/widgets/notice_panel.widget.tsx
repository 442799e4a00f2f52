import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants';

/**
 * A whole screen of the splash's teal with one message and one button: what the app shows
 * before it can show itself (a failed load, the app open in another tab). Plain React Native,
 * since it may stand in for the screens before their libraries have loaded.
 */
export function NoticePanel({
  message,
  action,
  onAction,
  disabled = false,
}: {
  message: string;
  action: string;
  onAction: () => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onAction}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/** The splash's teal, drawn while there is nothing else to show. */
export function BlankPanel() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  text: { color: Colors.white, textAlign: 'center' },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 4,
    backgroundColor: Colors.white,
  },
  buttonText: { color: Colors.teal, letterSpacing: 1 },
});
