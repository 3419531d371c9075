/** Tablets are screens whose shorter side is at least 700 logical pixels. */
export function isTablet({ width, height }: { width: number; height: number }): boolean {
  return Math.min(width, height) >= 700;
}

export function sideMargin(tablet: boolean): number {
  return tablet ? 44 : 22;
}
