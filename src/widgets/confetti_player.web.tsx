import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

import { ConfettiAnimation } from './confetti_animation';

// The web player would otherwise fetch its wasm from a public CDN; serve the bundled copy.
// This module is loaded with the first dialog, before any player exists.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export default ConfettiAnimation;
