import { expect, test, type Page } from '@playwright/test';

import { signInThroughDialog, startIn } from './support/app';

test.use({ viewport: { width: 1280, height: 800 } });

const MAINS = [
  'Beef medallions',
  'Chateaubriand',
  'Bone-in ribeye',
  'T-bone steak',
  'Chicken Kiev',
  'Beef Stroganoff',
  'Grilled chicken breast',
  'Zander in cream sauce',
  'Grilled lamb ribs',
  'Braised ribs',
];

/**
 * Where the focused control stands against the floating bottom bar: its box (a text field's is its
 * ringed frame), the bar's box and the window's height; null when the focus is not on the cart page.
 */
function focusedAgainstBar(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const cart = document.querySelector('[data-testid="cart-page"]');
    if (!(focused instanceof HTMLElement) || cart === null || !cart.contains(focused)) return null;
    const control = (focused.closest('[data-focus-ring]') ?? focused).getBoundingClientRect();
    const bar = document.querySelector('[data-testid="site-bottom-nav-frame"]')!.getBoundingClientRect();
    const name = focused.getAttribute('data-testid') ?? focused.getAttribute('aria-label') ?? focused.textContent ?? '';
    return { name, top: control.top, bottom: control.bottom, barTop: bar.top, windowHeight: window.innerHeight };
  });
}

for (const { cart, mains } of [
  { cart: 'one dish', mains: [] },
  { cart: 'a long cart', mains: MAINS },
]) {
  test(`tabbing through ${cart} at 1280 x 800, every focused control stands whole above the bottom bar`, async ({ page }) => {
    await startIn(page, 'English');
    await page.getByTestId('category-tea').click();
    await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
    await signInThroughDialog(page);
    if (mains.length > 0) {
      await page.getByRole('button', { name: 'Back to categories' }).click();
      await page.getByTestId('category-main').click();
      for (const dish of mains) await page.getByRole('button', { name: `Select ${dish}` }).click();
    }
    await page.getByTestId('cart-pill').click();
    await expect(page.getByRole('heading', { name: 'My order' })).toBeFocused();

    const reached: string[] = [];
    const placeOrder = page.getByTestId('order-button');
    for (let presses = 0; presses < 80 && !(await placeOrder.evaluate((el) => el === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
      const first = await focusedAgainstBar(page);
      if (first === null) continue;
      reached.push(first.name);
      // Whole above the bar's top edge and inside the window, once the scroll the focus caused is done.
      await expect
        .poll(async () => {
          const now = (await focusedAgainstBar(page))!;
          return { aboveBar: now.bottom <= now.barTop, inWindow: now.top >= 0 && now.bottom <= now.windowHeight };
        }, first.name)
        .toEqual({ aboveBar: true, inWindow: true });
    }
    await expect(placeOrder).toBeFocused();
    // The road went through every field of the checkout on its way to the button.
    expect(reached).toEqual(expect.arrayContaining(['field-additional-phone', 'field-address', 'field-notes', 'order-button']));
  });
}

test('a click on the edge of Place order that peeks above the bar presses it, and the button then stands whole above the bar', async ({
  page,
}) => {
  await startIn(page, 'English');
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: 'Select Tea with lemon' }).click();
  await signInThroughDialog(page);
  await page.getByTestId('cart-pill').click();
  await expect(page.getByRole('heading', { name: 'My order' })).toBeFocused();

  // The wheel brings the button's top edge out from behind the bar, and no further.
  const placeOrder = page.getByTestId('order-button');
  const bar = page.getByTestId('site-bottom-nav-frame');
  const barTop = (await bar.boundingBox())!.y;
  await page.mouse.move(640, 300);
  await page.mouse.wheel(0, 30);
  await expect.poll(async () => (await placeOrder.boundingBox())!.y).toBeLessThan(barTop - 10);
  const button = (await placeOrder.boundingBox())!;
  expect(button.y + button.height).toBeGreaterThan(barTop);

  // The click lands on its lowest visible line: moved away under the pointer at the press, it would miss.
  await page.mouse.click(button.x + button.width / 2, barTop - 3);
  await expect(page.getByTestId('field-address-error')).toBeVisible();
  await expect(placeOrder).toBeFocused();
  await expect.poll(async () => (await placeOrder.boundingBox())!.y + button.height).toBeLessThanOrEqual(barTop);
});
