import { expect, test, type Locator, type Page } from '@playwright/test';

import { adminApi, freshPhone, recordActions, signInThroughDialog, startIn, typeInto } from './support/app';
import { expectNoSeriousViolations, untilPainted } from './support/axe';
import { placeholderContrast, worstContrastOverCycle } from './support/contrast';

/** What a screen reader says for the focused element: its label, the text that labels it, or its text. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy)
      return labelledBy
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  });
}

/** The names met by pressing Tab `count` times from where the focus is. */
async function tabOrder(page: Page, count: number) {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the screen');
  return found;
}

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Texts over the backdrop keep 4.5:1 against the brightest pixel behind them, through the backdrop's whole drift. */
async function expectReadableOverBackdrop(page: Page, texts: string[]) {
  for (const text of texts) {
    const { ratio, behind } = await worstContrastOverCycle(page, page.getByText(text, { exact: true }), 16);
    expect(ratio, `"${text}" against rgb(${behind.join(', ')})`).toBeGreaterThanOrEqual(4.5);
  }
}

for (const viewport of [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test.describe(`sign-in on a ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('both steps: one column, readable over the backdrop, named, a clean Tab order, messages clear of the buttons', async ({
      page,
    }) => {
      await startIn(page, 'English');
      const ordersTab = page.getByRole('tab', { name: 'Orders' });
      await ordersTab.click();
      const dialog = page.getByRole('dialog', { name: 'Sign in to place an order' });
      await expect(dialog).toBeVisible();
      const title = page.getByRole('heading', { name: 'Sign in to place an order' });
      await untilPainted(title);
      await untilPainted(page.getByTestId('phone-field'));

      // Phone step.
      const phoneField = page.getByRole('textbox', { name: 'Phone number' });
      await expect(phoneField).toHaveValue('+993');
      await expectReadableOverBackdrop(page, [
        'Sign in to place an order',
        'Menu, cart, and notifications will stay close',
        'Phone number',
      ]);
      expect(await placeholderContrast(phoneField)).toBeGreaterThanOrEqual(4.5);
      // The outer container and the backdrop are no stops of their own.
      expect(await tabOrder(page, 4)).toEqual(['Phone number', 'Get code', 'Back', 'Phone number']);

      const getCode = page.getByRole('button', { name: 'Get code' });
      await getCode.click();
      const snack = page.getByText('Enter phone as +993XXXXXXXX');
      await expect(snack).toBeVisible();
      const column = await box(phoneField);
      const message = await box(page.getByRole('alert').filter({ has: snack }));
      expect({ x: message.x, width: message.width }).toEqual({ x: column.x, width: column.width });
      expect((await box(title)).x).toBe(column.x);
      for (const control of [phoneField, getCode]) expect(overlaps(message, await box(control))).toBe(false);
      await untilPainted(snack);
      await expectNoSeriousViolations(page, 'the phone step with a message');

      // Code step, reached with the keyboard: the code field takes the focus.
      const phone = freshPhone();
      await typeInto(page, 'phone-field', phone.slice('+993'.length));
      await page.keyboard.press('Enter');
      const codeLine = `Code sent to ${phone}`;
      const codeField = page.getByRole('textbox', { name: codeLine });
      await expect(codeField).toBeFocused();
      await expect(page.getByTestId('phone-field')).toHaveCount(0);
      await untilPainted(codeField);
      await expectReadableOverBackdrop(page, [codeLine, 'Change number']);
      expect(await placeholderContrast(codeField)).toBeGreaterThanOrEqual(4.5);
      expect(await tabOrder(page, 4)).toEqual(['Sign in', 'Change number', 'Back', codeLine]);

      await typeInto(page, 'code-field', '000000');
      await page.keyboard.press('Enter');
      const refusal = page.getByRole('alert').last();
      await expect(refusal).toBeVisible();
      const refusalBox = await box(refusal);
      expect(refusalBox.x).toBe(column.x);
      for (const control of [codeField, page.getByRole('button', { name: 'Sign in' }), page.getByRole('button', { name: 'Change number' })])
        expect(overlaps(refusalBox, await box(control))).toBe(false);
      await untilPainted(refusal);
      await expectNoSeriousViolations(page, 'the code step with a message');

      // Signed in, the dialog closes and the customer is back on the control that opened it.
      await page.keyboard.press('Control+A');
      const { code } = await adminApi(`code?phone=${encodeURIComponent(phone)}`);
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect(ordersTab).toBeFocused();
    });
  });
}

test('closing sign-in with Back or Escape gives the focus back to the control that opened it', async ({ page }) => {
  await startIn(page, 'Русский');
  const profileTab = page.getByRole('tab', { name: 'Профиль' });
  await profileTab.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Войдите, чтобы оформить заказ' });
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profileTab).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(profileTab).toBeFocused();
});

test('signing in from a dish’s Select button gives the focus back to that control, become the stepper’s +', async ({ page }) => {
  await startIn(page, 'Русский');
  await page.getByTestId('category-burgers').click();
  await page.getByRole('button', { name: 'Выбрать Чизбургер' }).click();
  await signInThroughDialog(page);
  await expect(page.getByRole('button', { name: 'Добавить ещё: Чизбургер' })).toBeFocused();
});

test('a closing sign-in dialog keeps its name while it slides away', async ({ page }) => {
  await startIn(page, 'English');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign in to place an order' });
  await expect(dialog).toBeVisible();
  // Every frame of the slide, any dialog on the page must point its name at a title that is there.
  await page.evaluate(() => {
    const w = window as unknown as { __unnamed: number };
    w.__unnamed = 0;
    const check = () => {
      for (const node of document.querySelectorAll('[role="dialog"][aria-labelledby]')) {
        if (!document.getElementById(node.getAttribute('aria-labelledby')!)) w.__unnamed += 1;
      }
      requestAnimationFrame(check);
    };
    check();
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __unnamed: number }).__unnamed)).toBe(0);
});

test('Enter pressed twice, or held down, sends one request in each step and never acts on the step that comes next', async ({ page }) => {
  await startIn(page, 'English');
  const actions = recordActions(page);
  const ordersTab = page.getByRole('tab', { name: 'Orders' });
  await ordersTab.click();
  const phone = freshPhone();
  await typeInto(page, 'phone-field', phone.slice('+993'.length));
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  const codeField = page.getByRole('textbox', { name: `Code sent to ${phone}` });
  await expect(codeField).toBeFocused();
  await expect(page.getByTestId('phone-field')).toHaveCount(0);
  // The second Enter did not reach the code step, whose field is still empty.
  await expect(page.getByText('Enter 6 digits')).toHaveCount(0);

  const { code } = await adminApi(`code?phone=${encodeURIComponent(phone)}`);
  await page.keyboard.type(code);
  // Held down, the browser sends the key again and again.
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('shown-page-3')).toBeVisible();
  expect(actions.filter((a) => a === 'request-otp' || a === 'verify-otp')).toEqual(['request-otp', 'verify-otp']);
});

test('keys typed as the sign-in dialog slides in go into it, and keys typed as it closes go to the page under it', async ({ page }) => {
  await startIn(page, 'English');
  const actions = recordActions(page);
  const ordersTab = page.getByRole('tab', { name: 'Orders' });
  const dialog = page.getByRole('dialog', { name: 'Sign in to place an order' });
  const phoneField = page.getByTestId('phone-field');
  await ordersTab.focus();

  // Opened from the keyboard and typed into at once: the keys go to the dialog, through its first control.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.type('+99361234567');
  await expect(phoneField).toHaveValue('+99361234567');
  await expect(phoneField).toBeFocused();

  // Closed with Escape and Enter pressed at once: the Enter is the tab's, which opens sign-in anew; the
  // dialog that went sends nothing. (The click waits for the field to stand still: the dialog is in.)
  await phoneField.click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(phoneField).toHaveValue('+993');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  expect(actions).not.toContain('request-otp');
});
