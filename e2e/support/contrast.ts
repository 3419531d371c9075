import type { Locator, Page } from '@playwright/test';

type Rgb = [number, number, number];

/** WCAG 2 relative luminance of an sRGB colour given in 0-255 channels. */
export function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio of two colours. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export function parseCssColour(css: string): Rgb {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The brightest pixel of a PNG picture, decoded by the page's own image decoder. */
async function brightestPixel(page: Page, png: Buffer): Promise<Rgb> {
  const pixels = await page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }, png.toString('base64'));
  let best: Rgb = [0, 0, 0];
  let bestLuminance = -1;
  for (let i = 0; i < pixels.length; i += 4) {
    const pixel: Rgb = [pixels[i], pixels[i + 1], pixels[i + 2]];
    const l = luminance(pixel);
    if (l > bestLuminance) [best, bestLuminance] = [pixel, l];
  }
  return best;
}

/**
 * The lowest contrast of a text against the brightest pixel painted behind it while the page's endless
 * animations (the backdrop's zoom and pan) run through their cycle: the text is made transparent, the
 * animations are paused at each of `steps` moments and the text's box is photographed.
 */
export async function worstContrastOverCycle(page: Page, text: Locator, steps = 24): Promise<{ ratio: number; behind: Rgb; colour: Rgb }> {
  const colour = parseCssColour(await text.evaluate((el) => getComputedStyle(el).color));
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not on the screen');
  await text.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  let worst = { ratio: Infinity, behind: [0, 0, 0] as Rgb, colour };
  try {
    for (let step = 0; step <= steps; step++) {
      await page.evaluate((share) => {
        for (const animation of document.getAnimations()) {
          const timing = animation.effect?.getTiming();
          if (timing?.iterations !== Infinity || typeof timing.duration !== 'number') continue;
          animation.pause();
          animation.currentTime = share * timing.duration;
        }
      }, step / steps);
      const behind = await brightestPixel(page, await page.screenshot({ clip: box, animations: 'allow' }));
      const ratio = contrastRatio(colour, behind);
      if (ratio < worst.ratio) worst = { ratio, behind, colour };
    }
  } finally {
    await text.evaluate((el) => ((el as HTMLElement).style.color = ''));
    await page.evaluate(() => document.getAnimations().forEach((a) => a.effect?.getTiming().iterations === Infinity && a.play()));
  }
  return worst;
}

/** The contrast of a field's placeholder against the field's own fill. */
export async function placeholderContrast(field: Locator): Promise<number> {
  const [placeholder, fill] = await field.evaluate((el) => [
    getComputedStyle(el, '::placeholder').color,
    getComputedStyle(el).backgroundColor,
  ]);
  return contrastRatio(parseCssColour(placeholder), parseCssColour(fill));
}
