// The Dispatch view as a planner meets it: the six boxes of the grid filled from the default
// variant, the sort of a box, maximize and restore, saved filters that must reach the backend
// as they were meant, and a box whose read fails.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { clearFaults, injectFault, newDemoUser, requestsOf, waitForStartup, writeHeaders } from './demo';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
/**
 * The order matches the SEQ of a variant entry: 0 is TopBegin, 2 is TopEnd, 4 is BottomMiddle and
 * 5 is BottomEnd. The tests below rely on this to know which box an entry fills.
 */
const BOXES = ['TopBegin', 'TopMiddle', 'TopEnd', 'BottomBegin', 'BottomMiddle', 'BottomEnd'];

/**
 * The user is set before the first navigation, and a variant or fault meant for the opening must
 * exist before this call, because the boxes are read while the view opens.
 */
async function openDispatch(page: Page, user: string): Promise<void> {
  await asDemoUser(page, user);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Dispatch View' }).click();
  await expect(page.locator('#dispatch_Id')).toBeVisible();
  await waitForStartup(page);
}

const box = (page: Page, name: string) => page.locator(`#oVBox${name}`);

/** The sizes of both rows and the six boxes, as the layout holds them. */
async function sizes(page: Page): Promise<Record<string, string | null>> {
  // Rows and boxes go into one flat record, so a single toEqual compares the whole layout.
  const ids = ['oSCTop', 'oSCBottom', ...BOXES.map((b) => `oVBox${b}`)];
  // The ids are passed as an argument because the function runs in the browser and cannot see
  // BOXES. A missing element and a missing attribute both give null, which fails the comparison
  // with a size.
  return page.evaluate((list) => Object.fromEntries(list.map((id) => [id, document.getElementById(id)?.getAttribute('data-size') ?? null])), ids);
}

/** Makes `entries` (position, report, columns, filter) the default Dispatch variant of the user. */
async function saveDispatchVariant(request: APIRequestContext, user: string, name: string, entries: [string, string, string, string][]): Promise<void> {
  // The entries are posted one after the other under one variant name, and SEQ and SUBVIEW tell
  // them apart. The destructured names are the field names of the backend, so they go straight
  // into the data.
  for (const [SEQ, SUBVIEW, COLUMNORDER, FILTERS] of entries) {
    const res = await request.post(`${D}/LST_OF_VARIANTSSet`, {
      headers: await writeHeaders(request, user),
      data: { USERNAME: user, VIEWNAME: 'DISPATCH', SUBVIEW, VARIANTNAME: name, COLUMNORDER, REPORTS: '', FILTERS, DESCRIPTION: name, DEFAULTFLAG: 'X', SEQ },
    });
    // The answer's text is passed as the message of the check, so a refused entry shows the
    // backend's reason and not just a status.
    expect(res.status(), await res.text()).toBe(201);
  }
}

test('Dispatch from its tile: six boxes, the seeded entries at 0, 2 and 5, headers coloured by type', async ({ page, request, consoleErrors }) => {
  const user = await newDemoUser(request, 'PLANNER1');
  // Counted before the sign-in, so the slice below holds what this page visit asked for.
  const since = (await requestsOf(request, user)).length;
  await openDispatch(page, user);
  for (const name of BOXES) {
    await expect(box(page, name)).toBeVisible();
    await expect(page.locator(`#tableHeader${name}`)).toBeAttached();
  }
  // These are positions 0, 2 and 5 of BOXES. A filled box hides its "+" and carries the report
  // class, while the other three keep the "+".
  for (const name of ['TopBegin', 'TopEnd', 'BottomEnd']) {
    await expect(page.locator(`#table${name} .ag-row`).first()).toBeVisible();
    await expect(box(page, name).locator('.vn-box-add')).toBeHidden();
    await expect(box(page, name)).toHaveClass(/vboxReport/);
  }
  for (const name of ['TopMiddle', 'BottomBegin', 'BottomMiddle']) await expect(box(page, name).locator('.vn-box-add')).toHaveText('+');

  await expect(page.locator('#tableTopBegin .vn-grid-title')).toHaveText('Dispatch plan');
  const headers = await page.locator('#tableTopBegin vn-grid-column').evaluateAll((els) => els.map((e) => `${e.id}:${e.className}`));
  // A column id is built from the view, the table and the field, for example
  // DISPATCH_tableTopBegin_PLAN_QTY. Comparing the list also fixes the order of the columns.
  expect(headers.map((h) => h.split(':')[0])).toEqual(['TOSITEID', 'MATERIAL_CODE', 'DISPATCH_DATE', 'PLAN_QTY', 'PEND_QTY'].map((f) => `DISPATCH_tableTopBegin_${f}`));
  // One pattern with two branches ties the field to its class: the site, material and date columns
  // must be dimensions, the two quantities key figures.
  for (const h of headers) expect(h).toMatch(/_(TOSITEID|MATERIAL_CODE|DISPATCH_DATE):.*dimensionHeaderSC|_(PLAN_QTY|PEND_QTY):.*keyfigureHeaderSC/);

  // The variant reads and the other start-up reads are dropped, which leaves the reads of the
  // three seeded reports.
  const reads = (await requestsOf(request, user)).slice(since).filter((r) => r.set !== 'LST_OF_VARIANTSSet' && r.path.includes('Set') && ['DispatchPlanSet', 'TruckTransitSet', 'DepotStockSet'].includes(r.set));
  // If a set was read more than once, its last query wins, because later entries overwrite earlier
  // ones.
  const bySet = Object.fromEntries(reads.map((r) => [r.set, r.query]));
  // toEqual compares the whole query, so an added option such as $orderby or $top would fail here
  // as well.
  expect(bySet.DispatchPlanSet).toEqual({
    $select: 'TOSITEID,MATERIAL_CODE,DISPATCH_DATE,PLAN_QTY,PEND_QTY',
    $filter: "TOSITEID eq 'D101,D103,R201' and (PEND_QTY ge 1) and (PEND_QTY le 100000)",
  });
  // An entry without a filter must send no $filter at all, not an empty one.
  expect(bySet.TruckTransitSet).toEqual({ $select: 'TOSITEID,TRUCK_NO,ETA_DATE,LOAD_QTY' });
  expect(bySet.DepotStockSet).toEqual({ $select: 'DEPOT,CODE,STK,SS', $filter: "DEPOT eq 'D101,D102,D103,D104'" });
  expect(consoleErrors).toEqual([]);
});

test('a column sort in a box is asked of the backend and marked in the header', async ({ page, request }) => {
  const user = await newDemoUser(request, 'PLANNER2');
  await openDispatch(page, user);
  const column = 'DISPATCH_tableTopEnd_LOAD_QTY';
  await expect(page.locator('#tableTopEnd .ag-row').first()).toBeVisible();
  // Descending comes first, then ascending on the same column, so the second round also shows that
  // a new order replaces the old one in the query and in the icon.
  for (const [order, direction, image] of [
    ['Sort Descending', 'desc', 'asset/ico12_sort_desc.gif'],
    ['Sort Ascending', 'asc', 'asset/ico12_sort_asc.gif'],
  ] as const) {
    await page.locator(`#tableTopEnd .ag-header-cell[col-id="${column}"]`).click();
    await page.locator('.vn-grid-menu').getByRole('menuitem', { name: order }).click();
    await waitForStartup(page);
    // This check retries until the icon has changed, so the log and the cells below are read after
    // the new order has reached the header.
    await expect(page.locator(`[id="${column}-icons"] img`)).toHaveAttribute('src', image);
    const last = (await requestsOf(request, user, 'TruckTransitSet')).at(-1);
    expect(last?.query.$orderby).toBe(`LOAD_QTY ${direction}`);
    const loads = await page.locator(`#tableTopEnd .ag-row .ag-cell[col-id="${column}"]`).allInnerTexts();
    const numbers = loads.map(Number);
    // The numbers are copied before sorting, because sort works in place and the array would
    // otherwise be compared with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => (direction === 'asc' ? a - b : b - a)));
  }
});

test('maximize one box and restore it: the layout returns exactly', async ({ page, request }) => {
  await openDispatch(page, await newDemoUser(request, 'PLANNER3'));
  await expect(page.locator('#tableBottomEnd .ag-row').first()).toBeVisible();
  const before = await sizes(page);
  // The third box of a row has 'auto' and takes what the two boxes of 33% leave, and both rows
  // share the height through 'auto'.
  expect(before).toEqual({ oSCTop: 'auto', oSCBottom: 'auto', oVBoxTopBegin: '33%', oVBoxTopMiddle: '33%', oVBoxTopEnd: 'auto', oVBoxBottomBegin: '33%', oVBoxBottomMiddle: '33%', oVBoxBottomEnd: 'auto' });
  const boxBefore = await box(page, 'TopBegin').boundingBox();

  await page.locator('#btnResizeBottomEnd').click();
  // The sizes are set so that one box remains: the other row goes to 0%, the row of the box keeps
  // 'auto', and within it the box has 100% and its neighbours 0%.
  expect(await sizes(page)).toEqual({ oSCTop: '0%', oSCBottom: 'auto', oVBoxTopBegin: '0%', oVBoxTopMiddle: '0%', oVBoxTopEnd: '0%', oVBoxBottomBegin: '0%', oVBoxBottomMiddle: '0%', oVBoxBottomEnd: '100%' });
  await expect(box(page, 'TopBegin')).toBeHidden();
  await expect(box(page, 'BottomEnd')).toBeVisible();

  await page.locator('#btnResizeBottomEnd').click();
  // The same button restores. Comparing with the sizes read before catches a box that comes back
  // with a size other than its own.
  expect(await sizes(page)).toEqual(before);
  await expect(box(page, 'TopBegin')).toBeVisible();
  // The attributes change at once but the drawn geometry may settle later, so the position is
  // polled until it equals the one from before.
  await expect.poll(async () => box(page, 'TopBegin').boundingBox()).toEqual(boxBefore);
});

test.describe('saved container filters', () => {
  test.describe.configure({ mode: 'serial' });
  // each test saves its own default variant on a fresh copy of PLANNER12
  let user = '';
  // This name belongs to the describe block alone; the tests above make their own users inside the
  // test.
  freshUserPerTest('PLANNER12', (name) => (user = name));

  test("a value holding a quote and a blank reaches the backend intact, and a bare value must be a number", async ({ page, request }) => {
    // The three entries fill TopBegin, TopMiddle and TopEnd, each with another kind of filter: a
    // quoted list with a doubled quote, a bare value that is not a number, and a quoted value
    // beside a plain depot.
    await saveDispatchVariant(request, user, 'Zone watch', [
      ['0', 'DEPOT_STOCK_AGE', 'ZONE,DEPOT,STK,AGE_DAYS', "ZONE eq 'O''NEIL ZONE;NORTH ZONE'"],
      ['1', 'DISPATCH_PLAN', 'TOSITEID,PLAN_QTY', 'PLAN_QTY gt 5) or (1 eq 1'],
      ['2', 'DEPOT_STOCK', 'DEPOT,STK', "STK gt '5) or (1 eq 1',DEPOT eq 'D101'"],
    ]);
    await openDispatch(page, user);
    await expect(page.locator('#tableTopBegin .ag-row').first()).toBeVisible();
    const reads = await requestsOf(request, user, 'DepotStockAgeSet');
    // The semicolon that separates saved values goes out as a comma, while the doubled quote and
    // the blank within a value stay as they were.
    expect(reads.at(-1)?.query.$filter).toBe("ZONE eq 'O''NEIL ZONE,NORTH ZONE'");
    const plan = (await requestsOf(request, user, 'DispatchPlanSet')).at(-1);
    // "5) or (1 eq 1" is not a number, so its term is left out. It was the sole term, and the
    // query therefore has no $filter.
    expect(plan?.query).toEqual({ $select: 'TOSITEID,PLAN_QTY' });
    const stock = (await requestsOf(request, user, 'DepotStockSet')).at(-1);
    // Just the STK term is dropped here; the depot term of the same entry still restricts the
    // read.
    expect(stock?.query.$filter).toBe("DEPOT eq 'D101'");
    // Losing its filter does not empty the box: the report is still read and shown.
    await expect(page.locator('#tableTopMiddle .ag-row').first()).toBeVisible();
  });

  test('a box read answering 500 shows "Error : …" and keeps its "+"', async ({ page, request }) => {
    // Position 4 is BottomMiddle, the box looked at below.
    await saveDispatchVariant(request, user, 'Failing box', [['4', 'DEPOT_STOCK_AGE', 'ZONE,DEPOT,STK', '']]);
    // Set before the view is opened, because the box is read during the opening.
    await injectFault(request, { set: 'DepotStockAgeSet', user, status: 500 });
    try {
      await openDispatch(page, user);
      await expect(page.locator('vaadin-notification-card, .vn-toast').filter({ hasText: 'Error : ' }).first()).toBeVisible();
      await expect(box(page, 'BottomMiddle').locator('.vn-box-add')).toHaveText('+');
      await expect(box(page, 'BottomMiddle').locator('.vn-box-add')).toBeVisible();
      // A failed read must still end the busy state, or the planner could not go on with the other
      // boxes.
      await expect(page.locator('dialog#busyDialog')).not.toHaveAttribute('open');
    } finally {
      await clearFaults(request, user);
    }
  });
});
