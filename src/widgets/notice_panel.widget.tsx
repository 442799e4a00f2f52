import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts } from '../constants';

interface NoticeProps {
  message: string;
  action: string;
  onAction: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * One message and one button on the splash's teal: what the app says before it can show itself
 * (its data could not be opened, it could not be loaded, it is open in another tab). Plain
 * React Native, since it stands in for the screens before their libraries have loaded.
 */
export function Notice({ message, action, onAction, disabled = false, style }: NoticeProps) {
  return (
    <View style={[styles.notice, style]} accessibilityRole="alert">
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

/** The notice as the whole screen. */
export function NoticePanel(props: Omit<NoticeProps, 'style'>) {
  return (
    <View style={styles.screen}>
      <Notice {...props} />
    </View>
  );
}

/** The splash's teal, drawn while there is nothing else to show. */
export function BlankPanel() {
  return <View style={styles.screen} />;
}

// The notice may stand before the app's own font has loaded, or in a tab that never loads it:
// a browser then draws the text in its default font, a serif. It falls back to the system's
// sans-serif instead.
const font = Platform.select({
  web: `${Fonts.medium}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`,
  default: Fonts.medium,
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  notice: { alignItems: 'center', gap: 12 },
  text: { color: Colors.white, fontFamily: font, textAlign: 'center' },
  button: {
    minWidth: 64,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.white,
  },
  buttonText: { color: Colors.teal, fontFamily: font, letterSpacing: 1 },
});
