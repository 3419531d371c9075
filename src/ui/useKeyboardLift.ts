import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

/**
 * How far the on-screen keyboard's top edge stands above the window's bottom edge, or 0 without a
 * keyboard. Measured from the top edge because the keyboard's reported height leaves out the system
 * navigation bar that an edge-to-edge window draws under.
 */
export function keyboardLift(windowHeight: number, keyboardTop: number | null): number {
  return keyboardTop === null ? 0 : Math.max(0, windowHeight - keyboardTop);
}

/** How much of the window, from its bottom edge up, the on-screen keyboard covers: 0 while it is hidden. */
export function useKeyboardLift(): number {
  const window = useWindowDimensions();
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    // Android sends keyboardDidShow again whenever the keyboard changes its height.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setTop(e.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardLift(window.height, top);
}
