// react-native-web ships no types of its own; the app's web files use this one export of it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` whose `style` react-native-web resolves as a view's (its unstable API). */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
