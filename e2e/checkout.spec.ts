import { expect, test, type Page } from '@playwright/test';

import { adminApi, freshPhone, recordActions, retype, signInThroughDialog, startIn, typeInto } from './support/app';
import { startPrivateServer } from './support/privateServer';

/** Signs a new customer in from the tea's Select button, so the cart holds one tea (15 TMT). */
async function teaInCart(page: Page, phone = freshPhone()) {
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await signInThroughDialog(page, phone);
  await expect(page.getByTestId('cart-pill')).toContainText('1 items');
  return phone;
}

const ordersOf = async (phone: string) => (await adminApi('state')).orders.filter((o: { phone: string }) => o.phone === phone);

test('a blank address is refused at its field; typed texts survive the menu and a second press sends one order', async ({ page }) => {
  await startIn(page, 'English');
  const phone = await teaInCart(page);
  await page.getByTestId('cart-pill').click();
  await typeInto(page, 'field-name', 'Aman');
  await typeInto(page, 'field-address', '   ');
  await typeInto(page, 'field-notes', 'ring twice');
  const actions = recordActions(page);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByTestId('field-address-error')).toHaveText('Enter the delivery address.');
  expect(actions).not.toContain('create-order');

  // Back to the menu for a second tea, then to the cart again: what was typed is still there.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Add one more: Tea with lemon' }).click();
  await page.getByTestId('cart-pill').click();
  await expect(page.getByTestId('field-name')).toHaveValue('Aman');
  await expect(page.getByTestId('field-notes')).toHaveValue('ring twice');
  await retype(page, 'field-address', 'Bitarap 3');
  await expect(page.getByTestId('field-address-error')).toHaveCount(0);

  await page.getByRole('button', { name: 'Place order' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await expect(page.locator('[data-testid^="order-"]').first()).toContainText('Bitarap 3');
  const orders = await ordersOf(phone);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ name: 'Aman', customerAddress: 'Bitarap 3', notes: 'ring twice' });

  // A placed order takes every text typed for it: this customer has no saved address and no name.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await page.getByTestId('cart-pill').click();
  for (const field of ['field-name', 'field-address', 'field-notes']) await expect(page.getByTestId(field)).toHaveValue('');
});

test('an address typed for one order is not offered for the next: the first saved address is', async ({ page }) => {
  await startIn(page, 'English');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const phone = await signInThroughDialog(page);
  // An address of the customer's own, then the defaults Home and Work go: it is the one saved address.
  await page.getByRole('button', { name: 'Add address' }).click();
  await typeInto(page, 'address-title', 'Gym');
  await typeInto(page, 'address-details', 'Oguzhan 12');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('address-2-title')).toHaveText('Gym');
  await page.getByRole('button', { name: 'Delete address: Home' }).click();
  await page.getByRole('button', { name: 'Delete address: Work' }).click();
  await expect(page.getByTestId('address-0-title')).toHaveText('Gym');

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await page.getByTestId('cart-pill').click();
  await expect(page.getByTestId('field-address')).toHaveValue('Oguzhan 12');
  const prefilledName = await page.getByTestId('field-name').inputValue();
  // An order for a friend, to another address and name.
  await retype(page, 'field-address', 'Bitarap 3, for Merdan');
  await retype(page, 'field-name', 'Merdan');
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.locator('[data-testid^="order-"]').first()).toContainText('Bitarap 3, for Merdan');

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await page.getByTestId('cart-pill').click();
  await expect(page.getByTestId('field-address')).toHaveValue('Oguzhan 12');
  await expect(page.getByTestId('field-name')).toHaveValue(prefilledName);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.locator('[data-testid^="order-"]').first()).toContainText('Oguzhan 12');
  expect((await ordersOf(phone)).map((o: { customerAddress: string }) => o.customerAddress).sort()).toEqual([
    'Bitarap 3, for Merdan',
    'Oguzhan 12',
  ]);
});

test('the cart asks for settings older than a minute and shows the fee the order is charged', async ({ page }) => {
  // The fee is the restaurant's for every customer: a server of this test's own changes it for nobody else.
  const server = await startPrivateServer();
  try {
    await server.routeTo(page);
    await startIn(page, 'English');
    await page.getByTestId('category-tea').click();
    await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
    await signInThroughDialog(page, freshPhone(), server.base);
    await page.getByTestId('cart-pill').click();
    await expect(page.getByText('Delivery · ')).toBeVisible();

    // The restaurant raises its fees on the admin page.
    const admin = await page.context().newPage();
    await admin.goto(`${server.base}admin?key=${process.env.E2E_ADMIN_KEY}`);
    for (const name of ['delivery_fee_day', 'delivery_fee_night']) {
      const field = admin.locator(`input[name="${name}"]`);
      await field.click();
      await admin.keyboard.press('ControlOrMeta+A');
      await admin.keyboard.type('37');
    }
    await admin.getByRole('button', { name: 'Save settings' }).click();
    await expect.poll(async () => (await server.admin('state')).settings.delivery_fee_day).toBe(37);
    await admin.close();

    // The stored copy grows two minutes old; the next opening of the cart asks again.
    await page.evaluate(() => {
      const key = 'kestos_cache_v2:settings';
      const entry = JSON.parse(localStorage.getItem(key)!);
      localStorage.setItem(key, JSON.stringify({ ...entry, savedAt: entry.savedAt - 120_000 }));
    });
    const actions = recordActions(page);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByTestId('cart-pill').click();
    await expect(page.getByText('37.00 TMT')).toBeVisible();
    await expect(page.getByText('52.00 TMT').first()).toBeVisible();
    expect(actions).toContain('get-settings');
  } finally {
    await server.stop();
  }
});

test('a fee changed while the cart is open is shown with a line and not charged; the next press sends at the new total', async ({
  page,
}) => {
  // The fee is the restaurant's for every customer: a server of this test's own changes it for nobody else.
  const server = await startPrivateServer();
  try {
    await server.admin('settings', { delivery_fee_day: 25, delivery_fee_night: 25 });
    await server.routeTo(page);
    await startIn(page, 'English');
    await page.getByTestId('category-tea').click();
    await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
    const phone = await signInThroughDialog(page, freshPhone(), server.base);
    await page.getByTestId('cart-pill').click();
    await expect(page.getByText('25.00 TMT')).toBeVisible();
    await expect(page.getByText('40.00 TMT').first()).toBeVisible();
    await typeInto(page, 'field-address', 'Bitarap 3');

    // The restaurant raises the fee on its admin page while the cart is open.
    const admin = await page.context().newPage();
    await admin.goto(`${server.base}admin?key=${process.env.E2E_ADMIN_KEY}`);
    for (const name of ['delivery_fee_day', 'delivery_fee_night']) {
      await admin.locator(`input[name="${name}"]`).click();
      await admin.keyboard.press('ControlOrMeta+A');
      await admin.keyboard.type('33');
    }
    await admin.getByRole('button', { name: 'Save settings' }).click();
    await expect.poll(async () => (await server.admin('state')).settings.delivery_fee_day).toBe(33);
    await admin.close();
    await expect(page.getByText('40.00 TMT').first()).toBeVisible();

    const ordersOfPhone = async () => (await server.admin('state')).orders.filter((o: { phone: string }) => o.phone === phone);
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByTestId('fee-changed')).toHaveText('The delivery fee has changed: check the total and press Place order again.');
    await expect(page.getByText('33.00 TMT')).toBeVisible();
    await expect(page.getByText('48.00 TMT').first()).toBeVisible();
    await expect(page.getByText('40.00 TMT')).toHaveCount(0);
    expect(await ordersOfPhone()).toEqual([]);

    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.locator('[data-testid^="order-"]').first()).toContainText('48.00 TMT');
    const orders = await ordersOfPhone();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ total: 48, deliveryFee: 33 });
  } finally {
    await server.stop();
  }
});
