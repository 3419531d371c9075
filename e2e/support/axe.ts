import { createRequire } from 'node:module';

import { expect, type Locator, type Page } from '@playwright/test';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe-core over the page as it stands and gives the serious and critical findings. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: { impact: string }) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: { id: string; impact: string; help: string; nodes: { target: string[] }[] }) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

/** Fails with the list of findings when the page shows any serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, where: string) {
  expect(await seriousViolations(page), `axe-core on ${where}`).toEqual([]);
}

/**
 * Waits until the view is painted at full opacity, its ancestors' included: an audit taken during an
 * entrance or a fade would judge half-transparent text.
 */
export async function untilPainted(locator: Locator) {
  const opacity = () =>
    locator.evaluate((el) => {
      let painted = 1;
      for (let node: Element | null = el; node; node = node.parentElement) painted *= Number(getComputedStyle(node).opacity);
      return painted;
    });
  await expect.poll(opacity).toBe(1);
}
