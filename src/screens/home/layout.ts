import { isTablet } from '../../ui/isTablet';

export const PAGE_MAX_WIDTH = 1180;

/** Side space of the page area: none on a phone; on a tablet half the width beyond 1180, or 18. */
export function tabletHorizontalPadding(screen: { width: number; height: number }): number {
  if (!isTablet(screen)) return 0;
  const extra = Math.max(0, screen.width - PAGE_MAX_WIDTH);
  return extra > 0 ? extra / 2 : 18;
}

/** Bottom offset of the floating bar: the inset less 8 when it is above 10, else 4. */
export function navBottomOffset(bottomInset: number): number {
  return bottomInset > 10 ? bottomInset - 8 : 4;
}
