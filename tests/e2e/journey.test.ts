// A new user's walk through the application, at desktop and phone sizes: landing page,
// Distribution (side bar, a sort, a key-figure condition), Sales, Dispatch, Alerts and the stock
// lookup. Nothing is injected, so any page error, console error, failed request or error status
// fails the walk.
import type { Page } from '@playwright/test';
import { test, expect, asDemoUser, chooseOption, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

// each test signs in as a fresh copy of PLANNER4
let USER = '';
freshUserPerTest('PLANNER4', (name) => (USER = name));
const COLUMN = 'DISTRIBUTION_distribution_Id--mainTable_';

/** Everything that went wrong in the page from now on. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('requestfailed', (r) => problems.push(`request failed: ${r.method()} ${r.url()} (${r.failure()?.errorText ?? ''})`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return problems;
}

/** Goes from one report view to another with the header's button (in its menu on narrow windows). */
async function headerTo(page: Page, from: string, code: string, to: string): Promise<void> {
  const button = page.locator(`#${from}--hdr_${code}`);
  if (!(await button.isVisible())) await page.locator(`#${from}--hdr_menu`).click();
  await button.click();
  await expect(page.locator(`#${to}`)).toBeVisible();
  await expect(page.locator(`#${from}`)).toBeHidden();
  await waitForStartup(page);
}

for (const [width, height, name] of [
  [1440, 900, 'desktop'],
  [390, 844, 'phone'],
] as const) {
  test(`${name}: landing page, Distribution, Sales, Dispatch, Alerts and ATP without an error`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    const problems = watch(page);
    await asDemoUser(page, USER);
    await page.goto('/');
    await waitForStartup(page);
    await expect(page.locator('#idlandingPage .vn-tile')).toHaveCount(5);

    // Distribution: its rows
    await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
    await expect(page.locator('#distribution_Id')).toBeVisible();
    await waitForStartup(page);
    const table = page.locator('#distribution_Id--mainTable');
    await expect(table.locator('.ag-row').first()).toBeVisible();

    // the side bar opened and closed twice
    const toggle = page.locator('#distribution_Id--sideBarToggleButton');
    const side = page.locator('#distribution_Id--idFilterSC');
    for (const open of [true, false, true, false]) {
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', String(open));
      // the bar has slid once the button shows its new icon; a toggle while it slides is ignored
      await expect(toggle.locator('vaadin-icon')).toHaveAttribute('icon', open ? 'vaadin:arrow-left' : 'vaadin:menu');
      if (open) await expect(side).toBeVisible();
      else await expect.poll(() => side.evaluate((el) => Math.round(el.parentElement!.getBoundingClientRect()[innerWidth > 820 ? 'width' : 'height']))).toBe(0);
    }

    // a sort chosen in a column's header menu
    const header = page.locator(`.ag-header-cell[col-id="${COLUMN}ESTM"]`);
    await header.scrollIntoViewIfNeeded();
    await header.click();
    await page.locator('.vn-grid-menu').getByRole('menuitem', { name: 'Sort Descending' }).click();
    await waitForStartup(page);
    await expect(page.locator(`[id="${COLUMN}ESTM-icons"] img`)).toHaveAttribute('src', 'asset/ico12_sort_desc.gif');
    await expect(page.locator('#distribution_Id--coverageSorting')).toBeVisible();

    // a key-figure condition typed into the side bar
    await toggle.click();
    await page.locator('#distribution_Id--tabKeyFigures').click();
    const operator = page.locator('#distribution_Id--filterSelected_VSL_ID_Id');
    await chooseOption(operator, '>');
    const value = page.locator('#distribution_Id--VSL_ID input');
    await value.fill('50');
    await value.press('Enter');
    await waitForStartup(page);
    await expect
      .poll(async () => (await requestsOf(request, USER, 'Coverage')).some((r) => r.query.$filter?.includes('(VSL gt 50)') && r.query.$orderby === 'ESTM desc'))
      .toBe(true);
    await expect(page.locator('.vn-toast')).toHaveCount(0);
    await toggle.click();

    // the other views, each from the header of the one before
    await headerTo(page, 'distribution_Id', 'SALES', 'sales_Id');
    await expect(page.locator('#sales_Id--mainTable .ag-row').first()).toBeVisible();
    await headerTo(page, 'sales_Id', 'DISPATCH', 'dispatch_Id');
    await headerTo(page, 'dispatch_Id', 'ALERTS', 'alerts_Id');
    await headerTo(page, 'alerts_Id', 'ATP', 'atp_Id');
    // whatever the stock lookup reads at its start has answered
    await page.waitForLoadState('networkidle');

    expect(problems).toEqual([]);
  });
}
