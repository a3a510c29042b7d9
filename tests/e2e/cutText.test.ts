// Texts beside free room: the Alerts estimation table takes its panel's width, a header or cell
// that is still cut shows its whole text on hover, and a carousel slot on a tablet keeps its
// title's first word beside its icons.
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';

// a planner with the seeded variants
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('FT7', (name) => (USER = name));

test('the estimation table fills its panel, and a cut header tells its whole text on hover', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openFromTile(page, USER, 'Alerts View', 'alerts_Id');
  const table = page.locator('#alerts_Id--alertsTable');
  await expect(table.locator('.ag-row').first()).toBeVisible();
  const widths = await table.evaluate((el) => ({
    panel: el.querySelector<HTMLElement>('.ag-grid-viewport')!.clientWidth,
    columns: [...el.querySelectorAll<HTMLElement>('.ag-header-cell')].reduce((sum, h) => sum + h.getBoundingClientRect().width, 0),
  }));
  expect(widths.columns).toBeGreaterThan(widths.panel - 4);
  // a label that its column still cuts gets its whole text as a tooltip
  await page.setViewportSize({ width: 700, height: 900 });
  const cut = await table.evaluate((el) => {
    const label = [...el.querySelectorAll<HTMLElement>('.vn-grid-header-label')].find((l) => l.scrollWidth > l.clientWidth);
    if (label) label.setAttribute('data-probe', '');
    return label?.textContent ?? '';
  });
  expect(cut).not.toBe('');
  await table.locator('[data-probe]').hover();
  await expect(table.locator('[data-probe]')).toHaveAttribute('title', cut.trim());
  expect(consoleErrors).toEqual([]);
});

test('on a tablet a carousel slot keeps its title\'s first word beside its icons', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  const table = page.locator('[id="distribution_Id--carouselTable0"]');
  await expect(table.locator('.ag-row').first()).toBeVisible();
  const first = table.locator('.vn-grid-title-first');
  await expect(first).not.toBeEmpty();
  const shown = await first.evaluate((el) => {
    const title = el.closest<HTMLElement>('.vn-grid-title')!;
    return { word: el.scrollWidth <= el.clientWidth + 1, within: el.getBoundingClientRect().right <= title.getBoundingClientRect().right + 1 };
  });
  expect(shown).toEqual({ word: true, within: true });
});
