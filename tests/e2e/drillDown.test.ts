// Drill-down overlays of the Distribution and Sales main tables: a double click on a measure cell
// opens the overlay of its reports for that row; total rows, other cells, Apply with inputs, the
// chart switch, a row selection in the hierarchical overlay, maximize and a failed read.
import type { Page } from '@playwright/test';
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { dialogLog, recordDialogs } from './demo';
import { BUSY, busyRuns, cell, columnTexts, rowValue, sentReads, tableRows, type SentRead } from './drillPage';

/** The planner of these tests (tests of the same planner run side by side: each looks only at its own page's requests). */
// each test signs in as a fresh copy of PLANNER14
let USER = '';
freshUserPerTest('PLANNER14', (name) => (USER = name));

/**
 * Shared by the helpers below and replaced by each open(), so a test sees the requests of its own
 * page. readsOf gives nothing useful before open() has run.
 */
let sent: SentRead[] = [];

/**
 * The dialog recorder and the request listener are attached before the page is loaded, since
 * neither can report what happened earlier. The wait for the ITR cell of the first row means that
 * the main table can be double-clicked on return.
 */
async function open(page: Page, user: string, view: 'distribution' | 'sales'): Promise<void> {
  await recordDialogs(page, [BUSY]);
  sent = sentReads(page);
  await openFromTile(page, user, view === 'sales' ? 'Sales View' : 'Distribution View', `${view}_Id`);
  await expect(cell(page, view, 0, 'ITR')).toBeVisible();
}

/** Reads of an entity set that the page sent (`from` the count before). */
function readsOf(set: string, from = 0): SentRead[] {
  // The count is taken per set, before the slice. With two earlier reads of a set, from = 2 leaves
  // the third and later ones, whatever other sets were read in between.
  return sent.filter((r) => r.set === set).slice(from);
}

test.describe('opening', () => {
  // Each case names the measure to double-click, the id of the popover it must open and an entity
  // set that its reports read. Together they cover the one-table, one-chart, mixed and chart-only
  // layouts.
  for (const [name, view, field, popover, set] of [
    ['Distribution IBAY_P: one table', 'distribution', 'IBAY_P', 'oneTable', 'DepotStockSet'],
    ['Sales ITR: one table', 'sales', 'ITR', 'oneTable', 'DepotStockSet'],
    ['Distribution UCV: one chart', 'distribution', 'UCV', 'oneChart', 'OrderTrendSet'],
    ['Distribution SO: a table and a chart', 'distribution', 'SO', 'tableChart', 'OrderTrendSet'],
    ['Distribution SALE: charts', 'distribution', 'SALE', 'multipleChart', 'SalesTrendSet'],
  ] as const) {
    test(`${name}: the overlay shows the reports of the row`, async ({ page, consoleErrors }) => {
      await open(page, USER, view);
      // The main view may have read the same set already, so its reads are counted before the
      // double click and cut off afterwards.
      const before = readsOf(set).length;
      // The region is taken from the row itself, so the test does not depend on which row the
      // seeded data puts first.
      const region = await rowValue(page, view, 0, 'REGN');
      await cell(page, view, 0, field).dblclick();
      await expect(page.locator(`#${popover}.vn-drill-popover`)).toBeVisible();
      await expect(page.locator(`#${popover} .vn-drill-title`)).toHaveText(`Reports for ${field}`);
      // The reads are looked at after the busy dialog has come and gone, when the reports of the
      // overlay have been asked for.
      await busyRuns(page, 1);
      const reads = readsOf(set, before);
      // Without this check an empty list would let the loop below pass without testing anything.
      expect(reads.length).toBeGreaterThan(0);
      // every first read is restricted to the row's region, and reads at most 200 rows
      for (const r of reads) {
        expect(r.query.$filter).toContain(`REGN eq '${region}'`);
        expect(r.query.$top).toBe('200');
      }
      expect(consoleErrors).toEqual([]);
    });
  }

  test("the one-table rows are the row's depot, and the busy dialog told the measure", async ({ page }) => {
    await open(page, USER, 'distribution');
    // The second row is used, so an overlay that took the first row regardless of the click would
    // show up if their depots differ.
    const depot = await rowValue(page, 'distribution', 1, 'DEPOT');
    await cell(page, 'distribution', 1, 'IBAY_P').dblclick();
    // The label is read as an attribute, which does not need the dialog to be still open when the
    // check runs.
    await expect(page.locator(`dialog#${BUSY}`)).toHaveAttribute('aria-label', 'Fetching Reports for IBAY_P');
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    const depots = await columnTexts(page, 'oneTableID', 'DEPOT');
    expect(depots.length).toBeGreaterThan(0);
    // Two sets are compared: however many rows there are, the one depot found in them must be that
    // of the clicked row.
    expect(new Set(depots)).toEqual(new Set([depot]));
  });
});

test.describe('closing', () => {
  // Each case brings its way of closing as a function. Escape is pressed in the depot input, so it
  // must also work while the focus is in a field of the overlay.
  for (const [name, close] of [
    ['the close button', (page: Page) => page.locator('#overlayClose').click()],
    ['Escape', (page: Page) => page.locator('#oneTable #depotInp1 input').press('Escape')],
    ['a press outside', (page: Page) => page.locator('#distribution_Id--mainTableTitle').click()],
  ] as const) {
    test(`${name} closes the overlay; a press inside does not`, async ({ page }) => {
      await open(page, USER, 'distribution');
      await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
      await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
      // The press inside comes first, on a cell of the overlay's own table; the overlay must
      // survive it before the real closing is tried.
      await tableRows(page, 'oneTableID').first().locator('.ag-cell').first().click();
      await expect(page.locator('#oneTable')).toBeVisible();
      await close(page);
      // A count of 0 asks for removal from the page, which is stricter than being hidden. A
      // leftover overlay would put the same ids on the page twice at the next opening.
      await expect(page.locator('#oneTable')).toHaveCount(0);
      await expect(page.locator('#oneTableID')).toHaveCount(0);
    });
  }
});

test.describe('cells that open nothing', () => {
  // The cases differ by view: ITR opens an overlay in Sales, while ESTM beside it does not.
  for (const [name, view, field] of [
    ['a dimension cell', 'distribution', 'DEPOT'],
    ['a key-figure cell', 'distribution', 'ACH'],
    ['ESTM in Sales', 'sales', 'ESTM'],
  ] as const) {
    test(`${name} shows nothing`, async ({ page }) => {
      await open(page, USER, view);
      await cell(page, view, 0, field).dblclick();
      // a measure cell afterwards: its busy dialog is the only one that opened
      await cell(page, view, 0, 'ITR').dblclick();
      await expect(page.locator('.vn-drill-popover')).toBeVisible();
      await busyRuns(page, 1);
      // Both double clicks are in the log by now. One opening belongs to the ITR cell, so a second
      // would mean that the first cell had started a drill-down.
      expect((await dialogLog(page)).filter((e) => e === `${BUSY}:open`)).toHaveLength(1);
    });
  }

  test('a total row gives the toast and no overlay', async ({ page }) => {
    await open(page, USER, 'distribution');
    // Sub-total rows are not in the table until this switch is used.
    await page.locator('#distribution_Id--switchSubtotal').click();
    const total = page.locator('#distribution_Id--mainTable .ag-row', { hasText: 'Sub-Total' }).first();
    await expect(total).toBeVisible();
    // STK opens the hierarchical overlay on an ordinary row, so it is the kind of row that stops
    // it here. The column id is matched by its ending.
    await total.locator('.ag-cell[col-id$="--mainTable_STK"]').dblclick();
    await expect(page.locator('.vn-toast', { hasText: 'No overlay for sub/grand total rows..' })).toBeVisible();
    // The busy dialog opens for a total row too and has to be closed again, although no overlay
    // follows.
    await busyRuns(page, 1);
    await expect(page.locator('.vn-drill-popover')).toHaveCount(0);
  });
});

test.describe('one-table and quadrant Apply', () => {
  test('the one-table Apply reads with a depot from the suggestions and a typed SKU', async ({ page }) => {
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    // The SKU is taken from the rows shown, so the depot and the SKU typed below are known to
    // occur together.
    const [code] = await columnTexts(page, 'oneTableID', 'CODE');
    const depot = await rowValue(page, 'distribution', 0, 'DEPOT');
    // The first three characters are typed to bring up suggestions, for example "D10" for D101,
    // and the full depot is then picked from the list.
    await page.locator('#depotInp1 input').fill(depot.slice(0, 3));
    await page.locator('#depotInp1-suggestions [role="option"]', { hasText: depot }).click();
    await page.locator('#skuInp2 input').fill(code ?? '');
    // Counted just before Apply, so the read that filled the overlay at its opening does not
    // count.
    const before = readsOf('DepotStockSet').length;
    await page.locator('#ApplyButtonOT').click();
    await expect.poll(() => readsOf('DepotStockSet', before).length).toBe(1);
    // The terms come in a fixed order: the region of the row, then the picked depot, then the
    // typed SKU. The row's region stays, because no other region was chosen.
    expect(readsOf('DepotStockSet', before)[0]?.query.$filter).toBe(`REGN eq '${await rowValue(page, 'distribution', 0, 'REGN')}' and DEPOT eq '${depot}' and CODE eq '${code}'`);
    // Depot and SKU together leave a single row, so the table shows the new answer and not the
    // earlier rows.
    await expect(tableRows(page, 'oneTableID')).toHaveCount(1);
    // The opening was the first busy run and Apply the second, so the total since the page started
    // is 2.
    await busyRuns(page, 2);
  });

  test('a quadrant Apply reads its report with the picked value, and its rows download as CSV', async ({ page }) => {
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'SO').dblclick();
    await expect(page.locator('#tableChartPanel2 vn-chart')).toBeVisible();
    // The first run has to be over before the select is used; otherwise the count taken below
    // could miss a read of the opening.
    await busyRuns(page, 1);
    await chooseOption(page.locator('vaadin-select#REGN'), 'N2');
    const before = readsOf('OrderTrendSet').length;
    // The button belongs to the second quadrant. Exactly one new read is expected, so the other
    // quadrant is not read again.
    await page.locator('#applyIM2').click();
    await expect.poll(() => readsOf('OrderTrendSet', before).length).toBe(1);
    // The value picked in the quadrant stands alone; the terms of the clicked row are no longer in
    // the filter.
    expect(readsOf('OrderTrendSet', before)[0]?.query.$filter).toBe("REGN eq 'N2'");
    await busyRuns(page, 2);
    // The promise is kept and not awaited here, because the download starts with the click below;
    // awaiting it first would wait in vain.
    const download = page.waitForEvent('download');
    await page.locator('#downloadButton1').click();
    expect((await download).suggestedFilename()).toBe('MyReport.txt');
  });
});

/** Opens the one-chart overlay of the first row and gives its region input, once it is drawn. */
async function regionInput(page: Page) {
  // Opening is part of this helper, so a test that uses it must not call open() itself.
  await open(page, USER, 'distribution');
  await cell(page, 'distribution', 0, 'UCV').dblclick();
  const input = page.locator('#ucvRegn1 input');
  await expect(input).toBeVisible();
  return input;
}

test.describe('one-chart overlay', () => {
  test('an Apply with a region picked from the suggestions reads again with its term', async ({ page }) => {
    const input = await regionInput(page);
    // Counted before typing, so an earlier read for suggestions is not taken for the search.
    const helps = readsOf('Inp_Hlp_REGNSet').length;
    await input.fill('N');
    const option = page.locator('#ucvRegn1-suggestions [role="option"]', { hasText: 'N2' });
    await expect(option).toBeVisible();
    const search = readsOf('Inp_Hlp_REGNSet', helps).at(-1);
    // The typed text becomes a prefix search with a trailing star, and the list asks for its first
    // ten hits. toMatchObject leaves room for other options in the query.
    expect(search?.query).toMatchObject({ $filter: "REGN eq 'N*'", $top: '10', $skip: '0' });
    await option.click();
    const before = readsOf('OrderTrendSet').length;
    await page.locator('#ApplyButtonOC').click();
    await expect.poll(() => readsOf('OrderTrendSet', before).length).toBe(1);
    const apply = readsOf('OrderTrendSet', before)[0];
    // the row's own region gives way to the picked one
    expect(apply?.query.$filter).toBe("REGN eq 'N2'");
    // The region is read along with the month and the measure, although the overlay shows them as
    // one chart.
    expect(apply?.query.$select).toBe('YEAR_MTH,UCV,REGN');
    await busyRuns(page, 2);
    // Apply has to replace the old chart; drawing the new one beside it would give a count of 2.
    await expect(page.locator('#oneChartPanel vn-chart')).toHaveCount(1);
  });

  test('the chart switch keeps one chart of the chosen type, and maximize draws that type', async ({ page }) => {
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'UCV').dblclick();
    await expect(page.locator('#oneChartPanel vn-chart#oneChartID')).toBeVisible();
    // The last step goes back to a type shown before, which would reveal a chart that was left
    // behind or could not be drawn a second time.
    for (const [button, id] of [
      ['#columnchart', 'oneChartIDCol'],
      ['#linechart', 'oneChartIDLine'],
      ['#columnchart', 'oneChartIDCol'],
    ] as const) {
      await page.locator(button).click();
      await expect(page.locator(`#oneChartPanel vn-chart#${id}`)).toBeVisible();
      await expect(page.locator('#oneChartPanel vn-chart')).toHaveCount(1);
    }
    // The column type was chosen last, so the maximized chart carries the ending "Col" in its id.
    // A maximize that ignored the switch would have another id.
    await page.locator('#oneChart #iconTableURL').click();
    await expect(page.locator('dialog#maximizeOverlay #maximizePanel vn-chart#oneChartIDmaxCol')).toBeVisible();
    // On the way back the dialog is removed and the chart in the panel still has the chosen type.
    await page.locator('#OMResize').click();
    await expect(page.locator('dialog#maximizeOverlay')).toHaveCount(0);
    await expect(page.locator('#oneChartPanel vn-chart#oneChartIDCol')).toBeVisible();
  });
});

test.describe('hierarchical overlay', () => {
  test('a selected row reads the linked report for that row into its slot', async ({ page }) => {
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'STK').dblclick();
    await expect(page.locator('#multipleTable')).toBeVisible();
    const first = tableRows(page, 'multipleTableID1').first();
    await expect(first).toBeVisible();
    // The slot for the linked report stays hidden until a row is selected.
    await expect(page.locator('#QVBox')).toBeHidden();
    // Both keys are read before the click, so the filter can be compared with exactly the row that
    // is selected.
    const code = (await first.locator('.ag-cell[col-id="multipleTableID1_CODE"]').innerText()).trim();
    const depot = (await first.locator('.ag-cell[col-id="multipleTableID1_DEPOT"]').innerText()).trim();
    const before = readsOf('DepotStockSkuSet').length;
    await first.locator('.ag-cell').first().click();
    await expect(page.locator('#QVBox')).toBeVisible();
    // The log is read without polling because the slot is already visible, and the linked read is
    // expected to have been sent by then.
    const read = readsOf('DepotStockSkuSet', before)[0];
    expect(read?.query.$filter).toContain(`CODE eq '${code}'`);
    expect(read?.query.$filter).toContain(`DEPOT eq '${depot}'`);
    await expect(tableRows(page, 'multipleTableID2').first()).toBeVisible();
    // The filter was checked above; this checks the answer as shown, where the SKU of the selected
    // row must be the sole one.
    expect(new Set(await columnTexts(page, 'multipleTableID2', 'CODE'))).toEqual(new Set([code]));
  });

  test('maximize shows the slot table with more rows and without selection, and the way back puts it back', async ({ page }) => {
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'STK').dblclick();
    // The locator looks the table up by its id each time it is used, so it follows the table from
    // its slot into the dialog and back.
    const body = page.locator('#multipleTableID1 .vn-grid-body');
    await expect(tableRows(page, 'multipleTableID1').first()).toBeVisible();
    // The height in the slot is the measure for both directions: it must grow in the dialog and
    // return to exactly this value.
    const small = (await body.boundingBox())?.height ?? 0;
    await page.locator('#iconTablePURL').click();
    // The table keeps its id inside the dialog, while a maximized chart gets an id of its own.
    await expect(page.locator('dialog#maximizeOverlay #maximizePanel #multipleTableID1')).toBeVisible();
    await expect(page.locator('#OMTablelabel')).toHaveText('Depot stock position');
    // Polled, because the grid may take its new height some time after the dialog is visible.
    await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(small);
    // no selection while maximized: a click reads no linked report
    const before = readsOf('DepotStockSkuSet').length;
    await tableRows(page, 'multipleTableID1').first().locator('.ag-cell').first().click();
    await page.locator('#OMResize').click();
    await expect(page.locator('#multipleTablePanel1 #multipleTableID1')).toBeVisible();
    await expect(page.locator('dialog#maximizeOverlay')).toHaveCount(0);
    // The exact height is asked for again, so a table that kept its maximized size would fail.
    await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBe(small);
    // Checked after the way back, which gives a read wrongly started by the click time to be sent,
    // and before the next click, which may read again.
    expect(readsOf('DepotStockSkuSet', before)).toHaveLength(0);
    // single selection is back
    await tableRows(page, 'multipleTableID1').nth(1).locator('.ag-cell').first().click();
    await expect(page.locator('#QVBox')).toBeVisible();
  });
});

test.describe('failures', () => {
  test('overlays that cannot be loaded close the busy dialog with a message, and load at the next double click', async ({ page }) => {
    // The flag lets the first request fail and the following ones through, so one test covers both
    // the failure and the recovery.
    let failing = true;
    // The star stands for the part of the file name that changes from build to build. The route is
    // set before the page is opened, so an early load of the overlays would be caught too.
    await page.route('**/assets/drillOverlays-*.js', (route) => {
      if (!failing) return route.continue();
      failing = false;
      return route.fulfill({ status: 503, body: '' });
    });
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(page.locator('.vn-toast', { hasText: 'The reports could not be opened' })).toBeVisible();
    await busyRuns(page, 1);
    // The same cell is used again without reloading the page: a failed load must not be
    // remembered, or the overlays would stay unavailable until a reload.
    await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
    await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
  });

  test('a failed slot read keeps the tables already shown', async ({ page }) => {
    await open(page, USER, 'distribution');
    await cell(page, 'distribution', 0, 'STK').dblclick();
    await expect(tableRows(page, 'multipleTableID1').first()).toBeVisible();
    // Counted before the failure, to be compared with the rows that remain after it.
    const shown = await tableRows(page, 'multipleTableID1').count();
    // Set after the first tables are drawn and limited to the set of the linked report, so the
    // opening of the overlay is not disturbed.
    await page.route('**/DepotStockSkuSet?**', (route) => route.fulfill({ status: 503, body: '' }));
    await tableRows(page, 'multipleTableID1').first().locator('.ag-cell').first().click();
    await expect(page.locator('.vn-toast', { hasText: 'Internal Server Error!!!' })).toBeVisible();
    // The opening was one run and the failed selection the second; the failure must close the
    // dialog as well.
    await busyRuns(page, 2);
    await expect(tableRows(page, 'multipleTableID1')).toHaveCount(shown);
    // The slot must not open empty when its read has failed.
    await expect(page.locator('#QVBox')).toBeHidden();
  });

  // The two answers fail at different points, the first by its status and the second while its
  // body is parsed, since it claims to be JSON and is not. The planner gets the same message for
  // both.
  for (const [name, answer] of [
    ['a failed read', { status: 500, contentType: 'application/json', body: '{"error":{"message":{"value":"down"}}}' }],
    ['an answer that is not JSON', { status: 200, contentType: 'application/json', body: '<html>maintenance</html>' }],
  ] as const) {
    test(`${name} closes the busy dialog with the message`, async ({ page }) => {
      await open(page, USER, 'distribution');
      let failing = true;
      // DepotStockSkuSet does not match this pattern, because the set name has to be followed
      // directly by the query.
      await page.route('**/DepotStockSet?**', async (route) => {
        if (!failing) return route.continue();
        // Cleared before the answer is given, so a read that comes later goes on to the backend.
        failing = false;
        return route.fulfill(answer);
      });
      await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
      await expect(page.locator('.vn-toast', { hasText: 'Internal Server Error!!!' })).toBeVisible();
      await busyRuns(page, 1);
      // A popover that is missing and one that is present but not visible both pass; what counts
      // is that none is seen after the failure.
      await expect(page.locator('#oneTable')).toBeHidden();
      // the next drill-down works again
      await cell(page, 'distribution', 0, 'IBAY_P').dblclick();
      await expect(tableRows(page, 'oneTableID').first()).toBeVisible();
    });
  }
});

test.describe('within the window', () => {
  // The size is fixed because the limits 1280 and 720 in the check below are the same numbers.
  test.use({ viewport: { width: 1280, height: 720 } });
  // The two rows open the popover at different heights: one that fits below the first row may need
  // moving when it starts further down.
  for (const row of [0, 5]) {
    test(`a popover whose quadrants fill after it opened stays within the window (row ${row})`, async ({ page }) => {
      await open(page, USER, 'distribution');
      await cell(page, 'distribution', row, 'SO').dblclick();
      await expect(page.locator('#tableChartPanel2 vn-chart')).toBeVisible();
      await busyRuns(page, 1);
      await expect
        .poll(async () => {
          // The box is null as long as the popover is not drawn; the check is then false and is
          // tried again, where reading its edges would throw.
          const box = await page.locator('#tableChart.vn-drill-popover').boundingBox();
          // All four edges count. A popover at x = 900 with a width of 400 would end at 1300 and
          // fail against 1280.
          return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 1280 && box.y + box.height <= 720;
        })
        .toBe(true);
    });
  }
});

test.describe('keyboard', () => {
  test('a suggestion is reached with the arrow keys and picked with Enter', async ({ page }) => {
    const input = await regionInput(page);
    await input.fill('N');
    const options = page.locator('#ucvRegn1-suggestions [role="option"]');
    // Waiting for the second option makes sure that the list has enough entries for two steps
    // down.
    await expect(options.nth(1)).toBeVisible();
    const second = (await options.nth(1).innerText()).trim();
    // The first arrow key moves the focus from the input to the first option. From then on the
    // keys are sent to the page, because pressing them on the input would move the focus back.
    await input.press('ArrowDown');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#ucvRegn1-suggestions')).toHaveCount(0);
    // The input takes the text of the option that had the focus, which shows that Enter picked the
    // second and not the first.
    await expect(input).toHaveValue(second);
    // the overlay stays open for its Apply
    await expect(page.locator('#oneChart.vn-drill-popover')).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the quadrants stand one below the other, each as wide as the popover', async ({ page }) => {
    await open(page, USER, 'distribution');
    // The locator may stand for a cell that does not exist yet; it is looked up again at each use,
    // so it can be defined before the scrolling.
    const so = cell(page, 'distribution', 0, 'SO');
    // the grid draws the columns in sight only: scroll sideways until the SO cell is drawn
    await expect
      .poll(async () => {
        // Looked at before scrolling, so no further step is made once the cell exists. Each failed
        // try moves the table 200 pixels to the right.
        if ((await so.count()) > 0) return true;
        await page.locator('#distribution_Id--mainTable .ag-body-horizontal-scroll-viewport').evaluate((el) => el.scrollBy({ left: 200 }));
        return false;
      })
      .toBe(true);
    // The grid may draw a cell that lies just outside the visible part, so it is brought fully
    // into sight before the double click.
    await so.scrollIntoViewIfNeeded();
    await so.dblclick();
    await expect(page.locator('#tableChartPanel2 vn-chart')).toBeVisible();
    await busyRuns(page, 1);
    const popover = await page.locator('#tableChart.vn-drill-popover').boundingBox();
    const first = await page.locator('.vn-drill-quadrant[data-quadrant="1"]').boundingBox();
    const second = await page.locator('.vn-drill-quadrant[data-quadrant="2"]').boundingBox();
    // The right edge has to stay within the width of the phone set above, or the planner would
    // have to scroll sideways.
    expect(popover!.x + popover!.width).toBeLessThanOrEqual(390);
    // The second quadrant starts at or below the lower edge of the first, which two quadrants side
    // by side would not satisfy.
    expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height);
    // The factor leaves room for padding. In a popover 380 pixels wide a quadrant must have more
    // than 304, while two in one row would get about 190 each.
    expect(first!.width).toBeGreaterThan(popover!.width * 0.8);
  });
});
