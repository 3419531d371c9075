/** A cubic Bézier timing curve (x1, y1, x2, y2), as CSS writes it. */
export type Curve = readonly [number, number, number, number];

export const linear: Curve = [0, 0, 1, 1];
export const easeIn: Curve = [0.42, 0, 1, 1];
export const easeOut: Curve = [0, 0, 0.58, 1];
export const easeInOut: Curve = [0.42, 0, 0.58, 1];
export const easeInCubic: Curve = [0.55, 0.055, 0.675, 0.19];
export const easeOutCubic: Curve = [0.215, 0.61, 0.355, 1];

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
