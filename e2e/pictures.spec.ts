import { expect, test } from '@playwright/test';

import { startIn } from './support/app';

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
  const gold = await page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] > 120 && data[i + 1] > 90 && data[i] - data[i + 2] > 60) count += 1;
    return count / (canvas.width * canvas.height);
  }, shot);
  expect(gold).toBeGreaterThan(0.1);
});
