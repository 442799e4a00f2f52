import { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../constants';
import { badgeImageSource } from './badge_images';

export interface BadgeWidgetProps {
  /** Asset path of the picture, e.g. "assets/images/badge_streak.png". */
  image: string;
  showCount: boolean;
  count: number;
}

/** A badge picture, optionally with a number over its lower right corner. */
export function BadgeWidget({ image, showCount, count }: BadgeWidgetProps): ReactNode {
  return (
    <View style={styles.box}>
      <Image source={badgeImageSource(image)} style={styles.image} resizeMode="stretch" />
      {showCount ? (
        <View style={styles.countBox} pointerEvents="none">
          <Text
            testID="badge-count"
            style={[styles.count, { color: count < 2 ? Colors.darkGrey : Colors.white }]}
          >
            {String(count)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 96, height: 96 },
  image: { width: 96, height: 96 },
  countBox: {
    position: 'absolute',
    end: 14,
    bottom: 8,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: Fonts.medium, fontSize: 14, textAlign: 'center' },
});
