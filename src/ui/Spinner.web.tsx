import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinnerTypes';

/**
 * A faint ring with a quarter of it drawn in the colour, turned by a CSS animation: no script runs
 * while it spins, and react-native-web's ActivityIndicator stays out of the bundle.
 */
export function Spinner({ size, color }: SpinnerProps) {
  const ring = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View aria-hidden style={ring}>
      <View style={[styles.ring, styles.track, ring, { borderColor: color }]} />
      <View style={[styles.ring, styles.turning, ring, { borderTopColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0, borderWidth: 2, borderColor: 'transparent' },
  track: { opacity: 0.2 },
  turning: {
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
