// On a phone (390 × 844) every icon button of the report containers is a touch target of at least
// 24 × 24 px: the carousel slots' icons, the Dispatch boxes' icons and the settings dialog's
// paste and clear icons.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { waitForStartup } from './demo';

// a planner with two filled carousel slots (a table and a chart) and three Dispatch boxes
test.use({ viewport: { width: 390, height: 844 }, demoTemplate: 'PLANNER2' });

/** The size of every shown element of `targets`, which must name at least one. */
async function sizesOf(targets: Locator): Promise<{ name: string; width: number; height: number }[]> {
  await expect(targets.filter({ visible: true }).first()).toBeVisible();
  return targets.evaluateAll((els) =>
    els
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ el, box }) => ({ name: el.getAttribute('aria-label') ?? '', width: box.width, height: box.height })),
  );
}

function expectTouchable(sizes: { name: string; width: number; height: number }[]): void {
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter((s) => s.width < 24 || s.height < 24)).toEqual([]);
}

const slotIcons = (page: Page) => page.locator('#distribution_Id--bottomCarousel :is(.vn-slot-icons > *, .vn-slot-chart-header > vaadin-button)');

test('the carousel slot icons and the settings dialog row icons of Distribution', async ({ page, demoUser, consoleErrors }) => {
  await openFromTile(page, demoUser, 'Distribution View', 'distribution_Id');
  const sizes = await sizesOf(slotIcons(page));
  // the table slot's five icons and the chart slot's two
  expect(sizes.map((s) => s.name)).toEqual(expect.arrayContaining(['Settings', 'Maximize or restore', 'Download as CSV', 'Undo sorting', 'Refresh', 'Maximize']));
  expectTouchable(sizes);

  await slotIcons(page).filter({ visible: true }).first().click();
  const dialog = page.locator('#distributionSettingsDialog');
  await waitForStartup(page);
  const rowIcons = await sizesOf(dialog.locator('#oVBoxFilterDimensions .vn-settings-icon'));
  expect(rowIcons.map((s) => s.name)).toEqual(expect.arrayContaining(['Paste values for Depot', 'Clear Depot']));
  expectTouchable(rowIcons);
  expect(consoleErrors).toEqual([]);
});

test('the Dispatch box icons', async ({ page, demoUser, consoleErrors }) => {
  await openFromTile(page, demoUser, 'Dispatch View', 'dispatch_Id');
  const sizes = await sizesOf(page.locator('#dispatch_Id .tableHeaderSC > vaadin-button'));
  expect(sizes.map((s) => s.name)).toEqual(expect.arrayContaining(['Settings', 'Download as CSV', 'Maximize']));
  expectTouchable(sizes);
  expect(consoleErrors).toEqual([]);
});
