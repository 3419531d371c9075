import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './spinnerTypes';

export function Spinner({ size, color }: SpinnerProps) {
  // Decoration of something on its way, nothing a screen reader should stop at.
  return <ActivityIndicator size={size} color={color} aria-hidden />;
}
