import { Image, StyleSheet, View } from 'react-native';

import type { Palette } from '../../../constants';
import { usePaletteStyles } from '../../../theme';

/** The picture panel above the login pages. */
export function LoginGraphicWidget() {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.panel}>
      <View style={styles.topSpace} />
      <View style={styles.titleBox}>
        <Image
          source={require('../../../../assets/images/title_new.png')}
          style={styles.title}
          resizeMode="contain"
        />
      </View>
      <View style={styles.middleSpace} />
      <View style={styles.illustrationBox}>
        <Image
          source={require('../../../../assets/images/illus_login.png')}
          style={styles.illustration}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    panel: {
      flex: 1,
      backgroundColor: palette.surfaceMuted,
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
      padding: 32,
    },
    topSpace: { flex: 10 },
    titleBox: { flex: 30, alignItems: 'center' },
    title: { flex: 1, width: '100%', maxWidth: 128 },
    middleSpace: { flex: 10 },
    illustrationBox: { flex: 50, alignItems: 'center' },
    illustration: { flex: 1, width: '100%' },
  });
