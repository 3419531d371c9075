import { expect, test, type Page } from '@playwright/test';

import { recordActions, signInThroughDialog, startIn } from './support/app';

// Records, from the first byte of the document on, everything that ever entered the DOM that a
// returning customer must not see, when the first category tile arrived, and the page's language
// then (the frame that shows the tile is painted in that language).
const WATCH = `
  window.__seen = { language: false, skeleton: false, tileAt: 0, langAtTile: null };
  new MutationObserver(() => {
    const seen = window.__seen;
    if (document.querySelector('[data-testid="language-block"]')) seen.language = true;
    if (document.querySelector('[data-testid="menu-skeleton"]')) seen.skeleton = true;
    if (!seen.tileAt && document.querySelector('[data-testid^="category-"]')) {
      seen.tileAt = performance.now();
      seen.langAtTile = document.documentElement.lang;
    }
  }).observe(document, { childList: true, subtree: true });
`;

type Seen = { language: boolean; skeleton: boolean; tileAt: number; langAtTile: string | null };
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/** Ages the stored menu entry by the given milliseconds. */
const ageMenu = (page: Page, ms: number) =>
  page.evaluate((by) => {
    const key = 'kestos_cache_v2:menu_en';
    const text = localStorage.getItem(key)!;
    const savedAt = Number(/"savedAt":(\d+)/.exec(text)![1]);
    localStorage.setItem(key, text.replace(`"savedAt":${savedAt}`, `"savedAt":${savedAt - by}`));
  }, ms);

test('a start with a stored language and a cached menu, fresh or stale, never shows the language screen or the skeleton, and is in that language from its first frame', async ({
  page,
}) => {
  await startIn(page, 'English');
  await expect(page.getByTestId('category-burgers')).toBeVisible();
  await page.addInitScript(WATCH);
  for (const [age, ms] of [
    ['fresh', 0],
    ['stale', 21 * 60_000],
  ] as const) {
    await ageMenu(page, ms);
    const menuAsked = page.waitForRequest((r) => r.url().endsWith('/mobile_api.php') && r.postData()!.includes('get-menu'), {
      timeout: age === 'stale' ? 15_000 : 1500,
    });
    await page.reload();
    await expect(page.getByTestId('category-burgers')).toBeVisible();
    // A fresh entry needs no server; a stale one is refreshed behind the cached menu.
    if (age === 'stale') await menuAsked;
    else await expect(menuAsked).rejects.toThrow();
    expect(await seen(page), age).toEqual({ language: false, skeleton: false, tileAt: expect.any(Number), langAtTile: 'en' });
  }
});

test('pages whose code loads after the first paint open on a tap, with the skeleton while their code is on its way', async ({ page }) => {
  // Every later chunk takes two seconds, so the first taps find them still on their way.
  await page.route(/\/_expo\/static\/js\/web\/(?!index-|__)[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await startIn(page, 'English');
  // The menu's first answer, which itself waits for the server client's code, is cached before the restart.
  await expect(page.getByTestId('category-burgers')).toBeVisible();
  await page.addInitScript(WATCH);
  await page.reload();
  await expect(page.getByTestId('category-burgers')).toBeVisible();

  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByTestId('menu-skeleton')).toBeVisible();
  await expect(page.getByText('Cart is empty')).toBeVisible();

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signInThroughDialog(page);
  await expect(page.getByText('No orders yet')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // The outlines of icons the first frame does not draw come later too, and then every icon has one.
  const icons = page.getByTestId('profile-page').locator('svg');
  await expect
    .poll(async () => [(await icons.count()) > 0, (await icons.locator('path[d^="M"]').count()) === (await icons.count())])
    .toEqual([true, true]);
  await page.getByRole('tab', { name: "KESTO'S" }).click();
  await expect(page.getByTestId('landing-hero')).toBeVisible();

  // The later code was asked for only once the menu was on screen.
  const { tileAt } = await seen(page);
  const later = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/_expo\/static\/js\/web\/(?!index-|__)[^/]+\.js$/.test(e.name))
      .map((e) => e.startTime),
  );
  // The later screens' code and the push stream's.
  expect(later.length).toBeGreaterThanOrEqual(2);
  for (const at of later) expect(at).toBeGreaterThan(tileAt);
});

test('a later page whose code failed to arrive offers a retry that brings it', async ({ page }) => {
  await startIn(page, 'English');
  // The first ask for the later code is dropped, as by a lost connection; any ask after it goes through.
  let dropped: () => void = () => undefined;
  const firstDropped = new Promise<void>((resolve) => (dropped = resolve));
  let asks = 0;
  await page.route(/\/_expo\/static\/js\/web\/laterCode-[^/]+\.js$/, async (route) => {
    asks += 1;
    if (asks > 1) return route.continue();
    await route.abort('internetdisconnected');
    dropped();
  });
  await page.reload();
  await expect(page.getByTestId('category-burgers')).toBeVisible();
  await firstDropped;

  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByText('No connection to the server, check the internet and try again.')).toBeVisible();
  await expect(page.getByTestId('menu-skeleton')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Cart is empty')).toBeVisible();
  expect(asks).toBe(2);
});

test('the server client whose code failed to arrive reads as a lost connection, and the retry brings the menu and push', async ({
  page,
}) => {
  // Every ask for the client's code is dropped until the retry, as by a lost connection.
  let dropping = true;
  await page.route(/\/_expo\/static\/js\/web\/serviceCode-[^/]+\.js$/, (route) =>
    dropping ? route.abort('internetdisconnected') : route.continue(),
  );
  const actions = recordActions(page);
  await startIn(page, 'English');
  await expect(page.getByText('No connection to the server, check the internet and try again.')).toBeVisible();
  expect(actions).toEqual([]);

  dropping = false;
  const pushStream = page.waitForRequest((r) => r.url().includes('/dev/push/stream'));
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('category-burgers')).toBeVisible();
  expect(actions).toContain('get-menu');
  // Start-up's push steps, held back while the code was missing, run on the code the retry brought.
  await pushStream;
});
