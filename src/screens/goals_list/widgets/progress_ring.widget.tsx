import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { CHALLENGE_DAYS, Colors } from '../../../constants';
import { usePalette } from '../../../theme';

export const RING_SIZE = 40;
export const RING_STROKE = 5;
export const RING_FILL_MS = 500;
const RADIUS = (RING_SIZE - RING_STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = RING_SIZE / 2;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** How full a goal's ring is: the share of the challenge done, never quite empty. */
export function ringValue(daysLeft: number): number {
  const p = (CHALLENGE_DAYS - daysLeft) / CHALLENGE_DAYS + 0.001;
  return p > 1 || Number.isNaN(p) ? 1 : p;
}

/**
 * A progress ring. It appears already filled to `value`: hundreds of rings mount while a list
 * scrolls, and animating each would keep the one JS thread busy. When `value` changes (a day
 * marked), that one ring fills from empty to the new value.
 */
export const ProgressRing = memo(function ProgressRing({ value }: { value: number }) {
  const [progress] = useState(() => new Animated.Value(value));
  const track = usePalette().track;
  const shown = useRef(value);

  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    progress.setValue(0);
    const fill = Animated.timing(progress, {
      toValue: value,
      duration: RING_FILL_MS,
      easing: Easing.linear,
      // The dash offset of an SVG shape is not among the native driver's properties.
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
        stroke={track}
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
