import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { linear, type Curve } from './curves';

/** The properties a motion view can move. */
export type MotionValues = Partial<Record<'opacity' | 'translateX' | 'translateY' | 'scale' | 'bottom' | 'width' | 'height', number>>;
export type MotionKey = keyof MotionValues;

export type Timing = { duration: number; curve: Curve; delay?: number };
/** One timing for every property, or one per property. */
export type Timings = Timing | { [K in MotionKey]?: Timing };

const INSTANT: Timing = { duration: 0, curve: linear };

export function timingOf(timings: Timings, key: MotionKey): Timing {
  return 'duration' in timings ? (timings as Timing) : ((timings as Record<string, Timing | undefined>)[key] ?? INSTANT);
}

export const motionKeys = (values: Partial<Record<MotionKey, unknown>>) => Object.keys(values) as MotionKey[];

export const TRANSFORM_KEYS: readonly MotionKey[] = ['translateX', 'translateY', 'scale'];

export type MotionViewProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Where the view moves to whenever these values change. The set of properties stays the same. */
  to: MotionValues;
  /** Where it starts when it appears; without it the view appears at `to`. */
  from?: MotionValues;
  timing: Timings;
  /** Called when a movement has reached its targets (not when it was cut short). */
  onArrived?: () => void;
  children?: ReactNode;
};

export type MotionLoopProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  from: MotionValues;
  to: MotionValues;
  /** One way; the loop runs from, to, back to from, for as long as the view is shown. */
  duration: number;
  curve: Curve;
  children?: ReactNode;
};
