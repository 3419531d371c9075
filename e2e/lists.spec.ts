import { expect, test, type Page } from '@playwright/test';

import { appUrl } from './support/app';

/** A returning customer whose cached menu holds a long category and a short one. */
async function startWithMenu(page: Page, long: number) {
  const dish = (id: number, category: string) => ({
    id,
    category,
    name: `Dish ${id}`,
    price: 10,
    ingredients: '',
    description: '',
    image: '',
  });
  const items = [
    ...Array.from({ length: long }, (_, i) => dish(1000 + i, 'long')),
    ...Array.from({ length: 3 }, (_, i) => dish(5000 + i, 'short')),
  ];
  const menu = JSON.stringify({
    savedAt: Date.now(),
    data: {
      categories: [
        { key: 'long', title: 'Long' },
        { key: 'short', title: 'Short' },
      ],
      items,
    },
  });
  await page.addInitScript((entry) => {
    localStorage.setItem('lang', 'en');
    localStorage.setItem('lang_selected', 'true');
    localStorage.setItem('kestos_cache_v2:menu_en', entry);
  }, menu);
  await page.goto(appUrl());
}

const dishes = (page: Page) => page.getByTestId('dishes-list').getByTestId(/^dish-\d+$/);
const scrollTop = (page: Page) => page.getByTestId('dishes-list').evaluate((el) => el.scrollTop);

/** Opens a category once the step that left has gone, so that one dishes list is on the page. */
async function openCategory(page: Page, key: string) {
  await page.getByTestId(`category-${key}`).click();
  await expect(page.getByTestId('categories-list')).toHaveCount(0);
}

test('a long category builds the dishes of the first screens, then more as the wheel scrolls towards them', async ({ page }) => {
  await startWithMenu(page, 200);
  await openCategory(page, 'long');
  await expect(dishes(page).first()).toBeVisible();
  // Left alone, the page builds a screen ahead and then waits.
  await page.waitForTimeout(1000);
  const built = await dishes(page).count();
  expect(built).toBeGreaterThanOrEqual(3);
  expect(built).toBeLessThan(30);

  await page.getByText('Dish 1000', { exact: true }).hover();
  for (let i = 0; i < 4; i++) {
    const before = await scrollTop(page);
    await page.mouse.wheel(0, 1200);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(before);
  }
  await expect.poll(() => dishes(page).count()).toBeGreaterThan(built + 5);
  expect(await scrollTop(page)).toBeGreaterThan(2000);
  expect(await dishes(page).count()).toBeLessThan(200);

  // Back at the categories, another category starts at its top.
  await page.getByRole('button', { name: 'Back to categories' }).click();
  await openCategory(page, 'short');
  await expect(page.getByText('Dish 5002', { exact: true })).toBeVisible();
  expect(await scrollTop(page)).toBe(0);
});

test('the keyboard scrolls the dishes to the last one', async ({ page }) => {
  await startWithMenu(page, 40);
  await openCategory(page, 'long');
  // A click on the page's text, not on a control, gives the keyboard's scrolling to the list.
  await page.getByText('Dish 1000', { exact: true }).click();
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
  const last = page.getByText('Dish 1039', { exact: true });
  await expect
    .poll(async () => {
      await page.keyboard.press('End');
      return last.isVisible();
    })
    .toBe(true);
  await expect(last).toBeInViewport();
});
