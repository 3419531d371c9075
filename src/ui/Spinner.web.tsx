import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinnerTypes';

/** The colour at a fifth of its strength: `#RRGGBB` with an alpha of 0x33; any other colour is left as it is. */
const faint = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color);

/**
 * A faint ring with a quarter of it drawn in the colour, turned by a CSS animation: one element,
 * whose top border is the quarter (turning the faint rest changes nothing seen); no script runs
 * while it spins, and react-native-web's ActivityIndicator stays out of the bundle.
 */
export function Spinner({ size, color }: SpinnerProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderColor: faint(color), borderTopColor: color };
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
