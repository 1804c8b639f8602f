import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_MS, RING_FROM, RING_TO, ringStyle } from './pulse';

type Props = { color: string; size: number; paused: boolean };

// react-native-web's own CSS keyframes: the browser runs the pulse off the main thread, where
// the JS-driven loop kept a slow phone's main thread busy with every frame.
type WebAnimation = {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationIterationCount: 'infinite';
  animationTimingFunction: string;
  animationPlayState?: 'paused' | 'running';
};

const pulse: WebAnimation = {
  animationKeyframes: [
    {
      '0%': { opacity: RING_FROM.opacity, transform: [{ scale: RING_FROM.scale }] },
      '100%': { opacity: RING_TO.opacity, transform: [{ scale: RING_TO.scale }] },
    },
  ],
  animationDuration: `${PULSE_MS}ms`,
  animationIterationCount: 'infinite',
  // Animated.timing's default easing.
  animationTimingFunction: 'ease-in-out',
};

const styles = StyleSheet.create({
  running: pulse as unknown as ViewStyle,
  paused: { ...pulse, animationPlayState: 'paused' } as unknown as ViewStyle,
});

/** The active bubble's ring: it grows and fades, over and over, unless paused. */
export function PulseRing({ color, size, paused }: Props) {
  return (
    <View
      testID="service-bubble-ring"
      style={[ringStyle(size), { borderColor: color }, paused ? styles.paused : styles.running]}
    />
  );
}
