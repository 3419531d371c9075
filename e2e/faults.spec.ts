import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SmartCache } from '../src/api/SmartCache';
import { adminApi, appUrl, freshPhone } from './support/app';

// Each case sends one action of the web app to a loopback server that answers it with a fault;
// every other call goes to the demo server as usual.

// Each worker runs its own fault server and customer.
test.describe.configure({ mode: 'parallel' });

const noConnection = 'No connection to the server, check the internet and try again.';
const unreadable = "The server's answer could not be read, try again a little later.";
const noAnswer = 'The server did not answer in time, try again.';
const serverText = 'Unauthorized: sign in again';

type Action = 'get-menu' | 'my-orders' | 'me';

/** A wrong-typed and a cut success answer of each action. */
const wrongTypes: Record<Action, string> = {
  'get-menu': '{"success":true,"data":{"items":[{"id":"1","name":5}],"categories":[{"key":1}]}}',
  'my-orders': '{"success":true,"data":{"orders":[{"id":"x","total":"much"}]}}',
  me: '{"success":true,"data":{"user":"Aman"}}',
};
const cut: Record<Action, string> = {
  'get-menu': '{"success":true,"data":{"categories":[{"key":"soup","title":"Sou',
  'my-orders': '{"success":true,"data":{"orders":[{"id":1,"createdAt":"01.01.20',
  me: '{"success":true,"data":{"user":{"name":"Am',
};

function send(response: ServerResponse, status: number, type: string, body: string) {
  response.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  response.end(body);
}

const faults: [string, string, string, (response: ServerResponse, action: Action) => void][] = [
  ['a connection reset', 'reset', noConnection, (response) => response.socket?.destroy()],
  ['HTTP 500 with an HTML page', 'html500', unreadable, (r) => send(r, 500, 'text/html', '<html><h1>Internal Server Error</h1></html>')],
  ['HTTP 200 with HTML', 'html200', unreadable, (r) => send(r, 200, 'text/html; charset=utf-8', '<!DOCTYPE html><p>Maintenance</p>')],
  ['an empty body', 'empty', unreadable, (r) => send(r, 200, 'application/json', '')],
  ['a cut answer', 'cut', unreadable, (r, action) => send(r, 200, 'application/json', cut[action])],
  ['success with data null', 'dataNull', unreadable, (r) => send(r, 200, 'application/json', '{"success":true,"data":null}')],
  ['success with wrong types', 'wrongTypes', unreadable, (r, action) => send(r, 200, 'application/json', wrongTypes[action])],
  ['HTTP 401', 'http401', serverText, (r) => send(r, 401, 'application/json', JSON.stringify({ success: false, error: serverText }))],
  ['no answer at all', 'silent', noAnswer, () => {}],
];

let faultServer: Server;
let faultBase = '';
/** The case ids whose faulted call reached the fault server. */
const reached = new Set<string>();
let token = '';

async function mobileApi(body: object) {
  const response = await fetch(`${appUrl()}mobile_api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

test.beforeAll(async () => {
  faultServer = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const [, caseId, fault, action] = request.url!.split('/');
      reached.add(caseId);
      faults.find(([, name]) => name === fault)![3](response, action as Action);
    });
  });
  await new Promise<void>((resolve) => faultServer.listen(0, '127.0.0.1', resolve));
  faultBase = `http://127.0.0.1:${(faultServer.address() as AddressInfo).port}/`;

  const phone = freshPhone();
  await mobileApi({ action: 'request-otp', phone });
  const { code } = await adminApi(`code?phone=${encodeURIComponent(phone)}`);
  token = (await mobileApi({ action: 'verify-otp', phone, code })).data.token;
});

test.afterAll(() => {
  faultServer.closeAllConnections();
  return new Promise<void>((resolve) => faultServer.close(() => resolve()));
});

const entryText = (data: object, ageMs: number) => JSON.stringify({ savedAt: Date.now() - ageMs, data });
const HOUR = 3_600_000;
const smallMenu = {
  categories: [{ key: 'soup', title: 'Soups' }],
  items: [{ id: 1, category: 'soup', name: 'Test soup', price: 10, image: '' }],
};

interface PageCase {
  name: string;
  action: Action;
  /** The cache entry name of the page's data, and a stale copy of it. */
  entry: () => { name: string; data: object };
  /** Store entries the page needs besides its own. */
  extra?: () => Record<string, string>;
  open: (page: Page) => Promise<void>;
  expectCachedShown: (page: Page) => Promise<void>;
  /** What the customer sees when the first load fails; null where the page fails silently. */
  showsFailure: boolean;
  expectNothingShown?: (page: Page) => Promise<void>;
}

const pages: PageCase[] = [
  {
    name: 'the menu',
    action: 'get-menu',
    entry: () => ({ name: 'menu_en', data: { categories: [{ key: 'cached', title: 'Cached kitchen' }], items: [] } }),
    open: async () => {},
    expectCachedShown: (page) => expect(page.getByTestId('category-cached')).toBeVisible(),
    showsFailure: true,
  },
  {
    name: 'the order history',
    action: 'my-orders',
    entry: () => ({
      name: SmartCache.userKey(token, 'orders'),
      data: {
        orders: [
          {
            id: 4242,
            total: 99,
            deliveryFee: 0,
            items: [{ name: 'Чай', price: 99, quantity: 1 }],
            createdAt: '01.01.2026 10:00',
            timelineStatus: 'accepted',
          },
        ],
      },
    }),
    open: (page) => page.getByRole('tab', { name: 'Orders' }).click(),
    expectCachedShown: (page) => expect(page.getByTestId('order-4242')).toBeVisible(),
    showsFailure: true,
  },
  {
    name: 'the checkout prefill',
    action: 'me',
    entry: () => ({
      name: SmartCache.userKey(token, 'profile'),
      data: { user: { name: 'Cached Aman', avatarUrl: '', phone: '+99361111111' } },
    }),
    extra: () => ({ 'kestos_cache_v2:menu_en': entryText(smallMenu, 0) }),
    open: async (page) => {
      await page.getByTestId('category-soup').click();
      await page.getByRole('button', { name: 'Select Test soup' }).click();
      await page.getByTestId('cart-pill').click();
    },
    expectCachedShown: (page) => expect(page.getByTestId('field-name')).toHaveValue('Cached Aman'),
    showsFailure: false,
    expectNothingShown: (page) => expect(page.getByTestId('field-name')).toHaveValue(''),
  },
];

const TECHNICAL = /offset|fetch|TypeError|JSON|must be|Unexpected|FormatException/;

for (const shown of pages) {
  for (const cached of [false, true]) {
    for (const [faultName, fault, sentence] of faults) {
      test(`${shown.name} ${cached ? 'with' : 'without'} a cached copy, on ${faultName}`, async ({ page }) => {
        const caseId = `${shown.action}-${cached}-${fault}`;
        const { name, data } = shown.entry();
        const key = `kestos_cache_v2:${name}`;
        const seeded: Record<string, string> = {
          lang: 'en',
          lang_selected: 'true',
          kestos_secret_token: token,
          ...shown.extra?.(),
        };
        if (cached) seeded[key] = entryText(data, HOUR);
        await page.addInitScript((entries) => {
          for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
        }, seeded);
        await page.route('**/mobile_api.php', (route) => {
          const action = JSON.parse(route.request().postData() ?? '{}').action;
          if (action !== shown.action) return route.continue();
          return route.continue({ url: `${faultBase}${caseId}/${fault}/${action}` });
        });
        if (fault === 'silent') await page.clock.install();

        await page.goto(appUrl());
        await expect(page.getByTestId('home-shell')).toBeVisible();
        await shown.open(page);
        await expect.poll(() => reached.has(caseId)).toBe(true);
        // Past the 30 s of silence the app allows, without waiting for them.
        if (fault === 'silent') await page.clock.fastForward('00:31');

        if (fault === 'http401') {
          // The server refused the token: the session ends as a sign-out would, and the customer's own
          // copies go with it; the shared menu says what the server said.
          await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kestos_secret_token'))).toBeNull();
          if (shown.action === 'get-menu') {
            if (!cached) await expect(page.getByText(sentence)).toBeVisible();
            expect(await page.evaluate((k) => window.localStorage.getItem(k), key)).toBe(cached ? seeded[key] : null);
          } else {
            await expect.poll(() => page.evaluate((k) => window.localStorage.getItem(k), key)).toBeNull();
          }
          await expect(page.locator('body')).not.toContainText(TECHNICAL);
          return;
        }
        if (cached) {
          // The failure is silent: give the app a moment to take it, then the copy must still be there.
          await page.waitForTimeout(300);
          await shown.expectCachedShown(page);
          await expect(page.getByText(sentence)).toHaveCount(0);
        } else if (shown.showsFailure) {
          await expect(page.getByText(sentence)).toBeVisible();
          await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
        } else {
          await page.waitForTimeout(300);
          await shown.expectNothingShown!(page);
          await expect(page.getByText(sentence)).toHaveCount(0);
        }
        await expect(page.locator('body')).not.toContainText(TECHNICAL);
        expect(await page.evaluate((k) => window.localStorage.getItem(k), key)).toBe(cached ? seeded[key] : null);
      });
    }
  }
}
