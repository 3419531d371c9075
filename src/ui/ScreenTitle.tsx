import { useEffect, useRef } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { moveFocusTo } from '../platform/focus';

let focusRequested = false;

/**
 * Asks the next screen title that appears to take focus. A choice that replaces the whole screen (a
 * language, a category, the cart pill) removes the control that had focus, and the browser would
 * drop it on the page body; the new screen may still be loading when its title arrives.
 */
export function focusNextTitle(): void {
  focusRequested = true;
}

/** A screen's title: a heading, and where focus lands after a screen change that asked for it. */
export function ScreenTitle({
  text,
  style,
  containerStyle,
  numberOfLines,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!focusRequested || ref.current === null) return;
    focusRequested = false;
    moveFocusTo(ref.current);
  }, []);
  return (
    // Reachable by focus from code only (tabIndex -1): a title is no Tab stop of its own.
    <View ref={ref} accessible accessibilityRole="header" tabIndex={-1} style={containerStyle} testID={testID}>
      <Text numberOfLines={numberOfLines} style={style}>
        {text}
      </Text>
    </View>
  );
}
