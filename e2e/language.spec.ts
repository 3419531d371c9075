import { expect, test } from '@playwright/test';

const app = () => process.env.E2E_BASE_URL!;

test('a clean browser shows the language screen; the choice survives a reload', async ({ page }) => {
  await page.goto(app());
  await expect(page.getByText('Выберите язык')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Русский' })).toBeVisible();

  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByText('Choose language')).toHaveCount(0);
});
