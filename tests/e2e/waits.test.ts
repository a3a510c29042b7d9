// Waits that show: a tile pressed while its view's module still loads shows the busy dialog until
// the view is there, and a share link's view is shown before the start-up busy dialog closes.
import type { Page, Route } from '@playwright/test';
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';

// each test signs in as a fresh copy of FT4
let USER = '';
freshUserPerTest('FT4', (name) => (USER = name));
/** The module every report view is built on. */
const REPORT_MODULE = '**/assets/MainTableReport-*.js';
const busy = (page: Page) => page.locator('dialog#busyDialog');

/** Holds the report module's first fetch until `release` is called. */
async function holdReportModule(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  let asked = false;
  await page.route(REPORT_MODULE, async (route: Route) => {
    if (asked) return route.continue();
    asked = true;
    await held;
    return route.continue();
  });
  return { release: () => release(), asked: () => asked };
}

test('a tile pressed while its module loads shows the busy dialog until the view is shown', async ({ page, consoleErrors }) => {
  const module = await holdReportModule(page);
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await expect.poll(module.asked).toBe(true);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(busy(page)).toHaveClass(/vn-busy-shown/);
  await expect(page.locator('#idlandingPage')).toBeVisible();
  module.release();
  await expect(page.locator('#distribution_Id')).toBeVisible();
  await waitForStartup(page);
  await expect(page.locator('#distribution_Id--mainTable .ag-row').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a share link's view is shown before the start-up busy dialog closes", async ({ page }) => {
  const module = await holdReportModule(page);
  await asDemoUser(page, USER);
  // whenever the busy dialog closes, the page records which of the two pages is shown
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shownAtClose: string[] }).__shownAtClose = seen;
    new MutationObserver(() => {
      const dlg = document.querySelector('dialog#busyDialog');
      if (!dlg || dlg.hasAttribute('open') || dlg.getAttribute('data-seen') === 'closed') return;
      dlg.setAttribute('data-seen', 'closed');
      const sales = document.querySelector<HTMLElement>('#sales_Id');
      seen.push(sales && sales.offsetParent !== null ? 'sales' : 'landing');
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['open'] });
  });
  await page.goto('/index.html?variantName=Shared%20West&user=SALES1&viewName=SALES');
  await expect.poll(module.asked).toBe(true);
  await expect(busy(page)).toHaveAttribute('open', '');
  module.release();
  await expect(page.locator('#sales_Id')).toBeVisible();
  await waitForStartup(page);
  expect(await page.evaluate(() => (window as unknown as { __shownAtClose: string[] }).__shownAtClose[0])).toBe('sales');
});
