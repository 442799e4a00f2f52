import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

/**
 * A page that keeps its height when the on-screen keyboard opens: the visible area shrinks to
 * the space above the keyboard and the page scrolls in it, so the focused field and its button
 * can always be reached.
 */
export function KeyboardScrollView({
  children,
  ...props
}: ScrollViewProps & { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {/* Firefox makes a box that scrolls a Tab stop of its own, unseen; its fields are the
          stops, and the page scrolls to the one that has the focus. */}
      <ScrollView keyboardShouldPersistTaps="handled" tabIndex={-1} {...props}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
