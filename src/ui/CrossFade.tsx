import { createContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Curve } from './curves';
import { MotionView } from './motion';

/** False inside content that is fading out: a title there is not the screen's title any more. */
export const CrossFadeShown = createContext(true);

/**
 * Cross-fades to new content when `contentKey` changes: the new content fades in, the old one fades
 * out on top of it and is dropped when the fade ends. Only the new content takes touches.
 */
export function CrossFade(props: {
  contentKey: string;
  render: (key: string) => ReactNode;
  duration: number;
  easingIn: Curve;
  easingOut: Curve;
  /** Fill the parent's height (for lists) rather than take the content's. */
  fill?: boolean;
  /** The content of this key has come in fully: the old one has faded out and gone. */
  onSettled?: (key: string) => void;
}) {
  const { contentKey, render, duration, easingIn, easingOut, fill = false, onSettled } = props;
  const [shown, setShown] = useState(contentKey);
  const [leaving, setLeaving] = useState<string | null>(null);
  if (shown !== contentKey) {
    setLeaving(shown);
    setShown(contentKey);
  }
  return (
    <View style={fill && styles.fill}>
      <MotionView
        key={shown}
        from={leaving !== null ? { opacity: 0 } : undefined}
        to={{ opacity: 1 }}
        timing={{ duration, curve: easingIn }}
        style={fill && styles.fill}
      >
        <CrossFadeShown value={true}>{render(shown)}</CrossFadeShown>
      </MotionView>
      {leaving !== null && leaving !== shown && (
        // Same key as when it was shown: the leaving content keeps its state (a list its scroll position).
        <MotionView
          key={leaving}
          to={{ opacity: 0 }}
          timing={{ duration, curve: easingOut }}
          onArrived={() => {
            setLeaving(null);
            onSettled?.(shown);
          }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        >
          <CrossFadeShown value={false}>{render(leaving)}</CrossFadeShown>
        </MotionView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
