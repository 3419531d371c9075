import { expect, test } from '@playwright/test';

import { placeholderContrast, worstContrastOverCycle } from './support/contrast';
import { startIn } from './support/app';

for (const viewport of [{ width: 412, height: 915 }, { width: 1280, height: 800 }]) {
test.describe(`${viewport.width}`, () => {
  test.use({ viewport });
test('measure', async ({ page }) => {
    await startIn(page, 'English');
    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.waitForTimeout(2000);
    for (const t of ['Sign in to place an order', 'Menu, cart, and notifications will stay close', 'Phone number']) {
      console.log(viewport.width, t, JSON.stringify(await worstContrastOverCycle(page, page.getByText(t, { exact: true }))));
    }
    console.log('ph', await placeholderContrast(page.getByTestId('phone-field')));
});
});
}
