import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { CHALLENGE_DAYS, Colors } from '../../../constants';

export const RING_SIZE = 40;
export const RING_STROKE = 5;
export const RING_FILL_MS = 500;
const RADIUS = (RING_SIZE - RING_STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = RING_SIZE / 2;
const TRACK = '#E6E6E6';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** How full a goal's ring is: the share of the challenge done, never quite empty. */
export function ringValue(daysLeft: number): number {
  const p = (CHALLENGE_DAYS - daysLeft) / CHALLENGE_DAYS + 0.001;
  return p > 1 || Number.isNaN(p) ? 1 : p;
}

/** A progress ring that fills from empty to `value` whenever it appears or `value` changes. */
export const ProgressRing = memo(function ProgressRing({ value }: { value: number }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const fill = Animated.timing(progress, {
      toValue: value,
      duration: RING_FILL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fill.start();
    return () => fill.stop();
  }, [progress, value]);

  const dashOffset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [CIRCUMFERENCE, 0],
  });

  return (
    <Svg width={RING_SIZE} height={RING_SIZE}>
      <Circle
        cx={CENTRE}
        cy={CENTRE}
        r={RADIUS}
        stroke={TRACK}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      <G transform={`rotate(-90 ${CENTRE} ${CENTRE})`}>
        <AnimatedCircle
          testID="progress-ring-value"
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke={Colors.primary}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={dashOffset}
          fill="none"
        />
      </G>
    </Svg>
  );
});
