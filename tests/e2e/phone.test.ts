// The report views on a phone: the Dispatch boxes one below the other at full width, and the
// header menu, which lies over the page, closed by the item chosen in it.
import type { Page } from '@playwright/test';
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';

// a planner with the seeded variants: three filled Dispatch boxes
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('FT6', (name) => (USER = name));
const BOXES = ['TopBegin', 'TopMiddle', 'TopEnd', 'BottomBegin', 'BottomMiddle', 'BottomEnd'];

test.use({ viewport: { width: 390, height: 844 } });

test('the Dispatch boxes stand one below the other at full width, in position order', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Dispatch View', 'dispatch_Id');
  await expect(page.locator('#oVBoxTopBegin .ag-row').first()).toBeVisible();
  const grid = (await page.locator('#reportContainer').boundingBox())!;
  const boxes = [];
  for (const name of BOXES) boxes.push((await page.locator(`#oVBox${name}`).boundingBox())!);
  for (const b of boxes) {
    expect(b.x).toBeCloseTo(boxes[0]!.x, 0);
    // the grid's width less its padding
    expect(b.width).toBeGreaterThan(grid.width - 16);
  }
  for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
  // a filled box is tall enough for its table's rows
  expect(boxes[0]!.height).toBeGreaterThan(300);
  expect(consoleErrors).toEqual([]);
});

const menu = (page: Page) => page.locator('#distribution_Id .distribution_header');

test.describe('the header menu', () => {
  for (const [item, opened] of [
    ['hdr_variants', '#settingsId'],
    ['hdr_tour', '.driver-popover'],
  ] as const) {
    test(`closes when ${item === 'hdr_variants' ? 'the variant dialog' : 'the tour'} opens from it`, async ({ page }) => {
      await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
      const toggle = page.locator('#distribution_Id--hdr_menu');
      await toggle.click();
      await expect(menu(page)).toHaveClass(/vn-hdr-open/);
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await page.locator(`#distribution_Id--${item}`).click();
      await expect(page.locator(opened)).toBeVisible();
      await expect(menu(page)).not.toHaveClass(/vn-hdr-open/);
      await expect(page.locator(`#distribution_Id--${item}`)).toBeHidden();
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    });
  }
});
