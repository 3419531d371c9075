import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import NativeLinearGradient from 'expo-linear-gradient/build/NativeLinearGradient';
import { processColor, type ColorValue } from 'react-native';

// Natively the gradient is expo-linear-gradient's view; the web has a lighter one of its own. The
// native view takes what the library's LinearGradient class would give it: processed colours and
// points as [x, y]. The class itself is only that conversion and its warnings.
const point = (p: LinearGradientPoint | [number, number] | null | undefined): [number, number] | undefined =>
  p ? (Array.isArray(p) ? p : [p.x, p.y]) : undefined;

export function Gradient({ colors, start, end, ...props }: LinearGradientProps) {
  return (
    <NativeLinearGradient
      {...props}
      colors={colors.map((color) => processColor(color) as ColorValue)}
      startPoint={point(start)}
      endPoint={point(end)}
    />
  );
}
