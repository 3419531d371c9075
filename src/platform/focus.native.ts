import { AccessibilityInfo, type View } from 'react-native';

// Android has no keyboard focus to move for a title: the screen reader's cursor goes there instead.
export function moveFocusTo(view: View): void {
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
