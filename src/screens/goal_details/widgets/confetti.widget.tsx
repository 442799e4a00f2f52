import LottieView from 'lottie-react-native';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** Confetti played once over a 200 × 200 box; mounted afresh, it starts from its first frame. */
export function ConfettiWidget(): ReactNode {
  return (
    <LottieView
      source={require('../../../../assets/json/confetti.json')}
      autoPlay
      loop={false}
      resizeMode="cover"
      style={styles.box}
      testID="confetti"
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200 },
});
