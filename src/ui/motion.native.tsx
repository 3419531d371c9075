import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import type { Curve } from './curves';
import { motionKeys, timingOf, TRANSFORM_KEYS, type MotionKey, type MotionLoopProps, type MotionViewProps } from './motionTypes';

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

// Opacity and transforms run on the native driver; layout properties need the JavaScript one.
const onNativeDriver = (keys: MotionKey[]) => keys.every((k) => k === 'opacity' || TRANSFORM_KEYS.includes(k));

function animatedStyle(values: Partial<Record<MotionKey, AnimatedNumber>>) {
  const style: Record<string, unknown> = {};
  const transform: Record<string, AnimatedNumber>[] = [];
  for (const key of TRANSFORM_KEYS) if (values[key]) transform.push({ [key]: values[key] });
  for (const key of motionKeys(values)) if (!TRANSFORM_KEYS.includes(key)) style[key] = values[key];
  if (transform.length > 0) style.transform = transform;
  return style as Animated.WithAnimatedValue<ViewStyle>;
}

const easing = (curve: Curve) => Easing.bezier(curve[0], curve[1], curve[2], curve[3]);

/** A view that moves its opacity, transforms or layout values to new targets with the given timing. */
export function MotionView({ to, from, timing, onArrived, style, children, ...rest }: MotionViewProps) {
  const [values] = useState(() => {
    const out: Partial<Record<MotionKey, Animated.Value>> = {};
    for (const key of motionKeys(to)) out[key] = new Animated.Value(from?.[key] ?? to[key]!);
    return out;
  });
  const target = JSON.stringify(to);
  const reached = useRef(from === undefined ? target : null);
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    const keys = motionKeys(to);
    const native = onNativeDriver(keys);
    const run = Animated.parallel(
      keys.map((key) => {
        const t = timingOf(timing, key);
        return Animated.timing(values[key]!, {
          toValue: to[key]!,
          duration: t.duration,
          delay: t.delay ?? 0,
          easing: easing(t.curve),
          useNativeDriver: native,
        });
      }),
    );
    let finished = false;
    run.start((result) => {
      finished = result.finished;
      if (finished) onArrived?.();
    });
    return () => {
      run.stop();
      // Cut short: the targets still have to be reached by whichever effect runs next.
      if (!finished) reached.current = null;
    };
    // A new movement starts only when the targets change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);
  return (
    <Animated.View {...rest} style={[style, animatedStyle(values)]}>
      {children}
    </Animated.View>
  );
}

/** A view that moves between two sets of values and back, forever. */
export function MotionLoop({ from, to, duration, curve, style, children, ...rest }: MotionLoopProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const native = onNativeDriver(motionKeys(to));
  const curveKey = curve.join();
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(progress, { toValue, duration, easing: easing(curve), useNativeDriver: native });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
    // The curve is compared by its numbers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress, duration, native, curveKey]);
  const values: Partial<Record<MotionKey, AnimatedNumber>> = {};
  for (const key of motionKeys(to)) {
    values[key] = progress.interpolate({ inputRange: [0, 1], outputRange: [from[key] ?? to[key]!, to[key]!] });
  }
  return (
    <Animated.View {...rest} style={[style, animatedStyle(values)]}>
      {children}
    </Animated.View>
  );
}
