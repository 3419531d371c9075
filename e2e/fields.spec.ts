import { expect, test, type Locator } from '@playwright/test';

import { signInThroughDialog, startIn, typeInto } from './support/app';

const heightOf = async (field: Locator) => (await field.boundingBox())!.height;

test('the checkout notes grow from two lines to four with their text, then scroll, and shrink again', async ({ page }) => {
  await startIn(page, 'Русский');
  await page.getByTestId('category-burgers').click();
  await page.getByRole('button', { name: 'Выбрать Чизбургер' }).click();
  await signInThroughDialog(page);
  await page.getByTestId('cart-pill').click();

  const notes = page.getByTestId('field-notes');
  await notes.scrollIntoViewIfNeeded();
  const twoLines = await heightOf(notes);
  await typeInto(page, 'field-notes', 'Ring twice');
  expect(await heightOf(notes)).toBe(twoLines);

  await page.keyboard.press('Enter');
  await page.keyboard.type('Third floor');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Door on the left');
  const threeLines = await heightOf(notes);
  expect(threeLines).toBeGreaterThan(twoLines);

  await page.keyboard.press('Enter');
  await page.keyboard.type('Fourth');
  const fourLines = await heightOf(notes);
  expect(fourLines - threeLines).toBeCloseTo(threeLines - twoLines, 0);
  for (const line of ['Fifth', 'Sixth']) {
    await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
  expect(await heightOf(notes)).toBe(fourLines);
  expect(await notes.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('Ring twice');
  expect(await heightOf(notes)).toBe(twoLines);

  // A one-line field keeps to one line however long its text.
  const name = page.getByTestId('field-name');
  const oneLine = await heightOf(name);
  await typeInto(page, 'field-name', 'Aman Annamuhammedow Gurbanmuhammedowich of Magtymguly Street');
  expect(await heightOf(name)).toBe(oneLine);
});
