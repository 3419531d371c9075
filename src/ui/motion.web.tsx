import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Curve } from './curves';
import { motionKeys, timingOf, TRANSFORM_KEYS, type MotionLoopProps, type MotionValues, type MotionViewProps } from './motionTypes';

// In the browser the movements are CSS transitions and animations: no JavaScript runs per frame,
// and react-native-web's Animated stays out of the bundle.

const cubic = (curve: Curve) => `cubic-bezier(${curve.join(', ')})`;

function plainStyle(values: MotionValues): ViewStyle {
  const style: Record<string, unknown> = {};
  const transform: Record<string, number>[] = [];
  for (const key of TRANSFORM_KEYS) if (values[key] !== undefined) transform.push({ [key]: values[key]! });
  for (const key of motionKeys(values)) if (!TRANSFORM_KEYS.includes(key)) style[key] = values[key];
  if (transform.length > 0) style.transform = transform;
  return style as ViewStyle;
}

/** The CSS text of the values, for keyframes, which react-native-web writes without its style processing. */
function keyframeStyle(values: MotionValues): Record<string, string | number> {
  const style: Record<string, string | number> = {};
  const transform = TRANSFORM_KEYS.filter((key) => values[key] !== undefined).map((key) =>
    key === 'scale' ? `scale(${values[key]})` : `${key}(${values[key]}px)`,
  );
  for (const key of motionKeys(values))
    if (!TRANSFORM_KEYS.includes(key)) style[key] = key === 'opacity' ? values[key]! : `${values[key]}px`;
  if (transform.length > 0) style.transform = transform.join(' ');
  return style;
}

function transitionStyle(values: MotionValues, timing: MotionViewProps['timing']): ViewStyle {
  const properties: string[] = [];
  const durations: string[] = [];
  const curves: string[] = [];
  const delays: string[] = [];
  for (const key of motionKeys(values)) {
    const property = TRANSFORM_KEYS.includes(key) ? 'transform' : key;
    if (properties.includes(property)) continue;
    const t = timingOf(timing, key);
    properties.push(property);
    durations.push(`${t.duration}ms`);
    curves.push(cubic(t.curve));
    delays.push(`${t.delay ?? 0}ms`);
  }
  return {
    transitionProperty: properties.join(', '),
    transitionDuration: durations.join(', '),
    transitionTimingFunction: curves.join(', '),
    transitionDelay: delays.join(', '),
  } as ViewStyle;
}

export function MotionView({ to, from, timing, onArrived, style, children, ...rest }: MotionViewProps) {
  const [started, setStarted] = useState(from === undefined);
  useEffect(() => {
    if (started) return;
    // The starting values are painted first; the transition to the targets begins a frame later.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setStarted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [started]);
  const target = JSON.stringify(to);
  const [settled, setSettled] = useState(from === undefined ? target : null);
  useEffect(() => {
    if (!started || settled === target) return;
    const longest = Math.max(...motionKeys(to).map((key) => timingOf(timing, key).duration + (timingOf(timing, key).delay ?? 0)));
    const timer = setTimeout(() => {
      setSettled(target);
      onArrived?.();
    }, longest);
    return () => clearTimeout(timer);
    // A new movement starts only when the targets change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started, target]);
  const shown = started ? to : { ...to, ...from };
  return (
    <View {...rest} style={[style, plainStyle(shown), transitionStyle(to, timing)]}>
      {children}
    </View>
  );
}

// Keyframes exist only in compiled style sheets: one sheet per distinct loop, shared by its views.
const loops = new Map<string, ViewStyle>();

function loopStyle(from: MotionValues, to: MotionValues, duration: number, curve: Curve): ViewStyle {
  const key = JSON.stringify([from, to, duration, curve]);
  let style = loops.get(key);
  if (!style) {
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [{ '0%': keyframeStyle(from), '100%': keyframeStyle(to) }],
        animationDuration: `${duration}ms`,
        animationTimingFunction: cubic(curve),
        animationIterationCount: 'infinite',
        animationDirection: 'alternate',
      } as ViewStyle,
    }).loop;
    loops.set(key, style);
  }
  return style;
}

export function MotionLoop({ from, to, duration, curve, style, children, ...rest }: MotionLoopProps) {
  return (
    <View {...rest} style={[style, plainStyle(from), loopStyle(from, to, duration, curve)]}>
      {children}
    </View>
  );
}
