import { expect, test, type Page } from '@playwright/test';

import { freshPhone, signInThroughDialog, startIn, typeInto } from './support/app';
import { startPrivateServer, type PrivateServer } from './support/privateServer';

// The customer signs in again and again on other devices: past the server's twenty sign-ins a
// customer keeps, the oldest token (this browser's) is ended at the server.
let server: PrivateServer;
test.beforeAll(async () => {
  server = await startPrivateServer({ CODE_WAIT_SECONDS: '0', CODES_PER_DAY: '1000' });
});
test.afterAll(() => server.stop());

async function signInElsewhere(phone: string, times: number) {
  for (let i = 0; i < times; i++) {
    await server.mobile({ action: 'request-otp', phone });
    const { code } = await server.admin(`code?phone=${encodeURIComponent(phone)}`);
    const answer = await server.mobile({ action: 'verify-otp', phone, code });
    expect(answer.success).toBe(true);
  }
}

/** Signs a new customer in from the tea's Select button on the private server; ends at the cart with an address typed. */
async function teaInCartSignedIn(page: Page) {
  await server.routeTo(page);
  await startIn(page, 'English');
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  const phone = await signInThroughDialog(page, freshPhone(), server.base);
  await expect(page.getByTestId('cart-pill')).toContainText('1 items');
  await page.getByTestId('cart-pill').click();
  await typeInto(page, 'field-address', 'Bitarap 3');
  const token = (await page.evaluate(() => localStorage.getItem('kestos_secret_token')))!;
  expect((await server.mobile({ action: 'me' }, token)).success).toBe(true);
  return { phone, token };
}

const ordersOf = async (phone: string) => (await server.admin('state')).orders.filter((o: { phone: string }) => o.phone === phone);
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('kestos_secret_token'));

const ENDED = 'Your session has ended, sign in again.';

test.describe('a session the server ended', () => {
  const cases = [
    // The press that meets the ended session says so, and sends nothing; the next press asks for sign-in.
    { action: 'Place order', act: (page: Page) => page.getByRole('button', { name: 'Place order' }).click(), saysAtOnce: true },
    { action: 'opening Orders', act: (page: Page) => page.getByRole('tab', { name: 'Orders' }).click(), saysAtOnce: false },
  ];
  for (const { action, act, saysAtOnce } of cases) {
    test(`is found at ${action}: the next action asks for sign-in with the reason, the cart stays`, async ({ page }) => {
      const { phone, token } = await teaInCartSignedIn(page);
      await signInElsewhere(phone, 20);
      expect(await server.mobile({ action: 'me' }, token)).toMatchObject({ success: false });

      await act(page);
      await expect.poll(() => storedToken(page)).toBeNull();
      if (saysAtOnce) await expect(page.getByText(ENDED)).toBeVisible();
      expect(await ordersOf(phone)).toEqual([]);

      // The same action again needs the customer: sign-in is asked for, saying why. The checkout texts
      // went apart with the session, kept for the customer: the press needs an address typed again.
      let address = 'Bitarap 3';
      if (action === 'Place order') {
        await expect(page.getByTestId('field-address')).toHaveValue('');
        address = 'Bitarap 5';
        await typeInto(page, 'field-address', address);
      }
      await act(page);
      await expect(page.getByTestId('login-notice')).toHaveText(ENDED);
      await signInThroughDialog(page, phone, server.base);
      if (action === 'opening Orders') {
        await expect(page.getByText('No orders yet')).toBeVisible();
        await page.getByRole('tab', { name: 'Cart: 1 in your order' }).click();
        await expect(page.getByText('Tea with lemon')).toBeVisible();
        await expect(page.getByTestId('field-address')).toHaveValue(address);
        await page.getByRole('button', { name: 'Place order' }).click();
      }
      // The cart and the texts stayed: the order goes with them.
      await expect(page.locator('[data-testid^="order-"]').first()).toContainText('Accepted');
      const orders = await ordersOf(phone);
      expect(orders).toHaveLength(1);
      expect(orders[0]).toMatchObject({ phone, customerAddress: address });
    });
  }
});
