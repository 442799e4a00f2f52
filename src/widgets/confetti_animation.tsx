import LottieView from 'lottie-react-native';
import { type ReactNode } from 'react';

const box = { width: 200, height: 200 } as const;

/** Confetti played once over a 200 × 200 box; mounted afresh, it starts from its first frame. */
export function ConfettiAnimation(): ReactNode {
  return (
    <LottieView
      source={require('../../assets/json/confetti.json')}
      autoPlay
      loop={false}
      resizeMode="cover"
      style={box}
      webStyle={box}
      testID="confetti"
    />
  );
}
