import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertProps } from './pairs';

/**
 * Content that takes no focus, no clicks and no screen-reader visit while `inert` is set (the page under
 * a full-screen dialog): the browser's own `inert`, which react-native-web does not pass on as a prop.
 */
export function Inert({ inert, style, children }: InertProps) {
  const ref = useRef<View>(null);
  // Set with the render, before the effects: a dialog closed in the same render gives the focus back
  // to a control of this content from its effect, which needs the content out of `inert` by then.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
