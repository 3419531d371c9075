import { expect, type Page, type Request } from '@playwright/test';

export const appUrl = () => process.env.E2E_BASE_URL!;

let counter = Math.floor(Math.random() * 900000);
/** A fresh Turkmen mobile number for each sign-in, so tests never share a customer. */
export function freshPhone(): string {
  counter += 1;
  return `+9936${String(counter % 10_000_000).padStart(7, '0')}`;
}

/** The admin API of the demo server at `base` (the shared one unless another is named). */
export async function adminApi(path: string, body?: unknown, base = appUrl()) {
  const response = await fetch(`${base}admin/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'x-admin-key': process.env.E2E_ADMIN_KEY!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Clicks into a field with the mouse and types on the keyboard, as a person does. */
export async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
}

/** Clicks into a field that already holds a text, selects it all and types over it. */
export async function retype(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
}

/** Grants notifications and records, from the page's start, every notification the app shows. */
export async function recordNotifications(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    window.Notification = Recording as typeof Notification;
  });
  return () => page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications);
}

/** Records, from the page's start, every message the demo server's push stream brings to the page. */
export async function recordPushMessages(page: Page) {
  await page.addInitScript(() => {
    const received: string[] = [];
    (window as unknown as { pushMessages: string[] }).pushMessages = received;
    const Real = window.EventSource;
    class Recording extends Real {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', (event) => received.push(event.data));
      }
    }
    window.EventSource = Recording;
  });
  return () => page.evaluate(() => (window as unknown as { pushMessages: string[] }).pushMessages.length);
}

export async function startIn(page: Page, language: 'Русский' | 'English' | 'Türkmençe') {
  await page.goto(appUrl());
  await page.getByRole('button', { name: language }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** Goes through the open sign-in dialog, reading the SMS code from the admin side of the server at `base`. */
export async function signInThroughDialog(page: Page, phone = freshPhone(), base = appUrl()) {
  // The field starts with the country code; the rest of the number is typed after it.
  await typeInto(page, 'phone-field', phone.slice('+993'.length));
  await expect(page.getByTestId('phone-field')).toHaveValue(phone);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('code-field')).toBeVisible();
  // The code step takes Enter once its form is in, the phone step's gone.
  await expect(page.getByTestId('phone-field')).toHaveCount(0);
  const { code } = await adminApi(`code?phone=${encodeURIComponent(phone)}`, undefined, base);
  await typeInto(page, 'code-field', code);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  return phone;
}

const TEA = {
  ru: { select: 'Выбрать Чай с лимоном', place: 'Отправить заказ', accepted: 'Принят' },
  en: { select: 'Select Tea with lemon', place: 'Place order', accepted: 'Accepted' },
};

/**
 * From the menu shown: a tea, sign-in through the dialog (a fresh number; `base`: the demo server that
 * gives the code), the cart, an address typed, Place order; ends on the orders page with the new order
 * accepted. Gives the customer's number.
 */
export async function orderTeaSigningIn(page: Page, lang: keyof typeof TEA, base = appUrl()) {
  const words = TEA[lang];
  await page.getByTestId('category-tea').click();
  await page.getByRole('button', { name: words.select }).click();
  const phone = await signInThroughDialog(page, freshPhone(), base);
  await page.getByTestId('cart-pill').click();
  await typeInto(page, 'field-address', 'Aşgabat, Magtymguly 5');
  await page.getByRole('button', { name: words.place }).click();
  await expect(page.locator('[data-testid^="order-"]').first()).toContainText(words.accepted);
  return phone;
}

/** Records the mobile API actions the page sends. */
export function recordActions(page: Page): string[] {
  const actions: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/mobile_api.php')) actions.push(JSON.parse(request.postData() ?? '{}').action);
  });
  return actions;
}

/** Approves, as the restaurant does, the pending review whose text contains the given words. */
export async function approveReview(words: string) {
  const state = await adminApi('state');
  const review = state.reviews.find((r: { text: string; status: string }) => r.status === 'pending' && r.text.includes(words));
  if (!review) throw new Error(`No pending review with "${words}"`);
  return adminApi(`reviews/${review.id}`, { decision: 'approve' });
}

/** Logs out on the profile page. */
export async function logOut(page: Page, words: { profile: string; logOut: string } = { profile: 'Profile', logOut: 'Log out' }) {
  await page.getByRole('tab', { name: words.profile }).click();
  await page.getByRole('button', { name: words.logOut }).click();
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
}
