// Drill-down overlays as a planner uses them: inputs left empty or half-chosen, the month boxes of
// the main table's month, maximize sizes, a quadrant's CSV after its Apply, keyboard use, rows
// that look like totals, side-bar clauses on similar fields, a report the row cannot restrict and
// a failed read below a selected slot row.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { newDemoUser, recordDialogs } from './demo';
import { BUSY, busyRuns, cell, columnTexts, rowValue, sentReads, tableRows, type SentRead } from './drillPage';

/** DR1: the Distribution measures of the north regions; DR2: packs and shade names, filtered to tins. */
// each test signs in as a fresh copy of DR1
let USER = '';
// The name lands in USER before open needs it: open's default argument is evaluated at each call,
// so every test gets the user stored for it.
freshUserPerTest('DR1', (name) => (USER = name));

/** Tests of the same planner run side by side: each looks only at its own page's requests. */
async function open(page: Page, user = USER): Promise<SentRead[]> {
  // Both recorders have to be in place before the page is opened. sentReads sees only requests
  // sent after it is attached, and busyRuns counts close entries in the dialog log.
  await recordDialogs(page, [BUSY]);
  const sent = sentReads(page);
  await openFromTile(page, user, 'Distribution View', 'distribution_Id');
  await expect(cell(page, 'distribution', 0, 'IBAY_P')).toBeVisible();
  return sent;
}

/**
 * The index `from` counts within the reads of that one set, not within the whole list. A test
 * notes the length before an action and passes it afterwards: with 2 reads noted, slice(2) leaves
 * just what the action caused.
 */
const readsOf = (sent: SentRead[], set: string, from = 0): SentRead[] => sent.filter((r) => r.set === set).slice(from);

/** The view's coverage month "YYYYMM". */
async function coverageMonth(page: Page): Promise<string> {
  // The date is read from the element's value property; "20250314" would give "202503".
  const date = await page.locator('#distribution_Id--coverageDateFilter').evaluate((el) => (el as HTMLElement & { value: string }).value);
  return date.slice(0, 6);
}

const select = (page: Page, id: string) => page.locator(`vaadin-select[id="${id}"]`);
const ORDER_MONTH = 'YEAR_MTH--orderMonthmonth';
const ORDER_YEAR = 'YEAR_MTH--orderMonthyear';

/** Opens the table-chart overlay of the first row (its first quadrant the month-based order book). */
async function orderBook(page: Page): Promise<SentRead[]> {
  const sent = await open(page);
  await cell(page, 'distribution', 0, 'SO').dblclick();
  await expect(tableRows(page, 'tableChartControl1').first()).toBeVisible();
  // The count of closed busy dialogs is cumulative over the page. This wait uses up the first run,
  // so a test that presses Apply afterwards waits for 2, not 1.
  await busyRuns(page, 1);
  return sent;
}

// Only the first request for the trigger script is aborted; `seen` lets a later one through, so
// the double click can still succeed by loading it again. The promise `clicked` holds the first
// request open until the test calls release.
test('the double click\'s trigger failing to come after the first paint, while a double click waits for it: that double click opens the overlay', async ({ page }) => {
  let seen = false;
  let release: () => void = () => {};
  const clicked = new Promise<void>((done) => (release = done));
  await page.route('**/assets/drillTrigger-*.js', async (route) => {
    if (seen) return route.continue();
    seen = true;
    // the load ahead is under way when the double click comes, and fails after it
    await clicked;
    return route.abort('connectionreset');
  });
  await open(page);
  // Without this wait the double click might itself be what starts the first load, and the case of
  // a load already under way would not be tested.
  await expect.poll(() => seen).toBe(true);
  await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
  release();
  await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
  // The failed first load has to stay invisible to the user, so no toast may be left on the page.
  await expect(page.locator('.vn-toast')).toHaveCount(0);
});

test.describe('inputs', () => {
  test('one input of two filled: the Apply has that term only and rows show', async ({ page }) => {
    const sent = await open(page);
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    const depot = await rowValue(page, 'distribution', 0, 'DEPOT');
    // Three characters are typed and the full value is then picked from the suggestions, so the
    // term comes from a chosen entry and not from free text.
    await page.locator('#depotInp1 input').fill(depot.slice(0, 3));
    await page.locator('#depotInp1-suggestions [role="option"]', { hasText: depot }).click();
    const before = readsOf(sent, 'DepotStockSet').length;
    await page.locator('#ApplyButtonOT').click();
    await expect.poll(() => readsOf(sent, 'DepotStockSet', before).length).toBe(1);
    const filter = readsOf(sent, 'DepotStockSet', before)[0]?.query.$filter ?? '';
    // The `$` anchor demands that the DEPOT term closes the filter: a term for the input left
    // empty could not follow it unnoticed.
    expect(filter).toMatch(new RegExp(`DEPOT eq '${depot}'$`));
    expect(filter).not.toContain('CODE');
    // The first busy run belongs to opening the overlay, the second to this Apply. Reading the
    // column before the second has ended could still find the old rows.
    await busyRuns(page, 2);
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    // Comparing sets ignores how many rows there are, but fails on an empty table as well as on a
    // row of another depot.
    expect(new Set(await columnTexts(page, 'oneTableID', 'DEPOT'))).toEqual(new Set([depot]));
  });

  test('the month boxes start at the coverage month, the first read is of that month, and the year list holds this year', async ({ page }) => {
    const sent = await orderBook(page);
    const month = await coverageMonth(page);
    // The set alone does not identify the table's read, so the exact column list picks it out.
    const first = readsOf(sent, 'OrderTrendSet').find((r) => r.query.$select === 'REGN,YEAR_MTH,SO');
    expect(first?.query.$filter).toContain(`YEAR_MTH eq '${month}'`);
    expect(new Set(await columnTexts(page, 'tableChartControl1', 'YEAR_MTH'))).toEqual(new Set([month]));
    // The boxes hold strings, month with its leading zero: "202503" is expected as "03" and
    // "2025".
    await expect(select(page, ORDER_MONTH)).toHaveJSProperty('value', month.slice(4, 6));
    await expect(select(page, ORDER_YEAR)).toHaveJSProperty('value', month.slice(0, 4));
    await select(page, ORDER_YEAR).click();
    await expect(select(page, ORDER_YEAR).getByRole('option', { name: String(new Date().getFullYear()), exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
  });

  test('a value list that cannot be read gives a plain input whose value the Apply takes', async ({ page }) => {
    const sent = await open(page);
    // A route handles only requests made after it is registered, so it has to stand before the
    // double click that opens the overlay.
    await page.route('**/Inp_Hlp_DEPOTSet?**', (route) => route.fulfill({ status: 503, body: '' }));
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    await expect(page.locator('#inputMap', { hasText: 'List not available: type the value' })).toBeVisible();
    const depot = await rowValue(page, 'distribution', 0, 'DEPOT');
    await page.locator('#depotInp1 input').fill(depot);
    const before = readsOf(sent, 'DepotStockSet').length;
    await page.locator('#ApplyButtonOT').click();
    await expect.poll(() => readsOf(sent, 'DepotStockSet', before).length).toBe(1);
    // The depot was typed without any suggestion to pick, yet the Apply must send the same closing
    // term as a picked one would.
    expect(readsOf(sent, 'DepotStockSet', before)[0]?.query.$filter).toMatch(new RegExp(`DEPOT eq '${depot}'$`));
  });

  test('the multiple-chart quadrant of the regional trend has its month boxes, and every hierarchical slot its inputs', async ({ page }) => {
    await open(page);
    await cell(page, 'distribution', 0, 'SALE').dblclick();
    await expect(select(page, 'YEAR_MTH--monthInpmonth')).toBeVisible();
    await expect(select(page, 'YEAR_MTH--monthInpyear')).toBeVisible();
    await busyRuns(page, 1);
    await page.keyboard.press('Escape');
    await cell(page, 'distribution', 0, 'STK').dblclick();
    await expect(tableRows(page, 'multipleTableID1').first()).toBeVisible();
    // the linked slot's input stands before any row is selected
    await expect(page.locator('.vn-drill-slot[data-slot="Q"] #inputMap2 vaadin-text-field#skuShade1')).toBeVisible();
    await expect(page.locator('#ApplyButtonMT2')).toBeVisible();
  });

  test('a month without a year: the note beside the inputs, and no read', async ({ page }) => {
    const sent = await orderBook(page);
    // Option 0 clears the year, while the month box keeps the coverage month it started with;
    // together they make the half-chosen pair.
    await chooseOption(select(page, ORDER_YEAR), 0);
    const before = readsOf(sent, 'OrderTrendSet').length;
    await page.locator('#applyIM1').click();
    await expect(page.locator('#TCinputMap1', { hasText: 'Choose a month and a year' })).toBeVisible();
    // the overlay stays, no read went out
    await expect(page.locator('#tableChart.vn-drill-popover')).toBeVisible();
    // This check does not wait, so it comes after the note is visible: by then the click has been
    // handled and a read count of zero means something.
    expect(readsOf(sent, 'OrderTrendSet', before)).toHaveLength(0);
  });

  test("a quadrant's CSV after its Apply holds the Apply's rows", async ({ page }) => {
    const sent = await orderBook(page);
    const month = await coverageMonth(page);
    const y = Number(month.slice(0, 4));
    const m = Number(month.slice(4, 6));
    // January steps back into December of the year before: "202501" gives "202412". Otherwise the
    // month drops by one and is padded, so "202503" gives "202502" and not "20252".
    const prev = m === 1 ? `${y - 1}12` : `${y}${String(m - 1).padStart(2, '0')}`;
    await chooseOption(select(page, ORDER_YEAR), prev.slice(0, 4));
    await chooseOption(select(page, ORDER_MONTH), prev.slice(4, 6));
    const before = readsOf(sent, 'OrderTrendSet').length;
    await page.locator('#applyIM1').click();
    await expect.poll(() => readsOf(sent, 'OrderTrendSet', before).length).toBe(1);
    expect(readsOf(sent, 'OrderTrendSet', before)[0]?.query.$filter).toContain(`YEAR_MTH eq '${prev}'`);
    await busyRuns(page, 2);
    // The table is expected to hold exactly one row for the earlier month. Polling covers the
    // moment in which the coverage month's rows are still being replaced.
    await expect.poll(() => columnTexts(page, 'tableChartControl1', 'YEAR_MTH')).toEqual([prev]);
    // The download event is awaited together with the click, because a listener added after the
    // click could miss it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#downloadButton1').click()]);
    const text = await readFile(await download.path(), 'utf8');
    expect(text).toContain(prev);
    // The coverage month was what the quadrant first read, so finding it here would mean the CSV
    // was built from the rows before the Apply.
    expect(text).not.toContain(month);
  });
});

test.describe('maximize', () => {
  test.use({ viewport: { width: 1400, height: 900 } });
  // Each entry yields one test: a title, the field to double-click, the popover, its maximize icon
  // and the element expected inside the dialog.
  for (const [name, field, popover, icon, enlarged] of [
    ['a table', 'IBAY_P', '#oneTable', '#oneTable #iconTableURL', '#maximizePanel #oneTableID'],
    ['a chart', 'UCV', '#oneChart', '#oneChart #iconTableURL', '#maximizePanel #oneChartIDmaxLine'],
  ] as const) {
    test(`${name} is shown wider than the overlay, its Back button whole`, async ({ page }) => {
      await open(page);
      await cell(page, 'distribution', 0, field).dblclick();
      await busyRuns(page, 1);
      // Either a grid row or a chart has to be drawn before the overlay's width is measured, since
      // that width is the yardstick for the enlarged view.
      await expect(page.locator(`${popover} .oneTablePanel`).first().locator('.ag-row, vn-chart').first()).toBeVisible();
      const overlayWidth = (await page.locator(popover).boundingBox())?.width ?? 0;
      await page.locator(icon).click();
      const panel = page.locator('dialog#maximizeOverlay #maximizePanel');
      await expect(page.locator(`dialog#maximizeOverlay ${enlarged}`)).toBeVisible();
      const shown = await page.locator(`dialog#maximizeOverlay ${enlarged}`).boundingBox();
      const dialog = await page.locator('dialog#maximizeOverlay').boundingBox();
      expect(shown!.width).toBeGreaterThan(overlayWidth);
      // The chart keeps a fixed 850 by 500 inside a panel at least 1000 wide, whereas the table's
      // panel only has to match the overlay's width. Rounding absorbs fractional pixels such as
      // 849.6.
      expect(Math.round((await panel.boundingBox())!.width)).toBeGreaterThanOrEqual(field === 'UCV' ? 1000 : overlayWidth);
      if (field === 'UCV') expect([Math.round(shown!.width), Math.round(shown!.height)]).toEqual([850, 500]);
      // 1400 is the viewport width set above; the dialog's right edge, x plus width, must not pass
      // it. The Back button is then held against the dialog's edges in the same way.
      expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(1400);
      const back = await page.locator('#OMResize').boundingBox();
      expect(back!.x + back!.width).toBeLessThanOrEqual(dialog!.x + dialog!.width);
      expect(back!.y).toBeGreaterThanOrEqual(dialog!.y);
      await page.locator('#OMResize').click();
      await expect(page.locator('dialog#maximizeOverlay')).toHaveCount(0);
    });
  }
});

test.describe('maximize of an empty table', () => {
  test.use({ viewport: { width: 1400, height: 900 } });
  test('shows the message in a dialog whose Back button is whole', async ({ page }) => {
    await open(page);
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    // This value is meant to match no row, so the Apply empties a table that was filled before and
    // the maximize icon is used on the empty state.
    await page.locator('#skuInp2 input').fill('NO-SUCH-SKU');
    await page.locator('#ApplyButtonOT').click();
    await expect(page.locator('.vn-toast', { hasText: 'No data found' })).toBeVisible();
    await expect(tableRows(page, 'oneTableID')).toHaveCount(0);
    await page.locator('#oneTable #iconTableURL').click();
    const dialog = page.locator('dialog#maximizeOverlay');
    await expect(dialog.locator('.vn-drill-message')).toHaveText('No data found');
    const box = (await dialog.boundingBox())!;
    const back = (await page.locator('#OMResize').boundingBox())!;
    expect(back.x).toBeGreaterThanOrEqual(box.x);
    expect(back.x + back.width).toBeLessThanOrEqual(box.x + box.width);
    // With the two checks before it, this keeps the button within the left, right and bottom edges
    // of the dialog, so the short message must not leave it cut off.
    expect(back.y + back.height).toBeLessThanOrEqual(box.y + box.height);
    await page.locator('#OMResize').click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('keyboard only', () => {
  test('Enter on a measure cell opens the overlay, Tab stays inside, Escape closes it and the cell has the focus again', async ({ page }) => {
    await open(page);
    const measure = cell(page, 'distribution', 0, 'IBAY_P');
    await measure.focus();
    await page.keyboard.press('Enter');
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    // Inside a web component the document reports the host element as active, so closest works
    // from that host. With no match it gives null, which becomes false.
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('#oneTable'));
    await expect.poll(inside).toBe(true);
    await expect(page.locator('#depotInp1 input')).toBeFocused();
    // Eight steps are checked one by one, so a focus that leaves the overlay and comes back later
    // still fails. Shift+Tab then tests the opposite direction.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await inside()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#oneTable')).toHaveCount(0);
    await expect(measure).toBeFocused();
  });

  test('a quadrant overlay gives the focus to its first input once it is drawn', async ({ page }) => {
    await orderBook(page);
    // The result is undefined until the focus sits in a select, so polling spans the time the
    // quadrants need to be drawn.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('vaadin-select')?.id)).toBe(ORDER_MONTH);
  });

  // There is deliberately no busyRuns between opening and Escape: the overlay has to close even if
  // its reads have not finished.
  test('Escape closes the multiple-chart overlay right after it opened', async ({ page }) => {
    await open(page);
    await cell(page, 'distribution', 0, 'SALE').dblclick();
    await expect(page.locator('#multipleChart.vn-drill-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#multipleChart')).toHaveCount(0);
  });
});

test.describe('rows and clauses', () => {
  // The changed answer must be routed before open, which loads the main table. Only the first
  // row's SHADENAME is replaced; the rest of the backend's answer passes through, so the row stays
  // an ordinary one whose text merely resembles a total.
  test('a row whose shade name holds "Grand" opens its overlay; a sub-total row does not', async ({ page }) => {
    // the first row gets a shade name as a planner may have one, in the demo backend's answer
    await page.route('**/Coverage?**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { d: { results: Record<string, unknown>[] } };
      const first = body.d.results[0];
      if (first) first.SHADENAME = 'Grand Canyon';
      await route.fulfill({ response: answer, json: body });
    });
    const sent = await open(page);
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    expect(readsOf(sent, 'DepotStockSet').at(-1)?.query.$filter).toContain('DEPOT eq');
    await page.locator('#overlayClose').click();
    // From here on the backend's own rows are wanted, so the sub-totals are not shown over the
    // altered shade name.
    await page.unroute('**/Coverage?**');
    await page.locator('#distribution_Id--switchSubtotal').click();
    const total = page.locator('#distribution_Id--mainTable .ag-row', { hasText: 'Sub-Total' }).first();
    await expect(total).toBeVisible();
    // The total row is found by its text and not by a row index, so the cell helper does not fit
    // and the column is matched by the end of its id.
    await total.locator('.ag-cell[col-id$="--mainTable_IBAY_P"]').dblclick();
    await expect(page.locator('.vn-toast', { hasText: 'No overlay for sub/grand total rows..' })).toBeVisible();
    await expect(page.locator('.vn-drill-popover')).toHaveCount(0);
  });

  // PACKTYPE begins with PACK, so a comparison by prefix or substring could take the clause for a
  // duplicate of the row term and drop one of them. Both have to appear in the same filter.
  test('a side-bar clause on PACKTYPE stays beside the row term on PACK', async ({ page, request }) => {
    const sent = await open(page, await newDemoUser(request, 'DR2'));
    const pack = await rowValue(page, 'distribution', 0, 'PACK');
    await cell(page, 'distribution', 0, 'ESTM').dblclick();
    await expect.poll(() => readsOf(sent, 'PackSalesSet').length).toBeGreaterThan(0);
    const filter = readsOf(sent, 'PackSalesSet')[0]?.query.$filter ?? '';
    expect(filter).toContain(`PACK eq '${pack}'`);
    expect(filter).toContain("(PACKTYPE eq 'TIN')");
    await busyRuns(page, 1);
  });

  test("a report without the row's fields is read whole and says which terms it could not apply", async ({ page }) => {
    const sent = await open(page);
    await cell(page, 'distribution', 0, 'SALE').dblclick();
    const zones = page.locator('#multipleChart .vn-drill-quadrant', { hasText: 'Sales trend by zone' });
    await expect(zones.locator('.vn-drill-note')).toHaveText('Not restricted by REGN, DEPOT');
    await busyRuns(page, 1);
    // A read without a filter has no `$filter` key in its recorded query, hence undefined and not
    // an empty text. The neighbouring quadrant does know REGN, so its note names DEPOT alone.
    expect(readsOf(sent, 'RegionSalesTrendSet').at(-1)?.query.$filter).toBeUndefined();
    await expect(page.locator('#multipleChart .vn-drill-quadrant', { hasText: 'Regional sales trend' }).locator('.vn-drill-note')).toHaveText('Not restricted by DEPOT');
  });
});

test.describe('hierarchical slots', () => {
  test('a failed child read empties the child slot and says so there', async ({ page }) => {
    await open(page);
    await cell(page, 'distribution', 0, 'STK').dblclick();
    await expect(tableRows(page, 'multipleTableID1').nth(1)).toBeVisible();
    await tableRows(page, 'multipleTableID1').first().locator('.ag-cell').first().click();
    await expect(tableRows(page, 'multipleTableID2').first()).toBeVisible();
    // The failure is set up only after the first parent row has filled the child table. The second
    // selection therefore has to remove existing rows, not just fail to show new ones.
    await page.route('**/DepotStockSkuSet?**', (route) => route.fulfill({ status: 503, body: '' }));
    await tableRows(page, 'multipleTableID1').nth(1).locator('.ag-cell').first().click();
    const child = page.locator('.vn-drill-slot[data-slot="Q"]');
    await expect(child.locator('.vn-drill-message')).toHaveText('Internal Server Error!!!');
    // The error text alone is not enough: rows left over from the first parent would be read as
    // belonging to the second.
    await expect(page.locator('#multipleTableID2')).toHaveCount(0);
    await expect(page.locator('#QVBox')).toBeHidden();
  });
});
