// The main coverage table of the Distribution and Sales views, as a planner uses it.
import { test, expect, asDemoUser, chooseOption, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup } from './demo';
import type { Page } from '@playwright/test';

// The whole file runs in order in one worker, and a failure skips the tests after it.
test.describe.configure({ mode: 'serial' });

// each test signs in as a fresh copy of a planner with the seeded variants
let USER = '';
freshUserPerTest('PLANNER3', (name) => (USER = name));

/**
 * Asks the backend which Coverage requests it has recorded for this user, oldest first. Tests
 * count them before and after a step or look at the last one, so wait for the page to be idle
 * before calling this.
 */
async function coverageReads(request: Parameters<typeof requestsOf>[0]) {
  return (await requestsOf(request, USER, 'Coverage')).map((r) => r.query);
}

/**
 * Waits for the busy state twice: once for the landing page, so that its tiles can be clicked, and
 * once for the view, whose first table read must be recorded before a test counts requests.
 */
async function openView(page: Page, tile: string, id: string): Promise<void> {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: tile }).click();
  await expect(page.locator(`#${id}`)).toBeVisible();
  await waitForStartup(page);
}

const headers = (page: Page, view: string) => page.locator(`#${view}--mainTable vn-grid-column`);

test('Distribution opens with the dated title and the default columns grouped', async ({ page, request, consoleErrors }) => {
  // Counted before the view opens, so that slice(before) leaves just the reads of this opening.
  const before = (await coverageReads(request)).length;
  await openView(page, 'Distribution View', 'distribution_Id');
  await expect(page.locator('#distribution_Id--mainTableTitle')).toHaveText(/^Coverage - \d\d [A-Z][a-z]{2} \d{4}$/);
  const reads = (await coverageReads(request)).slice(before);
  expect(reads).toHaveLength(1);
  // The filter starts with the date as eight digits and the sub-total switch; conditions from the
  // user's variant may follow, so the pattern has no end mark.
  expect(reads[0]?.$filter).toMatch(/^YEAR_MTH_DAY eq '\d{8}' and SUBTOTAL eq 'off'/);
  expect(reads[0]?.$skip).toBe('0');
  expect(reads[0]?.$top).toBe('200');
  const select = (reads[0]?.$select ?? '').split(',');
  expect(select[0]).toBe('YEAR_MTH_DAY');
  const cols = headers(page, 'distribution_Id');
  // evaluateAll doesn't wait and would return an empty list on a table not drawn yet, so the first
  // column is awaited here.
  await expect(cols.first()).toBeVisible();
  // dimensions, then static measures, then key figures, each with its header colour
  const kinds = await cols.evaluateAll((els) =>
    els.map((e) => (e.classList.contains('dimensionHeaderSC') ? 'D' : e.classList.contains('keyfigureHeaderSC') ? 'S' : e.classList.contains('staticHeaderSC') ? 'K' : '?')),
  );
  expect(kinds.length).toBeGreaterThan(0);
  // D stands for dimensionHeaderSC, S for keyfigureHeaderSC and K for staticHeaderSC. DDSKK passes
  // and so does DD; DKS fails on the order, and a column with none of the three classes gives a ?
  // and fails too.
  expect(kinds.join('')).toMatch(/^D+S*K*$/);
  expect(consoleErrors).toEqual([]);
});

test('side bar: a dimension tick, a value, a key-figure condition and a refused value', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  const tick = page.locator('#distribution_Id--div_ckId');
  const before = (await coverageReads(request)).length;
  await tick.click();
  await waitForStartup(page);
  // One tick must cause exactly one read; a second one for the same change would fail here.
  expect((await coverageReads(request)).length).toBe(before + 1);
  let last = (await coverageReads(request)).at(-1);
  expect(last?.$select?.split(',')).toContain('DIV');
  await expect(page.locator('[id="DISTRIBUTION_distribution_Id--mainTable_DIV"]')).toBeVisible();

  const box = page.locator('#distribution_Id--div_gpId');
  await box.locator('input').click();
  // The pattern wants the code 10 and a space at the start, so that entries such as 100 or 110 are
  // not picked.
  await page.locator('vaadin-multi-select-combo-box-item', { hasText: /^10 / }).first().click();
  await page.keyboard.press('Escape');
  await waitForStartup(page);
  last = (await coverageReads(request)).at(-1);
  expect(last?.$filter).toContain("(DIV eq '10')");
  await expect(tick).toHaveClass(/colordFilters/);

  await page.locator('#distribution_Id--tabKeyFigures').click();
  const op = page.locator('#distribution_Id--filterSelected_VSL_ID_Id');
  await chooseOption(op, '>');
  const input = page.locator('#distribution_Id--VSL_ID input');
  await input.fill('80');
  await input.press('Enter');
  await waitForStartup(page);
  last = (await coverageReads(request)).at(-1);
  // The condition uses the field name VSL, without the _ID of the control, and the number stands
  // unquoted, unlike the dimension value above.
  expect(last?.$filter).toContain('(VSL gt 80)');

  const count = (await coverageReads(request)).length;
  // 8-0 holds just digits and a minus but is not a number, so it has to be refused as a whole and
  // not read as 8 or 80.
  await input.fill('8-0');
  await input.press('Enter');
  await expect(page.locator('.vn-toast').filter({ hasText: 'Please check the entered input--VSL' })).toBeVisible();
  // the refused text stays, marked; the condition that applies stays and nothing is sent
  await expect(input).toHaveValue('8-0');
  await expect(page.locator('#distribution_Id--VSL_ID')).toHaveAttribute('invalid', '');
  expect((await coverageReads(request)).length).toBe(count);
});

test('unticking every dimension asks for one and empties the table', async ({ page }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  // The tab's id may come with or without the view's prefix, so both forms are accepted.
  const ticked = page.locator('#idIconTabFilterDimensions vaadin-checkbox[checked], [id="distribution_Id--idIconTabFilterDimensions"] vaadin-checkbox[checked]');
  // the side bar is drawn once its components are there
  await expect(ticked.first()).toBeAttached();
  const n = await ticked.count();
  for (let i = 0; i < n; i++) {
    // The locator is looked up again each time and an unticked box no longer matches, so first()
    // is the next one still ticked. With three boxes it finds 3, 2, then 1; stepping through them
    // by index would skip some.
    await ticked.first().click();
    await waitForStartup(page);
  }
  await expect(page.locator('.vn-toast').filter({ hasText: 'Please select a dimension' })).toBeVisible();
  await expect(headers(page, 'distribution_Id')).toHaveCount(0);
});

test('sub-totals mark total rows; clear all on a named variant restores its saved state', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--switchSubtotal').click();
  await waitForStartup(page);
  const last = (await coverageReads(request)).at(-1);
  expect(last?.$filter).toContain("SUBTOTAL eq 'on'");
  // With sub-totals on, IS_TOTAL is read as the second field, right behind the date.
  expect(last?.$select?.split(',').slice(0, 2)).toEqual(['YEAR_MTH_DAY', 'IS_TOTAL']);
  await expect(page.locator('#distribution_Id--mainTable [total-row="2"]').first()).toBeVisible();

  // clearing all on the named default variant reads its saved state first, then applies it
  await page.locator('#distribution_Id--btnClearAll').click();
  await waitForStartup(page);
  const variantReads = await requestsOf(request, USER, 'LST_OF_VARIANTSSet');
  expect(variantReads.at(-1)?.query.$filter).toBe(`USERNAME eq '${USER}' and VIEWNAME eq 'DISTRIBUTION'`);
  const cleared = (await coverageReads(request)).at(-1);
  // These are the columns saved in the variant, not the default ones, so the DIV-style changes a
  // planner makes are replaced as a whole. Two values of one dimension become two comparisons
  // joined by "or" in one pair of brackets.
  expect(cleared?.$select).toBe('YEAR_MTH_DAY,IS_TOTAL,REGN,DEPOT,ESTM,SALE,STK,ACH');
  expect(cleared?.$filter).toContain("(REGN eq 'N1' or REGN eq 'N2')");
});

test('Sales shows "Sales Coverage"; clear all gives the default columns', async ({ page, request }) => {
  await openView(page, 'Sales View', 'sales_Id');
  await expect(page.locator('#sales_Id--mainTableTitle')).toHaveText(/^Sales Coverage - /);
  await page.locator('#sales_Id--btnClearAll').click();
  await waitForStartup(page);
  // Ten fields are read but six columns shown: the date, IBAY_R, UCV and SO are fetched without a
  // column of their own, as the list of ids below confirms.
  expect((await coverageReads(request)).at(-1)?.$select).toBe('YEAR_MTH_DAY,LINK,ESTM,SALE,STK,ITR,IBAY_P,IBAY_R,UCV,SO');
  const ids = await headers(page, 'sales_Id').evaluateAll((els) => els.map((e) => e.id.replace('SALES_sales_Id--mainTable_', '')));
  expect(ids).toEqual(['LINK', 'ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P']);
  await page.locator('#sales_Id--sideBarToggleButton').click();
  await expect(page.locator('#sales_Id--link_ckId')).toHaveAttribute('checked', '');
});

test('a value holding a quote reaches the backend doubled and rows come back', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  const box = page.locator('#distribution_Id--depotdesc_gpId');
  await box.locator('input').fill("Anne's");
  await page.locator('vaadin-multi-select-combo-box-item', { hasText: "Anne's" }).first().click();
  await page.keyboard.press('Escape');
  await waitForStartup(page);
  const reads = await requestsOf(request, USER, 'Coverage');
  const last = reads.at(-1);
  // Outside the doubled quote the pattern allows no other quote inside the literal, so a single
  // one, which would end the literal early, doesn't match.
  expect(last?.query.$filter).toMatch(/\(DEPOTDESC eq '[^']*Anne''s[^']*'\)/);
  expect(last?.status).toBe(200);
  await expect(page.locator('#distribution_Id--mainTable .ag-row').first()).toBeVisible();
});

test('another coverage date reloads the table and stays chosen', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  const select = page.locator('#distribution_Id--coverageDateFilter');
  const first = await select.evaluate((el) => (el as HTMLElement & { value: string }).value);
  // Takes the entry at index 1, the second one. The comparison with the first value below makes
  // sure the date really changed.
  await chooseOption(select, 1);
  await waitForStartup(page);
  const chosen = await select.evaluate((el) => (el as HTMLElement & { value: string }).value);
  expect(chosen).not.toBe(first);
  expect((await coverageReads(request)).at(-1)?.$filter).toContain(`YEAR_MTH_DAY eq '${chosen}'`);
  // Opening the side bar must not put the date back to its first value.
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  await expect.poll(() => select.evaluate((el) => (el as HTMLElement & { value: string }).value)).toBe(chosen);
});

test('the side bar slides open; the column chooser removes a searched column and keeps the rest', async ({ page, request }) => {
  await openView(page, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--sideBarToggleButton').click();
  // The width grows while the bar slides, so it is polled until it reaches its full 300 pixels.
  await expect.poll(() => page.locator('#distribution_Id--idFilterSC').evaluate((el) => el.parentElement!.getBoundingClientRect().width)).toBe(300);
  await expect(page.locator('#distribution_Id--sideBarToggleButton vaadin-icon')).toHaveAttribute('icon', 'vaadin:arrow-left');

  const before = (await coverageReads(request)).at(-1)?.$select ?? '';
  // Makes sure the column is there to begin with; without it the removal below would prove
  // nothing.
  expect(before.split(',')).toContain('STK');
  await page.locator('#distribution_Id--btnColumns').click();
  const list = page.locator('[id="standerdFilters--idListSales"]');
  await expect(list).toBeVisible();
  await expect(list.locator('vaadin-checkbox[data-field-name="STK"]')).toHaveAttribute('checked', '');
  await page.locator('[id="standerdFilters--search"] input').fill('stk');
  const shown = await list.locator('vaadin-checkbox:not([hidden])').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.fieldName ?? ''));
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.every((n) => n.toLowerCase().includes('stk'))).toBe(true);
  // Unticked while the search still hides other columns. Those must keep their ticks when OK is
  // pressed, which the comparison of the two selections checks.
  await list.locator('vaadin-checkbox[data-field-name="STK"]').click();
  await page.locator('[id="standerdFilters--ok"]').click();
  await waitForStartup(page);
  await expect(list).toHaveCount(0);
  const after = (await coverageReads(request)).at(-1)?.$select ?? '';
  expect(after.split(',')).not.toContain('STK');
  // STK is taken out of both lists, so what remains must agree in content and in order.
  expect(after.split(',').filter((f) => f !== 'STK')).toEqual(before.split(',').filter((f) => f !== 'STK'));
  await expect(page.locator('[id="DISTRIBUTION_distribution_Id--mainTable_STK"]')).toHaveCount(0);
});
