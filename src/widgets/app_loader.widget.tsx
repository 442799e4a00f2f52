import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants';
import { releaseLaunchScreen } from '../platform/launch_screen/launch_screen';

export const LOAD_FAILED_TEXT = 'Kelvora could not be loaded. Please try again.';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.log(`Kelvora could not be loaded: ${String(error)}`);
    // The message must not stay hidden behind the launch screen.
    releaseLaunchScreen();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      this.setState({ failed: false });
      this.props.onRetry();
    };
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Draws the component that `load` brings in its own file, and `fallback` (the splash's teal by
 * default) while it loads. A load that failed (a dropped connection) says so and can be tried
 * again.
 */
export function AppLoader<P extends object>({
  load,
  props,
  fallback = <View style={styles.screen} />,
}: {
  load: Loader<P>;
  props: P;
  fallback?: ReactNode;
}) {
  const [attempt, setAttempt] = useState(() => ({ Loaded: lazy(load) }));
  const { Loaded } = attempt;
  return (
    <LoadFailure onRetry={() => setAttempt({ Loaded: lazy(load) })}>
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    </LoadFailure>
  );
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
