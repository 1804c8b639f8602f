import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { PULSE_MS, RING_FROM, RING_TO, ringStyle } from './pulse';

type Props = { color: string; size: number; paused: boolean };

/** The active bubble's ring: it grows and fades, over and over, unless paused. */
export function PulseRing({ color, size, paused }: Props) {
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (paused) return;
    pulse.setValue(0);
    // An endless loop must not count as an interaction: lists render their rows past the first
    // screen only once interactions end, and this one never would.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: true,
          isInteraction: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 0,
          useNativeDriver: true,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [paused, pulse]);

  const scale = useMemo(
    () => pulse.interpolate({ inputRange: [0, 1], outputRange: [RING_FROM.scale, RING_TO.scale] }),
    [pulse],
  );
  const opacity = useMemo(
    () =>
      pulse.interpolate({ inputRange: [0, 1], outputRange: [RING_FROM.opacity, RING_TO.opacity] }),
    [pulse],
  );

  return (
    <Animated.View
      testID="service-bubble-ring"
      style={[ringStyle(size), { borderColor: color, opacity, transform: [{ scale }] }]}
    />
  );
}
