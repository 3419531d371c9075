import { expect, test } from '@playwright/test';

import { ENCODING_LABELS } from '../src/api/charsetTables';
import { appUrl } from './support/app';

// The web build carries no single-byte tables: it counts on the browser's own decoder for each of them.
test("the browser's TextDecoder reads every single-byte charset the app knows", async ({ page }) => {
  await page.goto(appUrl());
  const names = Object.keys(ENCODING_LABELS);
  const missing = await page.evaluate((list) => {
    const multiByte = ['utf-8', 'utf-16le', 'utf-16be', 'gbk', 'gb18030', 'big5', 'euc-jp', 'iso-2022-jp', 'shift_jis', 'euc-kr'];
    return list.filter((name) => {
      if (multiByte.includes(name)) return false;
      try {
        return new TextDecoder(name).encoding !== name;
      } catch {
        return true;
      }
    });
  }, names);
  expect(missing).toEqual([]);
  expect(names).toContain('windows-1251');
});
