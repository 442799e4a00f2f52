import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The web player would otherwise fetch its wasm from a public CDN; serve the bundled copy.
// This module is loaded lazily with the dialog, before any player exists.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

const box = { width: 200, height: 200 } as const;

/** Confetti played once over a 200 × 200 box; mounted afresh, it starts from its first frame. */
export default function ConfettiWidget(): ReactNode {
  return (
    <LottieView
      source={require('../../../../assets/json/confetti.json')}
      autoPlay
      loop={false}
      resizeMode="cover"
      style={styles.box}
      webStyle={box}
      testID="confetti"
    />
  );
}

const styles = StyleSheet.create({ box });
