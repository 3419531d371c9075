import { expect, test, type Page, type Route } from '@playwright/test';

import { logOut, orderTeaSigningIn, recordActions, signInThroughDialog, startIn, typeInto } from './support/app';
import { startPrivateServer, type PrivateServer } from './support/privateServer';

// The customer signs in twice within a minute: a server of this file's own gives the second code at once.
let server: PrivateServer;
test.beforeAll(async () => {
  server = await startPrivateServer({ CODE_WAIT_SECONDS: '0' });
});
test.afterAll(() => server.stop());

const ordersOf = async (phone: string) => (await server.admin('state')).orders.filter((o: { phone: string }) => o.phone === phone);

/** The server cannot be reached: every mobile API call of the page fails to connect. Gives the server's return. */
async function serverDown(page: Page) {
  const down = (route: Route) => route.abort('connectionrefused');
  await page.route('**/mobile_api.php', down);
  return () => page.unroute('**/mobile_api.php', down);
}

test('an order pressed while the server is down is not sent, nor later taken for one that arrived; the next press sends it', async ({
  page,
}) => {
  await page.clock.install();
  await server.routeTo(page);
  await startIn(page, 'English');
  // A tea ordered, sign-out, the same customer in again without opening the orders.
  const phone = await orderTeaSigningIn(page, 'en', server.base);
  await logOut(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await signInThroughDialog(page, phone, server.base);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('category-coffee').click();
  await page.getByRole('button', { name: 'Select Latte' }).click();
  await page.getByTestId('cart-pill').click();
  await typeInto(page, 'field-address', 'Bitarap 3');

  const serverBack = await serverDown(page);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByText('The server could not be reached and the order was not sent: try again.')).toBeVisible();
  // Back five seconds later; well past the times at which an unanswered order would be looked for.
  await page.clock.fastForward('00:05');
  await serverBack();
  const actions = recordActions(page);
  await page.clock.fastForward('01:30');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId(/^order-\d+$/)).toHaveCount(1);
  await page.clock.fastForward('00:30');
  await expect(page.getByText('The order reached the restaurant, it is in the order history.')).toHaveCount(0);
  expect(actions).not.toContain('create-order');
  expect(await ordersOf(phone)).toHaveLength(1);

  // The latte and the address stayed; this press sends them.
  await page.getByTestId('cart-pill').click();
  await expect(page.getByText('Latte')).toBeVisible();
  await expect(page.getByTestId('field-address')).toHaveValue('Bitarap 3');
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByTestId(/^order-\d+$/)).toHaveCount(2);
  const orders = await ordersOf(phone);
  expect(orders).toHaveLength(2);
  expect(orders.map((o: { items: { name: string }[] }) => o.items[0].name).sort()).toEqual(['Латте', 'Чай с лимоном']);
});
