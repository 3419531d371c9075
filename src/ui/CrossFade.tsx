import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type EasingFunction } from 'react-native';

/**
 * Cross-fades to new content when `contentKey` changes: the new content fades in, the old one fades
 * out on top of it and is dropped when the fade ends. Only the new content takes touches.
 */
export function CrossFade(props: {
  contentKey: string;
  render: (key: string) => ReactNode;
  duration: number;
  easingIn: EasingFunction;
  easingOut: EasingFunction;
  /** Fill the parent's height (for lists) rather than take the content's. */
  fill?: boolean;
}) {
  const { contentKey, render, duration, easingIn, easingOut, fill = false } = props;
  const [shown, setShown] = useState(contentKey);
  const [leaving, setLeaving] = useState<string | null>(null);
  const [incoming] = useState(() => new Animated.Value(1));
  const [outgoing] = useState(() => new Animated.Value(0));
  if (shown !== contentKey) {
    setLeaving(shown);
    setShown(contentKey);
  }
  useEffect(() => {
    if (leaving === null) return;
    incoming.setValue(0);
    outgoing.setValue(1);
    const run = Animated.parallel([
      Animated.timing(incoming, { toValue: 1, duration, easing: easingIn, useNativeDriver: true }),
      Animated.timing(outgoing, { toValue: 0, duration, easing: easingOut, useNativeDriver: true }),
    ]);
    run.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => run.stop();
    // A new transition starts only when the shown content changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return (
    <View style={fill && styles.fill}>
      <Animated.View key={shown} style={[fill && styles.fill, { opacity: incoming }]}>
        {render(shown)}
      </Animated.View>
      {leaving !== null && leaving !== shown && (
        <Animated.View key={leaving} pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: outgoing }]}>
          {render(leaving)}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
