import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support';
import { axeFindings, sizeFindings } from './a11yChecks';
import { addressOf, fillAccount, pageTablePaths, type AccountIds } from './everyPage';

// Every page of the page table, opened signed in at phone size with content to show, is
// checked by axe and for its control and text sizes.

test.use({ viewport: { width: 390, height: 844 } });

const PATHS = pageTablePaths();
const PARTS = 4;

async function openPage(page: Page, path: string, ids: AccountIds): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${addressOf(path, ids)}`);
  await page.locator('.page-frame:visible').first().waitFor();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.page-overlay')).toHaveCount(0);
  // Pictures settle and the first animations end.
  await page.waitForTimeout(300);
}

test('the walk covers the whole page table', () => {
  expect(PATHS.length).toBe(122);
});

for (let part = 0; part < PARTS; part++) {
  const paths = PATHS.filter((_p, i) => i % PARTS === part);
  test(`pages ${part + 1} of ${PARTS}: no serious or critical axe finding, no small control, no small text`, async ({ page }) => {
    test.setTimeout(240_000);
    const me = await signIn(page, 'manager');
    const ids = await fillAccount(page, me);
    const axe: string[] = [];
    const sizes: string[] = [];
    for (const path of paths) {
      await openPage(page, path, ids);
      for (const line of await axeFindings(page, path)) axe.push(`${path}: ${line}`);
      for (const line of await sizeFindings(page)) sizes.push(`${path}: ${line}`);
    }
    expect.soft(axe).toEqual([]);
    expect.soft(sizes).toEqual([]);
  });
}
