import { fitWithin } from './avatarFit';

describe('fitting a profile picture within 900 x 900', () => {
  it.each([
    ['a wide photo', 4000, 3000, 900, 675],
    ['a tall photo', 1080, 1920, 506, 900],
    ['a large square', 2000, 2000, 900, 900],
    ['a small picture, never enlarged', 320, 240, 320, 240],
    ['exactly the limit', 900, 600, 900, 600],
    ['a sliver keeps one pixel', 9000, 3, 900, 1],
  ])('%s', (_name, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
