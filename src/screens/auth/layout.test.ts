import { languageScreenMetrics } from './LanguageScreen';
import { alignedOffset } from './RestaurantBackdrop';

describe('tablet layout', () => {
  it.each([
    [
      { width: 699, height: 1200 },
      { margin: 22, titleSize: 24 },
    ],
    [
      { width: 700, height: 1200 },
      { margin: 44, titleSize: 30 },
    ],
    [
      { width: 1400, height: 700 },
      { margin: 44, titleSize: 30 },
    ],
    [
      { width: 1400, height: 699 },
      { margin: 22, titleSize: 24 },
    ],
  ])('%j gives %j', (screen, expected) => {
    expect(languageScreenMetrics(screen)).toEqual(expected);
  });
});

describe('backdrop alignment', () => {
  it('puts a covering picture by its alignment', () => {
    expect(alignedOffset(400, 600, -1)).toBeCloseTo(0);
    expect(alignedOffset(400, 600, 1)).toBe(-200);
    expect(alignedOffset(400, 600, 0)).toBe(-100);
  });
});
