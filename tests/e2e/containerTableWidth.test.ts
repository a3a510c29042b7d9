// A report container's table whose columns fit takes its container's width: its columns share
// the room left over, in a carousel slot and in a Dispatch box.
import type { Locator } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';

// wide enough that the planner's slot table (five columns, 510 px) and Dispatch boxes fit
test.use({ viewport: { width: 1920, height: 1000 }, demoTemplate: 'PLANNER2' });

/** The table's width and the widths of its header cells, once its columns are drawn. */
async function widths(table: Locator): Promise<{ table: number; columns: number[] }> {
  await expect(table.locator('.ag-header-cell').first()).toBeVisible();
  return table.evaluate((el) => ({
    table: el.querySelector('.ag-header-row')?.getBoundingClientRect().width ?? 0,
    columns: [...el.querySelectorAll('.ag-header-cell')].map((c) => c.getBoundingClientRect().width),
  }));
}

function expectFilled({ table, columns }: { table: number; columns: number[] }): void {
  const sum = columns.reduce((a, b) => a + b, 0);
  expect(columns.length).toBeGreaterThan(1);
  expect(sum).toBeGreaterThan(table - 2);
  expect(sum).toBeLessThan(table + 2);
}

test('a carousel slot table whose columns fit fills its slot', async ({ page, demoUser, consoleErrors }) => {
  await openFromTile(page, demoUser, 'Distribution View', 'distribution_Id');
  const table = page.locator('[id="distribution_Id--carouselTable0"]');
  const w = await widths(table);
  // the header spans the slot, less its padding and borders
  const slotWidth = await page.locator('#distribution_Id--bottomCarousel .vn-carousel-slot[data-position="0"]').evaluate((el) => el.clientWidth);
  expect(w.table).toBeGreaterThan(slotWidth - 20);
  expectFilled(w);
  expect(consoleErrors).toEqual([]);
});

test('a Dispatch box table whose columns fit fills its box', async ({ page, demoUser, consoleErrors }) => {
  await openFromTile(page, demoUser, 'Dispatch View', 'dispatch_Id');
  expectFilled(await widths(page.locator('[id="tableTopEnd"]')));
  expect(consoleErrors).toEqual([]);
});
