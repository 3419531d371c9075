import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TapProps } from './tapTypes';

const pressKey = (key: string) => key === 'Enter' || key === ' ';

/**
 * A control as a focusable view that answers the browser's own events: a click (mouse, touch, or
 * a screen reader's activation) presses it, and so do Enter and Space released on it, as on a
 * button. react-native-web's Pressable would bring its responder, hover and press machinery into
 * the first code the page loads.
 */
export function Tap({ onPress, onPressIn, onPressOut, style, children, ...rest }: TapProps) {
  // The key went down on this control: its release presses it (a key that went down elsewhere does not).
  const keyDown = useRef(false);
  const pressedIn = useRef(false);
  const pressIn = () => {
    if (pressedIn.current) return;
    pressedIn.current = true;
    onPressIn?.();
  };
  const pressOut = () => {
    if (!pressedIn.current) return;
    pressedIn.current = false;
    onPressOut?.();
  };
  const events = {
    onClick: (e: MouseEvent) => {
      // The nearest control takes the click, not every one around it.
      e.stopPropagation();
      if (!e.altKey) onPress();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (!pressKey(e.key) || e.target !== e.currentTarget) return;
      // Space would scroll the page.
      e.preventDefault();
      if (e.repeat) return;
      keyDown.current = true;
      pressIn();
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (!pressKey(e.key) || !keyDown.current) return;
      keyDown.current = false;
      pressOut();
      onPress();
    },
    onBlur: () => {
      keyDown.current = false;
      pressOut();
    },
    onPointerDown: (e: PointerEvent) => {
      if (e.button === 0) pressIn();
    },
    onPointerUp: pressOut,
    onPointerCancel: pressOut,
    onPointerLeave: pressOut,
  };
  return (
    <View {...rest} {...(events as unknown as ViewProps)} tabIndex={0} style={[styles.tap, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
