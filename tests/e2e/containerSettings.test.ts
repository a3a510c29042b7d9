// The settings dialog of a report container as a planner meets it: an empty carousel slot filled
// from its "+" (report, ticks, pasted depot codes, a key-figure condition), the table and the
// backend read that follow, the saved choice shown again on reopening and sent by a variant save;
// a chart report loaded as a chart; a Dispatch box filled from its "+", refused while its mandatory
// filter is empty; a failed fields read; the row icons from the keyboard; long field texts that
// wrap in full on a desktop and on a phone.
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { newDemoUser, waitForStartup } from './demo';

// each test signs in as a fresh copy of SETTINGS1
let USER = '';
// The name arrives through the callback, so USER is still an empty string while the tests are
// being declared. Read it inside a test body, not in a constant at file level.
freshUserPerTest('SETTINGS1', (name) => (USER = name));
// and a fresh copy of SETTINGS2, for the tests of faults and keys
let FAULT_USER = '';
// Registered at file level, so this copy is made for the tests that sign in as USER as well.
test.beforeEach(async ({ request }) => {
  FAULT_USER = await newDemoUser(request, 'SETTINGS2');
});
/**
 * The leading # is part of the constant: `${V}--mainTable` gives #distribution_Id--mainTable.
 * Selectors of the [id="..."] form have to spell the id out without it.
 */
const V = '#distribution_Id';
const slot = (page: Page, p: number) => page.locator(`${V}--bottomCarousel .vn-carousel-slot[data-position="${p}"]`);
const slotTable = (page: Page, p: number) => page.locator(`[id="distribution_Id--carouselTable${p}"]`);
/**
 * A string given to hasText matches any part of the text and ignores case, so a fragment of the
 * message is enough.
 */
const toast = (page: Page, text: string) => page.locator('.vn-toast').filter({ hasText: text });
const dimRow = (dialog: Locator, field: string) => dialog.locator(`#oVBoxFilterDimensions .vn-settings-row[data-field="${field}"]`);
const kfRow = (dialog: Locator, field: string) => dialog.locator(`#oVBoxFilterKeyFigures .vn-settings-row[data-field="${field}"]`);
const report = (dialog: Locator, id: string) => dialog.locator(`#listSelectDataLoad [data-report-id="${id}"]`);

/** The query options of the reads of an entity set that this page sends from now on. */
function readsOf(page: Page, set: string): Record<string, string>[] {
  // The array is live: it is returned empty and grows as requests go out. Call this after the view
  // has opened, or the reads of its start are counted too. searchParams are already decoded, so
  // the tests compare with plain text such as "STK gt 100".
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith(`/${set}`)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** The codes selected in a dimension row's value box. */
async function selectedKeys(row: Locator): Promise<string[]> {
  // Takes the selection from the element's property, not from its drawn chips. It is a single look
  // without retries, and pasted codes may arrive later, so callers wrap it in expect.poll. A box
  // without the property counts as empty.
  return row.locator('vaadin-multi-select-combo-box').evaluate((el) => ((el as HTMLElement & { selectedItems: { key: string }[] }).selectedItems ?? []).map((i) => i.key));
}

/**
 * The click starts a read of the report's fields. The end of the busy state alone would not prove
 * that rows were drawn, so the caller names a dimension the report is known to have and its row is
 * awaited.
 */
async function pickReport(page: Page, dialog: Locator, id: string, firstDimension: string): Promise<void> {
  await report(dialog, id).click();
  await waitForStartup(page);
  await expect(dimRow(dialog, firstDimension)).toBeVisible();
}

/** Pastes codes into a dimension row through its popover. */
async function paste(page: Page, dialog: Locator, field: string, text: string): Promise<void> {
  // The popover's ids begin with dispatch_Id in the Distribution dialog too, and they are looked
  // up on the page, not inside the dialog. Its removal is awaited at the end so that it can't
  // cover the next control a test clicks.
  await dimRow(dialog, field).locator('.vn-settings-paste').click();
  const area = page.locator('[id="dispatch_Id--mrpctl_cp_id"]');
  await expect(area).toBeVisible();
  await area.locator('textarea').fill(text);
  await page.locator('[id="dispatch_Id--pasteSubmit"]').click();
  await expect(area).toHaveCount(0);
}

/**
 * Returns once the main table has a row and the busy state is over, so that listeners added
 * afterwards start with a quiet page.
 */
async function openDistribution(page: Page, user: string): Promise<void> {
  await openFromTile(page, user, 'Distribution View', 'distribution_Id');
  await expect(page.locator(`${V}--mainTable .ag-row`).first()).toBeVisible();
  await waitForStartup(page);
}

test.describe('a carousel slot', () => {
  // Serial mode runs these tests in order in one worker and skips the rest after a failure.
  test.describe.configure({ mode: 'serial' });

  test('filled from its "+": the table shows the ticked columns, the filter reaches the backend, reopening shows the choice and a variant save sends it', async ({ page, consoleErrors }) => {
    const writes: Request[] = [];
    // Listens before the view opens and keeps collecting until the save at the end of the test.
    // Reads of the same set are GETs and are left out.
    page.on('request', (r) => {
      if (r.url().includes('/LST_OF_VARIANTSSet') && r.method() === 'POST') writes.push(r);
    });
    await openDistribution(page, USER);
    // Added after the view has opened, so that the comparison further down sees just the reads
    // caused by the dialog.
    const stockReads = readsOf(page, 'DepotStockSet');
    await slot(page, 0).locator('.vn-slot-add').click();
    const dialog = page.locator('#distributionSettingsDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#listSelectDataLoad [data-report-id]')).toHaveCount(4);
    // There is nothing to load until a report is chosen; the button is pressed further down, after
    // the choice.
    await expect(dialog.locator('#btnLoadData')).toBeHidden();

    // the search looks at the report id, in any case
    await dialog.locator('#settingsReportSearch input').fill('stock');
    // A list of texts checks number and order as well: exactly these two of the four reports
    // remain for the lower-case "stock".
    await expect(dialog.locator('#listSelectDataLoad .vn-settings-report-id')).toHaveText(['DEPOT_STOCK', 'DEPOT_STOCK_AGE']);
    await dialog.locator('#settingsReportSearch input').fill('');

    await pickReport(page, dialog, 'DEPOT_STOCK', 'REGN');
    // Seven dimensions and five key figures are what this report has in the demo data; a change
    // there has to be followed here.
    await expect(dialog.locator('#oVBoxFilterDimensions .vn-settings-row')).toHaveCount(7);
    await expect(dialog.locator('#oVBoxFilterKeyFigures .vn-settings-row')).toHaveCount(5);
    // the mandatory field starts ticked and stays
    const depotTick = dimRow(dialog, 'DEPOT').locator('vaadin-checkbox');
    // The component shows its state as an attribute with an empty value, hence the comparison with
    // ''. Being disabled as well, the tick can't be taken away by a click.
    await expect(depotTick).toHaveAttribute('checked', '');
    await expect(depotTick).toHaveAttribute('disabled', '');

    // REGN is left unticked on purpose: it must be missing from the columns, from $select and from
    // the ticks shown on reopening.
    await dimRow(dialog, 'CODE').locator('vaadin-checkbox').click();
    await kfRow(dialog, 'STK').locator('vaadin-checkbox').click();
    await paste(page, dialog, 'DEPOT', 'D101\nD102');
    await expect.poll(() => selectedKeys(dimRow(dialog, 'DEPOT'))).toEqual(['D101', 'D102']);
    // The class marks a dimension that has filter values. The pattern allows for other classes on
    // the same element.
    await expect(depotTick).toHaveClass(/colordFilters/);
    // The option is chosen by its visible sign; the value behind it is 'gt', which is what the
    // backend filter and the reopened dialog hold.
    await chooseOption(kfRow(dialog, 'STK').locator('vaadin-select'), '>');
    await kfRow(dialog, 'STK').locator('vaadin-text-field input').fill('100');

    await dialog.locator('#btnLoadData').click();
    await expect(dialog).toHaveCount(0);
    await waitForStartup(page);
    await expect(slotTable(page, 0).locator('.ag-row').first()).toBeVisible();
    await expect(slot(page, 0).locator('.vn-slot-add')).toBeHidden();
    // A column's id is view name, table id and field joined by underscores, so this checks the
    // ticked fields and their order in one go: dimensions first, then the key figure.
    const ids = await slotTable(page, 0).locator('vn-grid-column').evaluateAll((els) => els.map((e) => e.id));
    expect(ids).toEqual(['DEPOT', 'CODE', 'STK'].map((f) => `DISTRIBUTION_distribution_Id--carouselTable0_${f}`));
    // Comparing the whole array also proves that the load sent one read and no more. The two
    // depots travel in one literal parted by a comma, and the key-figure limit is a bare number.
    expect(stockReads).toEqual([{ $select: 'DEPOT,CODE,STK', $filter: "DEPOT eq 'D101,D102' and STK gt 100" }]);

    // reopened from the table's settings icon: the saved choice is shown again
    await slotTable(page, 0).getByRole('button', { name: 'Settings' }).click();
    await expect(dialog).toBeVisible();
    await waitForStartup(page);
    await expect(report(dialog, 'DEPOT_STOCK')).toHaveAttribute('aria-selected', 'true');
    await expect(dimRow(dialog, 'CODE').locator('vaadin-checkbox')).toHaveAttribute('checked', '');
    await expect(dimRow(dialog, 'REGN').locator('vaadin-checkbox')).not.toHaveAttribute('checked', '');
    await expect(kfRow(dialog, 'STK').locator('vaadin-checkbox')).toHaveAttribute('checked', '');
    await expect(kfRow(dialog, 'STK').locator('vaadin-text-field input')).toHaveValue('100');
    await expect(kfRow(dialog, 'STK').locator('vaadin-select')).toHaveJSProperty('value', 'gt');
    await expect.poll(() => selectedKeys(dimRow(dialog, 'DEPOT'))).toEqual(['D101', 'D102']);
    // Leaving by Cancel must not disturb the loaded entry, which the variant save below still has
    // to send.
    await dialog.locator('#btnCancelSettings').click();
    await expect(dialog).toHaveCount(0);

    // a variant save sends the slot's entry as it was loaded
    const name = `S${Date.now() % 100000000}`;
    await page.locator(`${V}--hdr_variants`).click();
    await expect(page.locator('#settingsId')).toBeVisible();
    // The name is S and the last eight digits of the clock in milliseconds, nine characters at
    // most. Leading zeros drop out: 1700000012345 gives S12345.
    await page.locator('#nameInput input').fill(name);
    await page.locator('#settingsIdSave').click();
    // The save sends more than one entry, each in its own POST. They may arrive in any order, so
    // the slot's entry is picked by its SEQ and not by its place in the list.
    await expect.poll(() => writes.length).toBeGreaterThanOrEqual(2);
    const bodies = writes.map((w) => w.postDataJSON() as Record<string, string>);
    // The saved filter is written differently from the one in the read above: the key figure comes
    // first, its number is quoted, and the depots are parted by a semicolon. toMatchObject lets
    // the entry carry further fields.
    expect(bodies.find((b) => b.SEQ === '0')).toMatchObject({
      USERNAME: USER,
      VIEWNAME: 'DISTRIBUTION',
      SUBVIEW: 'DEPOT_STOCK',
      VARIANTNAME: name,
      COLUMNORDER: 'DEPOT,CODE,STK',
      FILTERS: "STK gt '100',DEPOT eq 'D101;D102'",
    });
    expect(consoleErrors).toEqual([]);
  });

  test('a chart report loads as a chart', async ({ page, consoleErrors }) => {
    await openDistribution(page, USER);
    await slot(page, 1).locator('.vn-slot-add').click();
    const dialog = page.locator('#distributionSettingsDialog');
    // Nothing is ticked by hand in this test, so the ticks the rows start with have to be enough
    // for a load.
    await pickReport(page, dialog, 'REGN_SALES_TREND', 'YEAR_MTH');
    await dialog.locator('#btnLoadData').click();
    await expect(dialog).toHaveCount(0);
    await waitForStartup(page);
    await expect(slot(page, 1).locator('.vn-slot-chart-title')).toHaveText('REGN_SALES_TREND');
    // The title alone could stand over an empty area; the svg shows that the chart itself was
    // drawn.
    await expect(slot(page, 1).locator('vn-chart svg')).toBeVisible();
    await expect(slot(page, 1).locator('.vn-slot-add')).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });
});

test('a Dispatch box from its "+": refused while the mandatory filter is empty, filled once pasted codes are found on the server', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Dispatch View', 'dispatch_Id');
  // Both lists start after the view has opened: one for the plan reads of the box, one for the
  // server search that pasted codes set off.
  const planReads = readsOf(page, 'DispatchPlanSet');
  const searches = readsOf(page, 'Val_Hlp_Plant_CodesSet');
  await page.locator('#oVBoxTopMiddle .vn-box-add').click();
  const dialog = page.locator('#dispatchSettingsDialog');
  await expect(dialog).toBeVisible();
  await pickReport(page, dialog, 'DISPATCH_PLAN', 'TOSITEID');
  await expect(dimRow(dialog, 'TOSITEID').locator('vaadin-checkbox')).toHaveAttribute('label', 'Receiving site *');
  await expect(dimRow(dialog, 'TOSITEID').locator('vaadin-checkbox')).toHaveAttribute('data-mandatory-filters', 'true');

  // First press with no value in the mandatory filter. The message is awaited before the reads are
  // checked, so the empty list is looked at after the press has been handled.
  await dialog.locator('#btnLoadData').click();
  await expect(toast(page, 'Enter values for the filters marked with * before loading')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect(planReads).toEqual([]);

  await paste(page, dialog, 'TOSITEID', 'D101');
  await waitForStartup(page);
  await expect.poll(() => selectedKeys(dimRow(dialog, 'TOSITEID'))).toEqual(['D101']);
  // The pasted code is searched as a pattern with a star on either side, limited to 200 hits, and
  // the matching code then becomes the selected value. The last search is taken because others may
  // have run before it.
  expect(searches.at(-1)).toEqual({ $filter: "(PLANT_CODE eq '*D101*')", $top: '200' });
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await waitForStartup(page);
  await expect(page.locator('#tableTopMiddle .ag-row').first()).toBeVisible();
  await expect(page.locator('#oVBoxTopMiddle .vn-box-add')).toBeHidden();
  // One read in all, although the button was pressed twice. MATERIAL_CODE is in the selection
  // without a click from the test, so it was ticked from the start.
  expect(planReads).toEqual([{ $select: 'TOSITEID,MATERIAL_CODE', $filter: "TOSITEID eq 'D101'" }]);

  // the box's settings icon opens the dialog on its saved choice
  await page.locator('#btnSettingsTopMiddle').click();
  await expect(dialog).toBeVisible();
  await waitForStartup(page);
  await expect(report(dialog, 'DISPATCH_PLAN')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => selectedKeys(dimRow(dialog, 'TOSITEID'))).toEqual(['D101']);
  await expect(dimRow(dialog, 'TOSITEID').locator('vaadin-checkbox')).toHaveClass(/colordFilters/);
  await dialog.locator('#btnCancelSettings').click();
  await expect(dialog).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a failed fields read closes the busy dialog with a message; the dialog stays and a second choice shows the rows', async ({ page }) => {
  await openDistribution(page, FAULT_USER);
  // this page's first fields read fails (the backend's faults are per user, and a repeated run of
  // this test would share them)
  let failed = 0;
  await page.route(/\/Report\(ReportId=/, async (route) => {
    // The counter is compared before it goes up: the first request sees 0 and gets the error
    // below, the second sees 1 and goes on to the backend.
    if (failed++ > 0) return route.fallback();
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { message: { value: 'report service down' } } }) });
  });
  await slot(page, 2).locator('.vn-slot-add').click();
  const dialog = page.locator('#distributionSettingsDialog');
  // Clicked directly and not through pickReport, which would wait for a row that can't appear
  // after the failed read.
  await report(dialog, 'DEPOT_STOCK').click();
  await expect(toast(page, 'Error : ').first()).toBeVisible();
  await waitForStartup(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#oVBoxFilterDimensions .vn-settings-row')).toHaveCount(0);
  // The same report once more: a failed choice must not count as the current one and block a new
  // read.
  await pickReport(page, dialog, 'DEPOT_STOCK', 'REGN');
  await expect(dialog.locator('#oVBoxFilterKeyFigures .vn-settings-row')).toHaveCount(5);
});

test('Escape closes an open value list, operator list or paste popover first, and only then the dialog', async ({ page }) => {
  await openDistribution(page, FAULT_USER);
  await slot(page, 2).locator('.vn-slot-add').click();
  const dialog = page.locator('#distributionSettingsDialog');
  await pickReport(page, dialog, 'DEPOT_STOCK', 'REGN');
  const box = dimRow(dialog, 'REGN').locator('vaadin-multi-select-combo-box');
  const operator = kfRow(dialog, 'STK').locator('vaadin-select');
  // Each list is opened, closed by one Escape, and the dialog checked right after. A key press
  // that also reached the dialog would close it and fail the last check of the round.
  for (const opener of [box, operator]) {
    await opener.click();
    await expect(opener).toHaveAttribute('opened', '');
    await page.keyboard.press('Escape');
    await expect(opener).not.toHaveAttribute('opened', '');
    await expect(dialog).toBeVisible();
  }
  await dimRow(dialog, 'REGN').locator('.vn-settings-paste').click();
  const area = page.locator('[id="dispatch_Id--mrpctl_cp_id"]');
  await expect(area).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(area).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // With nothing open above it, the same key now reaches the dialog. Nothing was loaded, so the
  // slot still offers its "+".
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(slot(page, 2).locator('.vn-slot-add')).toBeVisible();
});

test('the paste and clear icons of a dimension row are pressed from the keyboard with Enter or Space; a submit gives the focus back to the icon', async ({ page }) => {
  await openDistribution(page, FAULT_USER);
  await slot(page, 2).locator('.vn-slot-add').click();
  const dialog = page.locator('#distributionSettingsDialog');
  await pickReport(page, dialog, 'DEPOT_STOCK', 'REGN');
  const row = dimRow(dialog, 'DEPOT');
  const area = page.locator('[id="dispatch_Id--mrpctl_cp_id"]');
  // Each round ends with the value cleared, so the next one starts from an empty row and its D101
  // can only come from its own paste.
  for (const key of ['Space', 'Enter']) {
    // The icon is focused and not clicked, so that the key press alone has to open the popover.
    await row.locator('.vn-settings-paste').focus();
    await page.keyboard.press(key);
    await expect(area).toBeVisible();
    await area.locator('textarea').fill('D101');
    await page.locator('[id="dispatch_Id--pasteSubmit"]').click();
    await expect(area).toHaveCount(0);
    await expect.poll(() => selectedKeys(row)).toEqual(['D101']);
    // the submit hands the focus back to the paste icon
    await expect(row.locator('.vn-settings-paste')).toBeFocused();
    await row.locator('.vn-settings-clear').focus();
    await page.keyboard.press(key);
    await expect.poll(() => selectedKeys(row)).toEqual([]);
  }
  await expect(dialog).toBeVisible();
});

test('an Alerts slot is filled from its "+" and its dialog shows the choice again', async ({ page }) => {
  await openFromTile(page, FAULT_USER, 'Alerts View', 'alerts_Id');
  // The shared slot() is tied to the Distribution carousel, so this view needs a locator of its
  // own.
  const alertSlot = (p: number) => page.locator(`#alerts_Id--alertCarousel .vn-carousel-slot[data-position="${p}"]`);
  await alertSlot(1).locator('.vn-slot-add').click();
  const dialog = page.locator('#alertsSettingsDialog');
  await expect(dialog.locator('#listSelectDataLoad .vn-settings-report-id')).toHaveText(['REGN_SALES_TREND', 'ALERT_SKU_LIST']);
  await pickReport(page, dialog, 'ALERT_SKU_LIST', 'ALERT_NAME');
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await waitForStartup(page);
  const table = page.locator('[id="alerts_Id--carouselTable1"]');
  await expect(table.locator('.ag-row').first()).toBeVisible();
  await expect(table.locator('.vn-grid-title')).toHaveText('ALERT_SKU_LIST');
  await table.getByRole('button', { name: 'Settings' }).click();
  await waitForStartup(page);
  await expect(report(dialog, 'ALERT_SKU_LIST')).toHaveAttribute('aria-selected', 'true');
  // CODE was not ticked by the test, so the ticks a report starts with are saved with the slot
  // like those made by hand.
  await expect(dimRow(dialog, 'CODE').locator('vaadin-checkbox')).toHaveAttribute('checked', '');
});

test('a dialog module that cannot be loaded says so, and the slot keeps its "+"', async ({ page, consoleErrors }) => {
  await openDistribution(page, FAULT_USER);
  // The dialog's script is fetched when a "+" is first pressed, so blocking it after the view has
  // opened is early enough. The pattern expects a built file under /assets/ with a changing part
  // after the dash.
  await page.route(/\/assets\/containerSettingsDialog-[^/]*\.js$/, (route) => route.abort());
  await slot(page, 2).locator('.vn-slot-add').click();
  await expect(toast(page, 'The settings dialog could not be loaded')).toBeVisible();
  await expect(page.locator('#distributionSettingsDialog')).toHaveCount(0);
  await expect(slot(page, 2).locator('.vn-slot-add')).toBeVisible();
  // the browser reports the refused file itself
  expect(consoleErrors.every((e) => /containerSettingsDialog|Failed to load resource|dynamically imported module/i.test(e))).toBe(true);
});

for (const width of [1280, 390]) {
  test(`${width} px wide, a long field text wraps in full, the " *" of a mandatory filter in sight`, async ({ page }) => {
    // Set before the view opens, so that the page is laid out at this width from the start.
    await page.setViewportSize({ width, height: 844 });
    await openFromTile(page, FAULT_USER, 'Dispatch View', 'dispatch_Id');
    await page.locator('#oVBoxTopBegin .vn-box-add').click();
    const dialog = page.locator('#dispatchSettingsDialog');
    await pickReport(page, dialog, 'DISPATCH_PLAN', 'TOSITEID');
    await expect(dimRow(dialog, 'TOSITEID').locator('vaadin-checkbox')).toHaveAttribute('label', 'Receiving site *');
    // every text of a row's tick or label lies inside its control, none cut off
    const cut = await dialog.evaluate((root): string[] =>
      [...root.querySelectorAll('.vn-settings-row > vaadin-checkbox, .vn-settings-row > .vn-settings-label')].flatMap((head) => {
        // A checkbox is measured against the label inside it. A plain label is measured against
        // itself, so for it just the scrollWidth half of the test below can fail.
        const text = head.matches('vaadin-checkbox') ? head.querySelector('label') : head;
        if (!text) return [];
        const [outer, inner] = [head.getBoundingClientRect(), text.getBoundingClientRect()];
        // One pixel is allowed for rounding: with a control ending at 200, a text ending at 201
        // passes and one at 202 is reported. A head without data-field adds an empty string, which
        // still makes the list non-empty and fails the test.
        return inner.right > outer.right + 1 || text.scrollWidth > text.clientWidth + 1 ? [head.getAttribute('data-field') ?? ''] : [];
      }),
    );
    expect(cut).toEqual([]);
  });
}

test('on a phone the dialog stacks its lists: the reports above the rows, key figures below dimensions, nothing to scroll sideways', async ({ page, consoleErrors }) => {
  const width = 390;
  await page.setViewportSize({ width, height: 844 });
  await openDistribution(page, USER);
  await slot(page, 0).locator('.vn-slot-add').click();
  const dialog = page.locator('#distributionSettingsDialog');
  await expect(dialog).toBeVisible();
  await pickReport(page, dialog, 'DEPOT_STOCK', 'REGN');
  // boundingBox gives null for an element that isn't visible; throwing here stops the test with a
  // clear reason.
  const boxOf = async (l: Locator) => {
    const b = await l.boundingBox();
    if (!b) throw new Error('not laid out');
    return b;
  };
  // The boxes are relative to the viewport and shift when something scrolls, so all four are taken
  // in a row with no action between them.
  const reports = await boxOf(dialog.locator('#listSelectDataLoad'));
  const firstDimension = await boxOf(dimRow(dialog, 'REGN'));
  // PACK stands for the end of the dimension list. If the report gets a dimension after it, this
  // has to name the new last row, or an overlap with the key figures could go unnoticed.
  const lastDimension = await boxOf(dimRow(dialog, 'PACK'));
  const firstKeyFigure = await boxOf(kfRow(dialog, 'STK'));
  expect(firstDimension.y).toBeGreaterThanOrEqual(reports.y + reports.height);
  expect(firstKeyFigure.y).toBeGreaterThanOrEqual(lastDimension.y + lastDimension.height);
  for (const b of [reports, firstDimension, firstKeyFigure]) expect(b.x + b.width).toBeLessThanOrEqual(width);
  // no part of the dialog scrolls sideways
  const sideways = await dialog.evaluate((root): string[] =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowX))
      .map((el) => el.id || String(el.className)),
  );
  expect(sideways).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
