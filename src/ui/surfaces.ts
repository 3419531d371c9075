import type { ViewStyle } from 'react-native';
import { accentAt } from './palette';

/** The dark translucent card with a faint gold border that the pages share. */
export const cardSurface: ViewStyle = {
  padding: 14,
  borderRadius: 18,
  backgroundColor: 'rgba(255,255,255,0.04)',
  borderWidth: 1,
  borderColor: accentAt(0.22),
};
