import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { type ReactNode } from 'react';

// The web player would otherwise fetch its wasm from a public CDN; serve the bundled copy.
// This module is loaded with the first dialog, before any player exists.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

const box = { width: 200, height: 200 } as const;

export default function ConfettiPlayer(): ReactNode {
  return (
    <LottieView
      source={require('../../../../assets/json/confetti.json')}
      autoPlay
      loop={false}
      resizeMode="cover"
      style={box}
      webStyle={box}
      testID="confetti"
    />
  );
}
