/** The largest side of a profile picture, and the JPEG quality it is saved with (0 to 1). */
export const AVATAR_MAX_SIDE = 900;
export const AVATAR_JPEG_QUALITY = 0.82;

/** The size a picture is scaled to so that it fits within the square, keeping its proportions; never enlarged. */
export function fitWithin(width: number, height: number, side = AVATAR_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, side / width, side / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
