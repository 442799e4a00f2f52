import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { Button, type MD2Theme, useTheme } from 'react-native-paper';

import { Colors, Fonts } from '../constants';
import { runAlone } from '../lib/action_guard';
import { tapTarget } from '../lib/tap_target';
import { usePalette } from '../theme';
import { useGloryDrawer } from './share/glory_drawer';
import type { Glory } from './share/glory_picture';
import { loadSharing } from './share/load_sharing';

interface Props {
  glory: Glory;
  /** Tells the user how a share ended, when there is something to tell. */
  onMessage: (message: string) => void;
  /** What a screen reader calls the button where several stand side by side. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * "Share": a picture of the badge with the goal's title and its days, drawn in the screen's
 * light or dark colours, offered to the system's share targets. The drawing and the sharing
 * load with the first press.
 */
export function ShareButton({ glory, onMessage, accessibilityLabel, style }: Props): ReactNode {
  const palette = usePalette();
  const dark = useTheme<MD2Theme>().dark;
  const drawer = useGloryDrawer();
  const share = () =>
    void runAlone('share', async () => {
      const { shareGlory } = await loadSharing();
      const message = await shareGlory(glory, palette, dark, drawer);
      if (message !== null) onMessage(message);
    });
  return (
    <>
      <Button
        mode="outlined"
        uppercase={false}
        textColor={dark ? Colors.primary : Colors.teal}
        style={[{ borderRadius: 64, borderColor: dark ? Colors.primary : Colors.teal }, style]}
        contentStyle={tapTarget.button}
        labelStyle={{ fontFamily: Fonts.medium }}
        accessibilityLabel={accessibilityLabel}
        onPress={share}
      >
        Share
      </Button>
      {drawer.stage}
    </>
  );
}
