import { expect, test, type Page } from '@playwright/test';

import { appUrl, startIn } from './support/app';

/** Reads a PNG screenshot (Base64) in the page: its pixels, as RGBA, and its size. */
function pixelsOf(page: Page, png: string) {
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return { rgba: [...context.getImageData(0, 0, canvas.width, canvas.height).data], area: canvas.width * canvas.height };
  }, png);
}

/** How many pixels of the screenshot are light (a browser's broken-picture icon) or accent gold. */
async function countPixels(page: Page, png: string, kind: 'light' | 'gold') {
  const { rgba } = await pixelsOf(page, png);
  let count = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
    if (kind === 'light' ? Math.min(r, g, b) > 90 : r > 120 && g > 90 && r - b > 60) count += 1;
  }
  return count;
}

const pictureArea = async (page: Page, png: string) => (await pixelsOf(page, png)).area;

test('a picture that fails shows the restaurant icon above its gradient; no spinner stays once the pictures are in', async ({ page }) => {
  await page.route('**/img/dishes/burger-mini-set.jpg', (route) => route.abort());
  await startIn(page, 'English');

  // Every category picture but the failed one arrives, and each loading view leaves with its spinner.
  const grid = page.getByTestId('categories-list');
  await expect(grid.getByTestId('category-burgers').getByTestId('image-fallback')).toBeVisible();
  await expect(grid.getByTestId('network-image').first()).toBeVisible();
  await expect(grid.getByTestId('image-loading')).toHaveCount(0);

  // The icon's own pixels are painted: accent gold, not the dark gradient it sits on.
  const icon = grid.getByTestId('category-burgers').getByTestId('image-fallback').locator('svg');
  const shot = (await icon.screenshot()).toString('base64');
  const gold = (await countPixels(page, shot, 'gold')) / (await pictureArea(page, shot));
  expect(gold).toBeGreaterThan(0.1);
});

test('a picture on its way shows the turning spinner; the packaged pictures are painted', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/img/dishes/coffee-flatwhite.jpg', async (route) => {
    await held;
    await route.continue();
  });
  await startIn(page, 'English');

  const tile = page.getByTestId('categories-list').getByTestId('category-coffee');
  const spinner = tile.getByTestId('image-loading').locator('[aria-hidden="true"]');
  await expect(spinner).toBeVisible();
  // The spinner is one element, the ring that the animation turns.
  expect(await spinner.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
  release();
  await expect(tile.getByTestId('network-image')).toBeVisible();
  await expect(tile.getByTestId('image-loading')).toHaveCount(0);

  // The brand logos and the glow are the app's own files, each loaded and passed over by screen readers.
  for (const name of ['logo-brand', 'logo-header', 'glow-top-right']) {
    const picture = page.locator(`img[src*="${name}"]`);
    await expect(picture).toHaveAttribute('alt', '');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), name).toBeGreaterThan(0);
  }
});

test('after the menu arrives its pictures are warmed one after another', async ({ page }) => {
  const dishPictures: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/img/menu/')) return;
    dishPictures.push(request.url());
    mostInFlight = Math.max(mostInFlight, ++inFlight);
  });
  const done = (request: { url(): string }) => {
    if (request.url().includes('/img/menu/')) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await startIn(page, 'English');
  // The categories step shows no dish picture: every one asked for is the warm-up's.
  await expect.poll(() => dishPictures.length).toBeGreaterThan(3);
  expect(mostInFlight).toBe(1);
});

test('with the server stopped on the language screen, a packaged picture that fails leaves its box empty, never the broken-picture icon', async ({
  page,
}) => {
  await page.goto(appUrl());
  const english = page.getByRole('button', { name: 'English' });
  await expect(english).toBeVisible();
  // The server stops: nothing more comes from it.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  await english.click();
  await expect(page.getByTestId('home-shell')).toBeVisible();

  for (const name of ['glow-top-right', 'logo-header']) {
    const picture = page.locator(`img[src*="${name}"]`);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0), `${name} failed`)
      .toBe(true);
    await expect(picture, name).toBeHidden();
  }
  // The logo's circle stays in the bar, and the glow's top left corner, where the browser would draw
  // its icon and the frame round it, shows the dark backdrop alone.
  await expect(page.getByRole('tab', { name: "KESTO'S" })).toBeVisible();
  const corner = (await page.screenshot({ clip: { x: 0, y: 0, width: 24, height: 24 } })).toString('base64');
  const light = await countPixels(page, corner, 'light');
  expect(light).toBe(0);
});
