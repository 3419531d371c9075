import { Pressable } from 'react-native';

import type { TapProps } from './tapTypes';

export function Tap(props: TapProps) {
  return <Pressable {...props} />;
}
