import type { View } from 'react-native';

// In the browser a view is its DOM element: keyboard focus goes there, and the screen reader follows it.
export function moveFocusTo(view: View): void {
  (view as unknown as HTMLElement).focus();
}
