import { expect, test } from '@playwright/test';

import { adminApi, recordActions, signInThroughDialog, startIn, typeInto } from './support/app';

test('the road of one order: dishes, sign-in, cart, order, status', async ({ page }) => {
  await page.clock.install();
  await startIn(page, 'Русский');
  await page.getByTestId('category-burgers').click();
  await page.getByRole('button', { name: 'Выбрать Чизбургер' }).click();
  const phone = await signInThroughDialog(page);
  await page.getByRole('button', { name: 'Добавить ещё: Чизбургер' }).click();
  await page.getByRole('button', { name: 'Выбрать Биф бургер' }).click();
  await expect(page.getByTestId('cart-pill')).toContainText('3 поз. · 215.00 TMT');

  await page.getByTestId('cart-pill').click();
  await expect(page.getByText('2 x 70.00 TMT')).toBeVisible();
  await expect(page.getByText('Сумма блюд')).toBeVisible();
  await expect(page.getByText('Бесплатно')).toBeVisible();
  await expect(page.getByText('215.00 TMT').first()).toBeVisible();
  await typeInto(page, 'field-name', 'Aman');
  await typeInto(page, 'field-address', 'Aşgabat, Magtymguly 5');

  const actions = recordActions(page);
  await page.getByRole('button', { name: 'Отправить заказ' }).click();
  const card = page.locator('[data-testid^="order-"]').first();
  await expect(card).toContainText('Принят');
  await expect(card).toContainText('215.00 TMT');
  // The settings of the moment, and with no history cached the orders of before, are asked for first: the
  // fee is the one shown, and the orders of before tell an order whose answer never came.
  expect([actions.slice(0, 2).sort(), actions.slice(2)]).toEqual([
    ['get-settings', 'my-orders'],
    ['create-order', 'my-orders'],
  ]);

  const state = await adminApi('state');
  const placed = state.orders.find((o: { phone: string }) => o.phone === phone);
  expect(placed.customerAddress).toBe('Aşgabat, Magtymguly 5');
  await adminApi(`orders/${placed.id}/status`, { status: 'cooking' });

  // Opened again once the cached list is older than 75 seconds, the page asks the server.
  await page.getByRole('tab', { name: 'Меню' }).click();
  await page.clock.fastForward('01:16');
  await page.getByRole('tab', { name: 'Заказы' }).click();
  await expect(page.locator(`[data-testid="order-${placed.id}"]`)).toContainText('Готовится');
});
