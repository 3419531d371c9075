import { expect, test, type Page } from '@playwright/test';

import {
  adminApi,
  freshPhone,
  logOut,
  orderTeaSigningIn,
  recordActions,
  recordNotifications,
  recordPushMessages,
  retype,
  signInThroughDialog,
  startIn,
  typeInto,
} from './support/app';
import { startPrivateServer } from './support/privateServer';

/** On the profile page: the name "Aman Amanow" and an address of the customer's own, "Gym". */
async function nameAndGymOnProfile(page: Page) {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await retype(page, 'name-field', 'Aman Amanow');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Aman Amanow');
  await page.getByRole('button', { name: 'Add address' }).click();
  await typeInto(page, 'address-title', 'Gym');
  await typeInto(page, 'address-details', 'Oguzhan 12');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('address-2-title')).toHaveText('Gym');
}

test('two customers on one browser: nothing of the first is shown to or sent by the second', async ({ page }) => {
  // Customer A: a name, an address of their own, typed checkout texts.
  await startIn(page, 'English');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await signInThroughDialog(page, freshPhone());
  await nameAndGymOnProfile(page);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await page.getByTestId('cart-pill').click();
  await expect(page.getByTestId('field-name')).toHaveValue('Aman Amanow');
  await typeInto(page, 'field-notes', 'for Aman');

  // Log out: the shell shows the menu, not an empty page.
  await logOut(page);
  await expect(page.getByTestId('shown-page-0')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Menu', selected: true })).toBeVisible();

  // Customer B signs in on the same browser.
  const phoneB = freshPhone();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await signInThroughDialog(page, phoneB);
  await expect(page.getByTestId('profile-name')).toHaveText("KESTO'S");
  await expect(page.getByText('Gym')).toHaveCount(0);
  await expect(page.getByText('Aman Amanow')).toHaveCount(0);

  await page.getByTestId('cart-pill').click();
  await expect(page.getByTestId('field-name')).toHaveValue('');
  await expect(page.getByTestId('field-notes')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Gym' })).toHaveCount(0);
  await typeInto(page, 'field-address', 'Bitarap 3');
  const actions = recordActions(page);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  expect(actions).toContain('create-order');
  const state = await adminApi('state');
  const orderB = state.orders.find((o: { phone: string }) => o.phone === phoneB);
  expect(orderB).toMatchObject({ name: '', customerAddress: 'Bitarap 3', notes: '' });
});

test('a status push after sign-out neither opens the orders page nor shows the order', async ({ page }) => {
  const shownNotifications = await recordNotifications(page);
  await startIn(page, 'English');
  const phone = await orderTeaSigningIn(page, 'en');
  const order = (await adminApi('state')).orders.find((o: { phone: string }) => o.phone === phone);

  // Signed in, a change opens the history (the route stays as it was).
  await page.getByRole('tab', { name: 'Menu' }).click();
  await adminApi(`orders/${order.id}/status`, { status: 'cooking' });
  await expect(page.getByTestId('shown-page-3')).toBeVisible();
  await expect.poll(async () => (await shownNotifications()).length).toBe(1);

  await logOut(page);
  await expect(page.getByTestId('shown-page-0')).toBeVisible();
  await adminApi(`orders/${order.id}/status`, { status: 'delivery' });
  // Give the stream time to bring the message, then check that nothing of it showed.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('shown-page-0')).toBeVisible();
  await expect(page.getByTestId('shown-page-3')).toHaveCount(0);
  expect(await shownNotifications()).toHaveLength(1);
});

test('the next customer sees nothing of the previous one’s status pushes until their own registration lands', async ({ page }) => {
  const shownNotifications = await recordNotifications(page);
  const pushMessages = await recordPushMessages(page);
  await startIn(page, 'English');
  const phoneA = await orderTeaSigningIn(page, 'en');
  const orderA = (await adminApi('state')).orders.find((o: { phone: string }) => o.phone === phoneA);
  await logOut(page);
  await expect(page.getByTestId('shown-page-0')).toBeVisible();

  // From now on the server's answer to register-device is in the test's hands: the first is refused,
  // the next ones wait until let go.
  const registrations: string[] = [];
  let letGo = () => {};
  const released = new Promise<void>((resolve) => (letGo = resolve));
  await page.route('**/mobile_api.php', async (route) => {
    if (route.request().postDataJSON()?.action !== 'register-device') return route.fallback();
    if (registrations.length === 0) {
      registrations.push('refused');
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false,"error":"Сервис недоступен"}' });
    }
    registrations.push('held');
    await released;
    await route.fulfill({ response: await route.fetch() });
    registrations.push('landed');
  });

  await page.getByRole('tab', { name: 'Profile' }).click();
  const phoneB = await signInThroughDialog(page, freshPhone());
  await expect(page.getByTestId('shown-page-4')).toBeVisible();
  // The refused registration is tried again by itself.
  await expect.poll(() => registrations.slice(0, 2)).toEqual(['refused', 'held']);

  // The server still holds this browser for A: A's status change comes here, and B sees nothing of it.
  await adminApi(`orders/${orderA.id}/status`, { status: 'cooking' });
  await expect.poll(pushMessages).toBe(1);
  letGo();
  await expect.poll(() => registrations).toContain('landed');
  await expect(page.getByTestId('shown-page-4')).toBeVisible();
  expect(await shownNotifications()).toEqual([]);

  // B's own order: its status change is shown and opens the order history.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await page.getByTestId('cart-pill').click();
  await typeInto(page, 'field-address', 'Bitarap 3');
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.locator('[data-testid^="order-"]').first()).toContainText('Accepted');
  const orderB = (await adminApi('state')).orders.find((o: { phone: string }) => o.phone === phoneB);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect(page.getByTestId('shown-page-0')).toBeVisible();
  await adminApi(`orders/${orderB.id}/status`, { status: 'delivery' });
  await expect(page.getByTestId('shown-page-3')).toBeVisible();
  await expect.poll(shownNotifications).toEqual([{ title: `KESTO'S · Заказ #${orderB.id}`, body: 'Статус заказа: В доставке' }]);
});

test('a customer signing in again gets their name, address and unsent texts back; the one between sees none of them', async ({ page }) => {
  // A signs in twice within a minute: a server of this test's own gives the second code at once.
  const server = await startPrivateServer({ CODE_WAIT_SECONDS: '0' });
  try {
    await server.routeTo(page);
    await startIn(page, 'English');
    const phoneA = freshPhone();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await signInThroughDialog(page, phoneA, server.base);
    await nameAndGymOnProfile(page);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByTestId('category-tea').click();
    await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
    await page.getByTestId('cart-pill').click();
    await page.getByRole('button', { name: 'Gym' }).click();
    await expect(page.getByTestId('field-address')).toHaveValue('Oguzhan 12');
    await typeInto(page, 'field-notes', 'for Aman');
    await logOut(page);

    // What is kept of A on the device is under a hash of the number, never the number itself.
    const digitsA = phoneA.replace(/\D/g, '');
    const stored = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'));
    expect(stored).toContain('Oguzhan 12');
    expect(stored).not.toContain(digitsA);
    expect(stored).not.toContain(digitsA.slice(3));

    // B on the same browser: none of A's profile, addresses or texts.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await signInThroughDialog(page, freshPhone(), server.base);
    await expect(page.getByTestId('profile-name')).toHaveText("KESTO'S");
    await expect(page.getByText('Gym')).toHaveCount(0);
    await expect(page.getByText('Oguzhan 12')).toHaveCount(0);
    await page.getByTestId('cart-pill').click();
    for (const field of ['field-name', 'field-address', 'field-notes']) await expect(page.getByTestId(field)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Gym' })).toHaveCount(0);
    await logOut(page);

    // A again: the name, the saved address and the unsent texts are back.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await signInThroughDialog(page, phoneA, server.base);
    await expect(page.getByTestId('profile-name')).toHaveText('Aman Amanow');
    await expect(page.getByTestId('address-2-title')).toHaveText('Gym');
    await page.getByTestId('cart-pill').click();
    await expect(page.getByTestId('field-name')).toHaveValue('Aman Amanow');
    await expect(page.getByTestId('field-address')).toHaveValue('Oguzhan 12');
    await expect(page.getByTestId('field-notes')).toHaveValue('for Aman');
    const actions = recordActions(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
    expect(actions).toContain('create-order');
    const order = (await server.admin('state')).orders.find((o: { phone: string }) => o.phone === phoneA);
    expect(order).toMatchObject({ name: 'Aman Amanow', customerAddress: 'Oguzhan 12', notes: 'for Aman' });
  } finally {
    await server.stop();
  }
});
