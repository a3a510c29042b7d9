// Maximize and restore of a carousel slot as a planner sees them, measured on the slot's own box:
// a maximized table slot is taller and fills the view below its header (whatever the window's
// height), restored it is as before; a chart loaded while its slot is maximized fits the slot
// after the restore.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { newDemoUser, waitForStartup, writeHeaders } from './demo';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';

/** A default Distribution variant of the user: a table in slot 0 and a chart in slot 1. */
async function saveSlots(request: APIRequestContext, user: string): Promise<void> {
  // The entries share one variant name and so form one variant. SEQ -1 carries the main table's
  // columns and names no report; 0 and 1 are the carousel positions. Several values of one
  // condition are joined by a semicolon inside the quotes.
  for (const [SEQ, SUBVIEW, COLUMNORDER, FILTERS] of [
    ['-1', '', 'REGN,DEPOT,ESTM,SALE', ''],
    ['0', 'DEPOT_STOCK', 'DEPOT,PROD,CODE,STK,ITR', "DEPOT eq 'D101;D102'"],
    ['1', 'REGN_SALES_TREND', 'YEAR_MTH,SALE,REGN', "REGN eq 'N1;N2'"],
  ]) {
    const res = await request.post(`${D}/LST_OF_VARIANTSSet`, {
      headers: await writeHeaders(request, user),
      data: { USERNAME: user, VIEWNAME: 'DISTRIBUTION', SUBVIEW, VARIANTNAME: 'Slots', COLUMNORDER, REPORTS: '', FILTERS, DESCRIPTION: 'Slots', DEFAULTFLAG: 'X', SEQ },
    });
    // 201 is a created entry; 409, a conflict, is accepted as well. Any other status fails here,
    // in the setup, and not later at a slot that never fills.
    expect([201, 409]).toContain(res.status());
  }
}

/**
 * Rounds each edge by itself, so bottom minus top can differ from height by one: y 10.4 and height
 * 20.4 give top 10, bottom 31, height 20. An element that is not visible has no box and makes this
 * throw, so callers wait for visibility first.
 */
const box = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height), height: Math.round(b.height), width: Math.round(b.width) };
};

/** Waits until the element's box stays the same over two animation frames, and gives it. */
async function settled(page: Page, l: Locator) {
  // Empty at the start, so the first measurement can never match and at least two are taken. The
  // loop has no limit of its own; a box that keeps moving ends with the test's timeout.
  let last = '';
  for (;;) {
    const now = JSON.stringify(await box(l));
    if (now === last) return JSON.parse(now) as Awaited<ReturnType<typeof box>>;
    last = now;
    // The inner callback runs one frame after the outer one, so a layout change made during the
    // first frame is already in the next measurement.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

// The tuples are const so that width and height keep their number types and template its string
// type; a plain array would mix them into one union. Each size has its own user template.
for (const [template, width, height] of [
  ['CT1', 1400, 900],
  ['CT2', 1280, 720],
] as const) {
  test(`at ${width} × ${height} a maximized table slot fills the view below its header; restored it is as before`, async ({ page, request, consoleErrors }) => {
    const user = await newDemoUser(request, template);
    // Saved before the view is opened, so that the view finds the default variant when it starts.
    await saveSlots(request, user);
    await page.setViewportSize({ width, height });
    await openFromTile(page, user, 'Distribution View', 'distribution_Id');
    const slot = page.locator('#distribution_Id--bottomCarousel .vn-carousel-slot[data-position="0"]');
    const table = page.locator('[id="distribution_Id--carouselTable0"]');
    // Rows must be there before anything is measured, as the row count taken below is the base of
    // a later comparison.
    await expect(table.locator('.ag-row').first()).toBeVisible();
    // Measured before maximizing and compared with the slot's top afterwards, so the check relies
    // on the toolbar staying where it is.
    const toolbar = await box(page.locator('#distribution_Id .vn-mt-toolbar'));
    const before = await settled(page, slot);
    const rowsBefore = await table.locator('.ag-row').count();

    await table.getByRole('button', { name: 'Maximize or restore' }).click();
    // The hidden filter table shows that the maximize has taken effect. Without this wait, settled
    // could measure the old box twice and take it for the final one.
    await expect(page.locator('#distribution_Id--filterTable')).toBeHidden();
    const max = await settled(page, slot);
    expect(max.height).toBeGreaterThan(before.height * 2);
    // right under the toolbar, down to the window's bottom, not past it
    expect(max.top - toolbar.bottom).toBeLessThan(30);
    // Together with the next line this puts the slot's bottom in the last 30 pixels of the window:
    // from 691 to 720 at a height of 720, from 871 to 900 at 900.
    expect(max.bottom).toBeLessThanOrEqual(height);
    expect(height - max.bottom).toBeLessThan(30);
    // The grid keeps row elements only for the part in view, so a taller table shows itself in
    // more of them. Polled, since they are added after the resize.
    await expect.poll(() => table.locator('.ag-row').count()).toBeGreaterThan(rowsBefore);
    // nothing to scroll to below it
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(height);

    await table.getByRole('button', { name: 'Maximize or restore' }).click();
    await expect(page.locator('#distribution_Id--filterTable')).toBeVisible();
    // Compares position as well as size, so the slot has to return to the same place on the page.
    expect(await settled(page, slot)).toEqual(before);
    expect(consoleErrors).toEqual([]);
  });
}

test('an Alerts slot maximized at 1280 × 720 fills the view below its header; restored it is as before', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openFromTile(page, await newDemoUser(request, 'CT10'), 'Alerts View', 'alerts_Id');
  const slot = page.locator('#alerts_Id--alertCarousel .vn-carousel-slot[data-position="0"]');
  // This slot starts empty and is filled through the settings dialog, where the tests above get
  // their table from a saved variant.
  await slot.locator('.vn-slot-add').click();
  const dialog = page.locator('#alertsSettingsDialog');
  await dialog.locator('#listSelectDataLoad [data-report-id="ALERT_SKU_LIST"]').click();
  await expect(dialog.locator('#btnLoadData')).toBeEnabled();
  await dialog.locator('#btnLoadData').click();
  const table = page.locator('[id="alerts_Id--carouselTable0"]');
  await expect(table.locator('.ag-row').first()).toBeVisible();
  // Measuring waits until the reads have ended, so that before is the slot's final size and not
  // one on the way.
  await waitForStartup(page);
  const before = await settled(page, slot);

  await table.getByRole('button', { name: 'Maximize or restore' }).click();
  const max = await settled(page, slot);
  expect(max.height).toBeGreaterThan(before.height * 2);
  expect(max.bottom).toBeLessThanOrEqual(720);
  expect(720 - max.bottom).toBeLessThan(30);

  await table.getByRole('button', { name: 'Maximize or restore' }).click();
  await expect(page.locator('#alerts_Id--filterTable')).toBeVisible();
  const after = await settled(page, slot);
  // Only height and width are compared here; unlike in the Distribution test, the slot's position
  // on the page is left out.
  expect([after.height, after.width]).toEqual([before.height, before.width]);
});

test('a chart loaded while its slot is maximized is drawn large, and fits its slot after the restore', async ({ page, request, consoleErrors }) => {
  const user = await newDemoUser(request, 'CT3');
  await saveSlots(request, user);
  await page.setViewportSize({ width: 1400, height: 900 });
  await openFromTile(page, user, 'Distribution View', 'distribution_Id');
  const slot = page.locator('#distribution_Id--bottomCarousel .vn-carousel-slot[data-position="1"]');
  const chart = slot.locator('vn-chart');
  await expect(chart.locator('svg')).toBeVisible();
  // The base for all that follows: the maximized chart must be larger than this box, and the
  // restored one equal to it.
  const small = await settled(page, chart);

  await slot.getByRole('button', { name: 'Maximize' }).click();
  await slot.getByRole('button', { name: 'Settings' }).click();
  const dialog = page.locator('#distributionSettingsDialog');
  // The dialog opens with the slot's own report already chosen, so loading needs no new choice.
  // The chart is then loaded while the slot is large, which is the case under test.
  await expect(dialog.locator('#listSelectDataLoad [data-report-id="REGN_SALES_TREND"]')).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.locator('#btnLoadData')).toBeEnabled();
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await waitForStartup(page);
  // A locator is resolved anew at each use, so this measures the chart that stands in the slot
  // after the load, even if the element was replaced.
  const large = await settled(page, slot.locator('vn-chart'));
  // The width must more than double, while for the height any growth is enough.
  expect(large.width).toBeGreaterThan(small.width * 2);
  expect(large.height).toBeGreaterThan(small.height);
  const maxSlot = await box(slot);
  expect(large.bottom).toBeLessThanOrEqual(maxSlot.bottom);

  await slot.getByRole('button', { name: 'Restore' }).click();
  await expect(page.locator('#distribution_Id--filterTable')).toBeVisible();
  const restored = await settled(page, slot.locator('vn-chart'));
  const slotBox = await box(slot);
  // Equality with the first box proves that a chart loaded at the large size does not keep it. The
  // two checks below compare it with the slot itself.
  expect(restored).toEqual(small);
  expect(restored.width).toBeLessThanOrEqual(slotBox.width);
  expect(restored.bottom).toBeLessThanOrEqual(slotBox.bottom);
  expect(consoleErrors).toEqual([]);
});
