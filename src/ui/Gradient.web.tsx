import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

const point = (p: LinearGradientPoint | null | undefined, fallback: [number, number]): [number, number] => {
  if (!p) return fallback;
  return Array.isArray(p) ? [p[0], p[1]] : [(p as { x: number }).x, (p as { y: number }).y];
};

/**
 * The CSS form of a linear gradient. The angle is taken over a square box, which is exact for
 * horizontal and vertical gradients and close for diagonal ones; it needs no layout pass.
 */
export function gradientCss(
  colors: LinearGradientProps['colors'],
  locations?: LinearGradientProps['locations'],
  start?: LinearGradientPoint | null,
  end?: LinearGradientPoint | null,
): string {
  const [x0, y0] = point(start, [0.5, 0]);
  const [x1, y1] = point(end, [0.5, 1]);
  const angle = 90 + (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at == null ? String(color) : `${String(color)} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  return `linear-gradient(${Number(angle.toFixed(3))}deg, ${stops.join(', ')})`;
}

/** A view painted with a CSS gradient: no layout measuring and no second render, unlike the library's web view. */
export function Gradient({ colors, locations, start, end, style, ...rest }: LinearGradientProps) {
  const paint = { backgroundImage: gradientCss(colors, locations, start, end) } as ViewStyle;
  return <View {...rest} style={[style, paint]} />;
}
