// The ring's pulse, shared by the phone's Animated loop and the browser's CSS keyframes.
import { StyleSheet } from 'react-native';

// Sizes off the theme scales, named for what they measure.
const measure = {
  ringBorderWidth: 3,
} as const;

export const PULSE_MS = 1100;
export const RING_FROM = { scale: 0.86, opacity: 0.22 };
export const RING_TO = { scale: 1.18, opacity: 0 };

export function ringStyle(size: number) {
  return StyleSheet.flatten({
    position: 'absolute' as const,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: measure.ringBorderWidth,
  });
}
