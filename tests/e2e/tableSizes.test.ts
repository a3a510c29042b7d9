// The main table of the Distribution view at phone, tablet and desktop sizes: it shows its rows,
// and a table wider than the window scrolls sideways inside itself, never the page.
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';

// each test signs in as a fresh copy of PLANNER4
let USER = '';
freshUserPerTest('PLANNER4', (name) => (USER = name));

test.describe('the main table shows its rows', () => {
  for (const [width, height, name] of [
    [390, 844, 'phone, upright'],
    [844, 390, 'phone, sideways'],
    [600, 960, 'small tablet'],
    [820, 1180, 'tablet at the stacking width'],
    [1440, 900, 'desktop'],
  ] as const) {
    test(`${name} (${width}×${height})`, async ({ page, consoleErrors }) => {
      await page.setViewportSize({ width, height });
      await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
      const table = page.locator('#distribution_Id--mainTable');
      await expect(table.locator('.ag-row').first()).toBeVisible();
      const sizes = await table.evaluate((el) => {
        const viewport = el.querySelector<HTMLElement>('.ag-grid-viewport')!;
        const view = viewport.getBoundingClientRect();
        const inView = [...el.querySelectorAll<HTMLElement>('.ag-grid-scrolling-rows .ag-row')].filter((r) => {
          const b = r.getBoundingClientRect();
          return b.height > 0 && b.top >= view.top - 1 && b.bottom <= view.bottom + 1;
        });
        return {
          root: el.querySelector('.ag-root-wrapper')!.getBoundingClientRect().height,
          rowsInView: inView.length,
          inner: viewport.scrollWidth,
          innerVisible: viewport.clientWidth,
          page: document.documentElement.scrollWidth,
          window: document.documentElement.clientWidth,
        };
      });
      // at least 20rem high, with rows in view (the model holds more than five)
      expect(sizes.root).toBeGreaterThanOrEqual(320);
      expect(sizes.rowsInView).toBeGreaterThanOrEqual(5);
      expect(sizes.page).toBeLessThanOrEqual(sizes.window);
      if (width < 640) expect(sizes.inner).toBeGreaterThan(sizes.innerVisible);
      // the hidden columns are reached by scrolling the table sideways
      if (sizes.inner > sizes.innerVisible) {
        await table.locator('.ag-grid-viewport').evaluate((vp) => vp.scrollBy({ left: 10_000 }));
        await expect.poll(() => table.locator('.ag-grid-viewport').evaluate((vp) => vp.scrollLeft)).toBeGreaterThan(0);
        expect(await page.evaluate(() => window.scrollX)).toBe(0);
      }
      expect(consoleErrors).toEqual([]);
    });
  }
});
