import { expect, test, type Locator, type Page } from '@playwright/test';

import { adminApi, appUrl, freshPhone, signInThroughDialog, startIn } from './support/app';

/** Presses Tab until the target holds the focus; a target that Tab never reaches fails the test. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, 'reached with Tab').toBeFocused();
}

const GOLD = 'rgb(244, 198, 109)';

test('the road of one order with the keyboard alone: focus lands on each new screen’s title', async ({ page }) => {
  await page.goto(appUrl());

  const russian = page.getByRole('button', { name: 'Русский' });
  await tabTo(page, russian);
  await expect(russian).toHaveCSS('outline-color', GOLD);
  await expect(russian).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  const menuTitle = page.getByRole('heading', { name: 'Соберите заказ' });
  await expect(menuTitle).toBeFocused();

  const burgers = page.getByTestId('category-burgers');
  await tabTo(page, burgers);
  await expect(burgers).toHaveCSS('outline-color', GOLD);
  await page.keyboard.press('Enter');
  const dishesTitle = page.getByRole('heading', { name: 'Бургеры' });
  await expect(dishesTitle).toBeFocused();

  // The back button stands just before the title; back at the categories, their title takes the focus.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Назад к категориям' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menuTitle).toBeFocused();
  await tabTo(page, burgers);
  await page.keyboard.press('Enter');
  await expect(dishesTitle).toBeFocused();

  const select = page.getByRole('button', { name: 'Выбрать Чизбургер' });
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  const phone = freshPhone();
  const phoneField = page.getByTestId('phone-field');
  await tabTo(page, phoneField);
  // Tab selects the field's "+993"; the customer types the whole number over it.
  await page.keyboard.type(phone);
  await expect(phoneField).toHaveValue(phone);
  await page.keyboard.press('Enter');
  const codeField = page.getByTestId('code-field');
  await expect(codeField).toBeFocused();
  await expect(phoneField).toHaveCount(0);
  const { code } = await adminApi(`code?phone=${encodeURIComponent(phone)}`);
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The add button went with the dish added: the stepper's plus that took its place has the focus.
  const plus = page.getByRole('button', { name: 'Добавить ещё: Чизбургер' });
  await expect(plus).toBeFocused();
  // Taking the only portion away again: the stepper goes, and the focus stays on the add control.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Убрать одну: Чизбургер' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(select).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(plus).toBeFocused();

  // The pill floats over the page's top: Tab meets it right before the page's header, not after every dish.
  const pill = page.getByRole('button', { name: 'Мой заказ, 1 поз. · 70.00 TMT' });
  await tabTo(page, pill);
  await expect(pill).toHaveCSS('outline-color', GOLD);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Назад к категориям' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(pill).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Мой заказ' })).toBeFocused();

  await tabTo(page, page.getByTestId('field-name'));
  await page.keyboard.type('Aman');
  await tabTo(page, page.getByTestId('field-address'));
  await page.keyboard.type('Magtymguly 5');
  const placeOrder = page.getByTestId('order-button');
  await tabTo(page, placeOrder);
  await expect(placeOrder).toHaveCSS('outline-color', GOLD);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Заказы' })).toBeFocused();
  await expect(page.getByText('Позиции')).toBeVisible();
});

for (const press of ['Enter', 'click'] as const) {
  test(`Log out pressed with ${press === 'Enter' ? 'the keyboard' : 'the mouse'}: the menu’s title takes the focus`, async ({ page }) => {
    await startIn(page, 'English');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await signInThroughDialog(page);
    const logout = page.getByRole('button', { name: 'Log out' });
    if (press === 'Enter') {
      await tabTo(page, logout);
      await page.keyboard.press('Enter');
    } else {
      await logout.click();
    }
    await expect(page.getByRole('heading', { name: 'Build your order' })).toBeFocused();
    // Signed out: the profile asks for sign-in again.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
}
