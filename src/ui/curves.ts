/** A cubic Bézier timing curve (x1, y1, x2, y2), as CSS writes it. */
export type Curve = readonly [number, number, number, number];

export const linear: Curve = [0, 0, 1, 1];
export const easeIn: Curve = [0.42, 0, 1, 1];
export const easeOut: Curve = [0, 0, 0.58, 1];
export const easeInOut: Curve = [0.42, 0, 0.58, 1];
export const easeInCubic: Curve = [0.55, 0.055, 0.675, 0.19];
export const easeOutCubic: Curve = [0.215, 0.61, 0.355, 1];
