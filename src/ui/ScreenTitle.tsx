import { useContext, useEffect, useRef } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { moveFocusTo } from '../platform/focus';
import { CrossFadeShown } from './CrossFade';

// A request is kept for the screen that is loading, but not for ever: a title that turns up long after
// the change (a retry much later) must not take the focus from where the customer has gone since.
const REQUEST_LIFETIME_MS = 10_000;
let request: { at: number } | null = null;

/**
 * Asks the next screen title that appears to take focus. A choice that replaces the whole screen (a
 * language, a category, the cart pill) removes the control that had focus, and the browser would
 * drop it on the page body; the new screen may still be loading when its title arrives. Gives the
 * withdrawal, for a change that did not happen after all; a newer request stays.
 */
export function focusNextTitle(): () => void {
  const made = { at: Date.now() };
  request = made;
  return () => {
    if (request === made) request = null;
  };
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
  // When the title appears, and again when its screen is shown again: one that comes back while it
  // was still fading out (a quick step back) is the same view as before, not mounted anew.
  const shown = useContext(CrossFadeShown);
  useEffect(() => {
    if (!shown || request === null || ref.current === null) return;
    const fresh = Date.now() - request.at <= REQUEST_LIFETIME_MS;
    request = null;
    if (fresh) moveFocusTo(ref.current);
  }, [shown]);
  return (
    // Reachable by focus from code only (tabIndex -1): a title is no Tab stop of its own.
    <View ref={ref} accessible accessibilityRole="header" tabIndex={-1} style={containerStyle} testID={testID}>
      <Text numberOfLines={numberOfLines} style={style}>
        {text}
      </Text>
    </View>
  );
}
