import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Direction } from '../i18n/languages';

/**
 * The app's outermost view, in the layout's direction: react-native-web turns the start and end
 * of styles (`marginStart`, `end`, `textAlign: 'start'`) by the nearest `dir` above them, and
 * the page's own `dir` does not reach it. A phone takes its direction from the system.
 */
export function DirectionRoot({
  direction,
  children,
}: {
  direction: Direction;
  children: ReactNode;
}) {
  const web = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <View style={styles.root} {...web}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
