import { createContext, useContext, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The corner the floating cart pill covers at the page's top right, measured from the page's right and top edges. */
export type PillCorner = { width: number; height: number };

/** The corner covered by the cart pill, or null while no pill is shown. */
export const FloatingPillCorner = createContext<PillCorner | null>(null);

/** A header keeps its title beside the pill only with this much width left; otherwise it moves below it. */
const MIN_HEADER_WIDTH = 240;

/**
 * A page's header row that no floating cart pill covers: on a wide page the row ends short of the
 * pill, on a narrow one (a phone) it moves down below the pill, so a title is never cut or split
 * mid-word. `inset` and `top` are where the row stands inside the page (its list's padding).
 */
export function ClearOfPill({
  inset,
  top,
  style,
  children,
}: {
  inset: number;
  top: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const corner = useContext(FloatingPillCorner);
  const [width, setWidth] = useState<number | null>(null);
  let keep: ViewStyle | null = null;
  if (corner !== null && width !== null) {
    const right = Math.max(0, corner.width - inset);
    keep = width - right >= MIN_HEADER_WIDTH ? { marginRight: right } : { marginTop: Math.max(0, corner.height - top) };
  }
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={[style, keep]}>{children}</View>
    </View>
  );
}
