import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinnerTypes';

/**
 * A faint ring with a quarter of it drawn in the colour, turned by a CSS animation: one element,
 * whose top border is the quarter and the rest the colour at an alpha of 0x33, a fifth (turning the
 * faint rest changes nothing seen); no script runs while it spins, and react-native-web's
 * ActivityIndicator stays out of the bundle.
 */
export function Spinner({ size, color }: SpinnerProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderColor: `${color}33`, borderTopColor: color };
  return <View aria-hidden style={[styles.turning, ring]} />;
}

const styles = StyleSheet.create({
  turning: {
    borderWidth: 2,
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
