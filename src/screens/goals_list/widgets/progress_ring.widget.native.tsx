import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { Colors } from '../../../constants';
import { usePalette } from '../../../theme';
import {
  RING_CENTRE as CENTRE,
  RING_CIRCUMFERENCE as CIRCUMFERENCE,
  RING_FILL_MS,
  RING_RADIUS as RADIUS,
  RING_SIZE,
  RING_STROKE,
} from './progress_ring.geometry';

export { RING_FILL_MS, RING_SIZE, RING_STROKE, ringValue } from './progress_ring.geometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * A progress ring. It appears already filled to `value`, drawn without any animation: hundreds of
 * rings mount while a list scrolls, and an animated one costs a live animated value each, on the
 * one JS thread. When `value` changes (a day marked), that one ring fills from empty to the new
 * value, and is still again once it has.
 */
export const ProgressRing = memo(function ProgressRing({ value }: { value: number }) {
  const track = usePalette().track;
  const [filling, setFilling] = useState<Animated.Value | null>(null);
  const shown = useRef(value);

  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    const progress = new Animated.Value(0);
    const fill = Animated.timing(progress, {
      toValue: value,
      duration: RING_FILL_MS,
      easing: Easing.linear,
      // The dash offset of an SVG shape is not among the native driver's properties.
      useNativeDriver: false,
    });
    setFilling(progress);
    fill.start(({ finished }) => {
      if (finished) setFilling((current) => (current === progress ? null : current));
    });
    return () => fill.stop();
  }, [value]);

  const arc = {
    cx: CENTRE,
    cy: CENTRE,
    r: RADIUS,
    stroke: Colors.primary,
    strokeWidth: RING_STROKE,
    strokeLinecap: 'round' as const,
    strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
    fill: 'none',
  };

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
        {filling ? (
          <AnimatedCircle
            testID="progress-ring-value"
            {...arc}
            strokeDashoffset={filling.interpolate({
              inputRange: [0, 1],
              outputRange: [CIRCUMFERENCE, 0],
            })}
          />
        ) : (
          <Circle
            testID="progress-ring-value"
            {...arc}
            strokeDashoffset={CIRCUMFERENCE * (1 - value)}
          />
        )}
      </G>
    </Svg>
  );
});
