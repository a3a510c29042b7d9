// A report container's reads as a planner meets them: typing in the settings dialog while its
// value lists are read (the busy dialog does not take the keys), a failed fields read that says
// so where the rows were, a date condition that finds the rows of its dates, a saved condition
// the read cannot apply noted in the slot's header, the CSV of a Dispatch box, and typing in the
// variant dialog while its list is read.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, chooseOption, openFromTile } from './fixtures';
import { clearFaults, injectFault, newDemoUser, requestsOf, waitForStartup, writeHeaders } from './demo';
import { parseCsv } from '../support/csvParse';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const V = '#distribution_Id';
const slot = (page: Page, p: number) => page.locator(`${V}--bottomCarousel .vn-carousel-slot[data-position="${p}"]`);
const slotTable = (page: Page, p: number) => page.locator(`[id="distribution_Id--carouselTable${p}"]`);
/**
 * Looks only among the dimensions, while kfRow looks only among the key figures; a field listed in
 * the wrong group is therefore not found.
 */
const dimRow = (dialog: Locator, field: string) => dialog.locator(`#oVBoxFilterDimensions .vn-settings-row[data-field="${field}"]`);
const kfRow = (dialog: Locator, field: string) => dialog.locator(`#oVBoxFilterKeyFigures .vn-settings-row[data-field="${field}"]`);
const report = (dialog: Locator, id: string) => dialog.locator(`#listSelectDataLoad [data-report-id="${id}"]`);

/**
 * One saved entry. SEQ is a string and says where the entry belongs: -1 is the main table, other
 * numbers are a slot or a box of the view. FILTERS is the condition text as stored, which the view
 * has yet to turn into a read's filter.
 */
type Entry = [SEQ: string, SUBVIEW: string, COLUMNORDER: string, FILTERS: string];

/** Saves a default variant of the user for a view, its entries as given. */
async function saveVariant(request: APIRequestContext, user: string, view: string, entries: Entry[]): Promise<void> {
  // Posted one after the other, each with write headers fetched for it. A 409 counts as success,
  // as in a conflict with an entry that is already there.
  for (const [SEQ, SUBVIEW, COLUMNORDER, FILTERS] of entries) {
    const res = await request.post(`${D}/LST_OF_VARIANTSSet`, {
      headers: await writeHeaders(request, user),
      data: { USERNAME: user, VIEWNAME: view, SUBVIEW, VARIANTNAME: 'Reads', COLUMNORDER, REPORTS: '', FILTERS, DESCRIPTION: 'Reads', DEFAULTFLAG: 'X', SEQ },
    });
    expect([201, 409]).toContain(res.status());
  }
}

/**
 * Returns only when the main table has rows and the startup reads are over, so that a fault
 * injected afterwards meets the reads of the dialog and not those of the opening view.
 */
async function openDistribution(page: Page, user: string): Promise<void> {
  await openFromTile(page, user, 'Distribution View', 'distribution_Id');
  await expect(page.locator(`${V}--mainTable .ag-row`).first()).toBeVisible();
  await waitForStartup(page);
}

/** The busy dialog of the service reads is open (its keys block is on). */
const busyOpen = (page: Page) => page.evaluate(() => document.querySelector('dialog#busyDialog')?.hasAttribute('open') ?? false);

test('a value typed into a key figure while a value list is read for 3 s is kept, and the row shows the read', async ({ page, request }) => {
  const user = await newDemoUser(request, 'CT6');
  await openDistribution(page, user);
  // The delay is limited to one entity set and one user, so other reads and other users' tests
  // keep their speed. The finally block removes it even when a check fails.
  await injectFault(request, { set: 'Val_Hlp_REGNSet', user, delayMs: 3000 });
  try {
    await slot(page, 0).locator('.vn-slot-add').click();
    const dialog = page.locator('#distributionSettingsDialog');
    await report(dialog, 'DEPOT_STOCK').click();
    const regn = dimRow(dialog, 'REGN');
    // The progress bar shows that the value list is still being read, which makes sure the typing
    // below falls within the 3 seconds.
    await expect(regn.getByRole('progressbar')).toBeVisible();
    expect(await busyOpen(page)).toBe(true);
    const value = kfRow(dialog, 'STK').locator('vaadin-text-field input');
    await value.click();
    // Real key presses go to whatever holds the focus, so a busy dialog that took them would leave
    // the field empty. Calling fill would set the value directly and miss that.
    await page.keyboard.type('250');
    await expect(value).toHaveValue('250');
    // Checked again after the typing: still open means that all the keys were sent while the read
    // was running.
    expect(await busyOpen(page)).toBe(true);
    await waitForStartup(page);
    await expect(regn.getByRole('progressbar')).toHaveCount(0);
    // The arrival of the value list redraws part of the row area, and the typed value must outlast
    // it.
    await expect(value).toHaveValue('250');

    await dialog.locator('#btnLoadData').click();
    await expect(dialog).toHaveCount(0);
    // A key figure goes into the filter as a bare number, without quotes. Polled, because the read
    // may reach the backend only after the dialog has gone.
    await expect.poll(async () => (await requestsOf(request, user, 'DepotStockSet')).at(-1)?.query.$filter).toBe('STK eq 250');
    // the table loaded into the empty slot takes the slot's height
    await expect(slotTable(page, 0)).toBeVisible();
    const [slotBox, tableBox] = [(await slot(page, 0).boundingBox())!, (await slotTable(page, 0).boundingBox())!];
    // Up to 16 pixels of the slot's height may be left over by the table.
    expect(tableBox.height).toBeGreaterThan(slotBox.height - 16);
  } finally {
    await clearFaults(request, user);
  }
});

test('a failed fields read empties the rows of the report shown before and says so where they were', async ({ page, request }) => {
  await openDistribution(page, await newDemoUser(request, 'CT8'));
  const dialogOpen = async () => {
    await slot(page, 1).locator('.vn-slot-add').click();
    return page.locator('#distributionSettingsDialog');
  };
  const dialog = await dialogOpen();
  // This report's fields are read before the route below is set, so there are rows on show that
  // the failing read has to clear.
  await report(dialog, 'DEPOT_STOCK').click();
  await expect(dimRow(dialog, 'REGN')).toBeVisible();
  // Only requests for a report's fields match the pattern; the value lists and other reads still
  // reach the backend.
  await page.route(/\/Report\(ReportId=/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { message: { value: 'report service down' } } }) }));
  await report(dialog, 'DEPOT_STOCK_AGE').click();
  // The message names the report by its title and does not repeat the server's own error text.
  await expect(dialog.locator('#settingsFieldsFailed')).toHaveText('The fields of Depot stock by age could not be read');
  await expect(dialog.locator('#oVBoxFilterDimensions .vn-settings-row')).toHaveCount(0);
  await expect(dialog.locator('#oVBoxFilterKeyFigures .vn-settings-row')).toHaveCount(0);
  // With no fields known there is nothing to load, so the button has to be off as long as the
  // failure stands.
  await expect(dialog.locator('#btnLoadData')).toBeDisabled();
  await waitForStartup(page);

  // the next choice that answers shows its rows and no message
  await page.unroute(/\/Report\(ReportId=/);
  await report(dialog, 'DEPOT_STOCK').click();
  await expect(dimRow(dialog, 'REGN')).toBeVisible();
  await expect(dialog.locator('#settingsFieldsFailed')).toHaveCount(0);
});

/** Picks a date in a date input, typed as the input shows dates (month/day/year). */
async function pickDate(picker: Locator, yyyymmdd: string): Promise<void> {
  // For 20240305 this gives 2024, 3 and 5, typed as 3/5/2024. The picker's value is expected as
  // 2024-03-05, so the check below takes the slices again to keep the leading zeros.
  const [y, m, d] = [yyyymmdd.slice(0, 4), Number(yyyymmdd.slice(4, 6)), Number(yyyymmdd.slice(6, 8))];
  const input = picker.locator('input');
  await input.fill(`${m}/${d}/${y}`);
  await input.press('Enter');
  await expect(picker).toHaveJSProperty('value', `${y}-${yyyymmdd.slice(4, 6)}-${yyyymmdd.slice(6, 8)}`);
}

test('a date condition finds the rows of that date; a range of two dates the rows between them', async ({ page, request }) => {
  const user = await newDemoUser(request, 'CT5');
  // The expected rows are worked out from the user's own data, so no date is fixed in the test.
  // The request names the user by cookie, as it does not go through the signed-in page.
  const res = await request.get(`${D}/DepotStockAgeSet?$format=json`, { headers: { Cookie: `varneth_demo_user=${user}` } });
  const rows = ((await res.json()) as { d: { results: { DEPOT: string; RCPT_DATE: string; STK_DATE: string }[] } }).d.results;
  const day = rows[0]!.RCPT_DATE;
  const onDay = rows.filter((r) => r.RCPT_DATE === day);
  // Dates written as yyyymmdd sort and compare correctly as plain strings. The second and fifth
  // distinct dates are taken, so at least five must exist, and the rows of the earliest date are
  // sure to lie outside the range.
  const dates = [...new Set(rows.map((r) => r.RCPT_DATE))].sort();
  const [low, high] = [dates[1]!, dates[4]!];
  const between = rows.filter((r) => r.RCPT_DATE >= low && r.RCPT_DATE <= high);

  await openDistribution(page, user);
  await slot(page, 0).locator('.vn-slot-add').click();
  const dialog = page.locator('#distributionSettingsDialog');
  await report(dialog, 'DEPOT_STOCK_AGE').click();
  const received = kfRow(dialog, 'RCPT_DATE');
  await expect(received.locator('vaadin-date-picker')).toHaveCount(1);
  await received.locator('vaadin-checkbox').click();
  await pickDate(received.locator('vaadin-date-picker'), day);
  // the stock date, a dimension without a value list, takes a typed value as it is
  const stockDate = dimRow(dialog, 'STK_DATE').locator('vaadin-multi-select-combo-box');
  await stockDate.locator('input').fill(onDay[0]!.STK_DATE);
  await stockDate.locator('input').press('Enter');
  await expect(stockDate.locator('vaadin-multi-select-combo-box-chip', { hasText: onDay[0]!.STK_DATE })).toHaveCount(1);
  // Escape is meant for the open list of the combo box only; the next line makes sure that it did
  // not close the settings dialog too.
  await stockDate.locator('input').press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await waitForStartup(page);
  const stocked = onDay[0]!.STK_DATE;
  // The dimension's condition comes before the key figure's, and the date is sent as yyyymmdd in
  // quotes although the picker holds it with dashes.
  await expect.poll(async () => (await requestsOf(request, user, 'DepotStockAgeSet')).at(-1)?.query.$filter).toBe(`STK_DATE eq '${stocked}' and RCPT_DATE eq '${day}'`);
  // Asks the table element for its rows and does not count row elements, since the grid draws only
  // those in view.
  const shown = () => slotTable(page, 0).evaluate((t) => (t as HTMLElement & { getRows(): Record<string, unknown>[] }).getRows().map((r) => String(r.RCPT_DATE)));
  // Both conditions apply, so the expected rows are those of the day narrowed to the chosen stock
  // date. The comparison covers their number as well as the date in each.
  await expect.poll(shown).toEqual(onDay.filter((r) => r.STK_DATE === stocked).map(() => day));

  // Reopened from the loaded table, the dialog must show the two conditions of the last load again
  // before they are changed.
  await slotTable(page, 0).getByRole('button', { name: 'Settings' }).click();
  await expect(dimRow(dialog, 'STK_DATE').locator('vaadin-multi-select-combo-box-chip', { hasText: stocked })).toHaveCount(1);
  await expect(received.locator('vaadin-date-picker')).toHaveJSProperty('value', `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`);
  await chooseOption(received.locator('vaadin-select'), 'between (incl.)');
  // The range operator adds a second picker; the first takes the lower bound and the second the
  // upper.
  const [from, to] = [received.locator('vaadin-date-picker').nth(0), received.locator('vaadin-date-picker').nth(1)];
  await pickDate(from, low);
  await pickDate(to, high);
  // Without this the stock date would still be part of the filter, and the exact text expected
  // below would not match.
  await dimRow(dialog, 'STK_DATE').locator('.vn-settings-clear').click();
  await dialog.locator('#btnLoadData').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await requestsOf(request, user, 'DepotStockAgeSet')).at(-1)?.query.$filter).toBe(`(RCPT_DATE ge '${low}') and (RCPT_DATE le '${high}')`);
  // The length is polled first because the old rows stay until the new read is in; after that each
  // row can be checked against the bounds, both included.
  await expect.poll(async () => (await shown()).length).toBe(between.length);
  expect((await shown()).every((d) => d >= low && d <= high)).toBe(true);
});

test('a saved condition the read cannot apply is noted in the slot\'s header and kept in the entry', async ({ page, request }) => {
  const user = await newDemoUser(request, 'CT9');
  // "lots" is not a number, so the condition on the key figure STK cannot be sent, while the one
  // on DEPOT is sound and must still be applied.
  await saveVariant(request, user, 'DISTRIBUTION', [
    ['-1', '', 'REGN,DEPOT,ESTM,SALE', ''],
    ['0', 'DEPOT_STOCK', 'DEPOT,CODE,STK', "STK gt 'lots',DEPOT eq 'D101'"],
  ]);
  await openDistribution(page, user);
  await expect(slotTable(page, 0).locator('.ag-row').first()).toBeVisible();
  await expect(slotTable(page, 0).locator('.vn-slot-note')).toHaveText('1 condition could not be applied');
  // The read goes out with the remaining condition alone; the one left out does not stop it or
  // make it empty.
  expect((await requestsOf(request, user, 'DepotStockSet')).at(-1)?.query.$filter).toBe("DEPOT eq 'D101'");
  // the entry keeps the condition as it was saved: the dialog shows it
  await slotTable(page, 0).getByRole('button', { name: 'Settings' }).click();
  const dialog = page.locator('#distributionSettingsDialog');
  await expect(kfRow(dialog, 'STK').locator('vaadin-text-field input')).toHaveValue('lots');
});

test('a Dispatch box exports the rows of its own report, headed by the labels, in the order its table shows; a box notes a condition it cannot apply', async ({ page, request }) => {
  const user = await newDemoUser(request, 'CT4');
  // Entry 1 belongs to the top middle box and entry 3 to the bottom begin box. The second has an
  // operator, "above", that is not known, so one box gets a note and the other serves as the
  // contrast.
  await saveVariant(request, user, 'DISPATCH', [
    ['1', 'DEPOT_STOCK', 'STK,DEPOT,CODE', "DEPOT eq 'D101;D102'"],
    ['3', 'TRUCKS_IN_TRANSIT', 'TOSITEID,TRUCK_NO,LOAD_QTY', "LOAD_QTY above '5'"],
  ]);
  await openFromTile(page, user, 'Dispatch View', 'dispatch_Id');
  const table = page.locator('#tableTopMiddle');
  await expect(table.locator('.ag-row').first()).toBeVisible();
  await expect(page.locator('#tableBottomBegin .ag-row').first()).toBeVisible();
  await waitForStartup(page);
  // the box whose saved condition has an unknown operator says so in its header; the other box does not
  await expect(page.locator('#tableHeaderBottomBegin .vn-box-note')).toHaveText('1 condition could not be applied');
  await expect(page.locator('#tableHeaderTopMiddle .vn-box-note')).toBeHidden();
  // The wait for the download starts together with the click; started after it, a quick download
  // could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#btnCsvTopMiddle').click()]);
  expect(download.suggestedFilename()).toBe('MyReport.txt');
  const cells = parseCsv(await readFile(await download.path(), 'utf8'));
  await expect(page.locator('dialog#AppBusyDialog')).not.toHaveAttribute('open');
  // The saved order is STK, DEPOT, CODE, yet the file begins with the depot: the export follows
  // the order of the table on screen, and its head has labels in place of field names.
  expect(cells[0]).toEqual(['Depot', 'SKU', 'Stock (L)']);
  // Cells of a CSV are text, so numbers are turned into strings and null into an empty one before
  // the comparison.
  const shown = await table.evaluate((t) => (t as HTMLElement & { getRows(): Record<string, string | number | null>[] }).getRows().map((r) => ['DEPOT', 'CODE', 'STK'].map((f) => String(r[f] ?? ''))));
  // Two empty lists would also be equal, so the comparison below means something only when there
  // are rows.
  expect(shown.length).toBeGreaterThan(0);
  expect(cells.slice(1)).toEqual(shown);
  // The table's own read uses the same entity set; the $top of 5000 tells the export's read from
  // it. The export must carry the box's saved condition, its semicolon now a comma.
  const csvRead = (await requestsOf(request, user, 'DepotStockSet')).filter((r) => r.query.$top === '5000').at(0);
  expect(csvRead?.query.$filter).toBe("DEPOT eq 'D101,D102'");
});

test('typing a variant name while the variant dialog reads its list keeps the text', async ({ page, request }) => {
  const user = await newDemoUser(request, 'CT7');
  await openDistribution(page, user);
  // Only the GET of the variants is slowed, and only once the view is open, so its startup is not
  // held up.
  await injectFault(request, { set: 'LST_OF_VARIANTSSet', user, delayMs: 3000, method: 'GET' });
  try {
    await page.locator(`${V}--btnVariants`).click();
    const name = page.locator('#nameInput input');
    await expect(name).toBeVisible();
    expect(await busyOpen(page)).toBe(true);
    await name.click();
    await page.keyboard.type('Week plan');
    await expect(name).toHaveValue('Week plan');
    await waitForStartup(page);
    // Checked a second time after the list has arrived, since filling the dialog then must not
    // overwrite the name.
    await expect(name).toHaveValue('Week plan');
  } finally {
    await clearFaults(request, user);
  }
});
