// An Alerts variant as a new planner meets it: a filled carousel slot saved under a name, and the
// variant applied again after the page is loaded anew. The planner's own variants, removed first.
import type { Page } from '@playwright/test';
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';
import { deleteVariantsOf, waitForStartup } from './demo';

// each test signs in as a fresh copy of VR1
let USER = '';
// The name comes in through the callback, so USER is read inside the test body; a constant built
// from it while the module loads could still hold the empty string.
freshUserPerTest('VR1', (name) => (USER = name));
const slot = (page: Page, p: number) => page.locator(`#alerts_Id--alertCarousel .vn-carousel-slot[data-position="${p}"]`);
const slotTable = (page: Page, p: number) => page.locator(`[id="alerts_Id--carouselTable${p}"]`);
const item = (page: Page, name: string) => page.locator(`#ProductList .vn-variant-item[data-name="${name}"]`);

test('an Alerts variant with a filled slot is saved, and applied again after a reload', async ({ page, request, consoleErrors }) => {
  // With no variant left, the Alerts view has no default to open on, so slot 1 starts empty and
  // the name VR watch is free.
  await deleteVariantsOf(request, USER);
  await openFromTile(page, USER, 'Alerts View', 'alerts_Id');
  await slot(page, 1).locator('.vn-slot-add').click();
  const dialog = page.locator('#alertsSettingsDialog');
  await dialog.locator('#listSelectDataLoad [data-report-id="ALERT_SKU_LIST"]').click();
  await waitForStartup(page);
  await expect(dialog.locator('#oVBoxFilterDimensions .vn-settings-row').first()).toBeVisible();
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await waitForStartup(page);
  await expect(slotTable(page, 1).locator('.vn-grid-title')).toHaveText('ALERT_SKU_LIST');

  await page.locator('#alerts_Id--hdr_variants').click();
  await page.locator('#nameInput input').fill('VR watch');
  // The wait is set up before the click and awaited after it, since an answer arriving in between
  // would otherwise be missed. The POST condition is needed because reads of the list go to the
  // same entity set.
  const saved = page.waitForResponse((r) => r.url().includes('/LST_OF_VARIANTSSet') && r.request().method() === 'POST');
  await page.locator('#settingsIdSave').click();
  expect((await saved).status()).toBe(201);
  await expect(item(page, 'VR watch')).toBeVisible();
  await waitForStartup(page);

  // The reload drops what the page held in memory, so the variant found below has to come from the
  // backend.
  await page.reload();
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Alerts View' }).click();
  await waitForStartup(page);
  // The variant was saved without pressing defaultSave, so the view opens with slot 1 empty again.
  // This check gives the last ones their meaning: the table seen there can come from applying the
  // variant alone, not from the opening of the view.
  await expect(slot(page, 1).locator('.vn-slot-add')).toBeVisible();
  await page.locator('#alerts_Id--hdr_variants').click();
  await item(page, 'VR watch').click();
  await page.locator('#settingsIdApply').click();
  await expect(page.locator('#settingsId')).toBeHidden();
  await waitForStartup(page);
  await expect(slotTable(page, 1).locator('.vn-grid-title')).toHaveText('ALERT_SKU_LIST');
  await expect(slotTable(page, 1).locator('.ag-row').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
