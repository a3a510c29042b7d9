// The parts of a report view that load on their first use (the column chooser, the variant
// dialog, the main table's CSV export, the side bar's drawing) and what the first frame draws without the component set's
// input components: a part whose files fail to come says so, closes the busy dialog, and opens on
// the next press; the toolbar's native date select and switches still drive the reads.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, freshUserPerTest, openFromTile } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

// each test signs in as a fresh copy of PLANNER1
let USER = '';
freshUserPerTest('PLANNER1', (name) => (USER = name));
const V = 'distribution_Id';

const coverageReads = async (request: APIRequestContext) => (await requestsOf(request, USER, 'Coverage')).map((r) => r.query);

async function openDistribution(page: Page): Promise<void> {
  await openFromTile(page, USER, 'Distribution View', V);
  await expect(page.locator(`#${V}--mainTable .ag-row`).first()).toBeVisible();
}

/** The first request of a file matching `pattern` fails; the answer tells whether it came. */
async function failOnce(page: Page, pattern: string): Promise<() => boolean> {
  let failedOnce = false;
  await page.route(pattern, (route: Route) => {
    if (failedOnce) return route.continue();
    failedOnce = true;
    return route.abort('connectionreset');
  });
  return () => failedOnce;
}

const PARTS = [
  {
    part: 'the column chooser',
    file: '**/assets/standerdFilters-*.js',
    press: `#${V}--btnColumns`,
    failed: 'The column chooser could not be loaded. Please try again.',
    opened: (page: Page) => expect(page.locator('[id="standerdFilters--idListSales"] vaadin-checkbox').first()).toBeVisible(),
  },
  {
    part: 'the variant dialog',
    file: '**/assets/persoCommonSettingsDialog-*.js',
    press: `#${V}--btnVariants`,
    failed: 'The variant dialog could not be loaded. Please try again.',
    opened: (page: Page) => expect(page.locator('#settingsId #nameInput input')).toBeVisible(),
  },
  {
    part: 'the CSV export',
    file: '**/assets/mainTableCsv-*.js',
    press: `#${V}--btnDownloadCSV`,
    failed: 'The CSV export could not be loaded. Please try again.',
    opened: async (page: Page) => expect((await page.waitForEvent('download')).suggestedFilename()).toBe('MyReport.txt'),
  },
];

for (const p of PARTS) {
  test(`${p.part}: its files failing once, the press says so and the next press opens it`, async ({ page }) => {
    const failed = await failOnce(page, p.file);
    await openDistribution(page);
    await page.locator(p.press).click();
    await expect(page.locator('.vn-toast', { hasText: p.failed })).toBeVisible();
    await waitForStartup(page);
    expect(failed()).toBe(true);
    const opened = p.opened(page);
    await page.locator(p.press).click();
    await opened;
  });
}

test('the side bar: its drawing failing to come once, the opening says so and the next opening draws it', async ({ page }) => {
  await failOnce(page, '**/assets/sideBarTemplate-*.js');
  await openDistribution(page);
  const toggle = page.locator(`#${V}--sideBarToggleButton`);
  const icon = toggle.locator('vaadin-icon');
  await toggle.click();
  await expect(page.locator('.vn-toast', { hasText: 'The side bar could not be loaded. Please try again.' })).toBeVisible();
  await expect(icon).toHaveAttribute('icon', 'vaadin:arrow-left');
  await toggle.click();
  await expect(icon).toHaveAttribute('icon', 'vaadin:menu');
  await toggle.click();
  await expect(page.locator(`#${V}--idFilterSC vaadin-checkbox`).first()).toBeVisible();
});

test('the toolbar: another coverage date and the sub-totals switch, by keyboard, each read again', async ({ page, request }) => {
  await openDistribution(page);
  const select = page.locator(`#${V}--coverageDateFilter`);
  await expect(select).toHaveAccessibleName('Coverage date');
  const first = await select.inputValue();
  await select.focus();
  await page.keyboard.press('ArrowDown');
  await expect(select).not.toHaveValue(first);
  const chosen = await select.inputValue();
  await waitForStartup(page);
  await expect.poll(async () => (await coverageReads(request)).at(-1)?.$filter ?? '').toContain(`YEAR_MTH_DAY eq '${chosen}'`);

  const subtotals = page.locator(`#${V}--switchSubtotal`);
  await expect(subtotals).toHaveAccessibleName('Sub-totals');
  await expect(subtotals).not.toBeChecked();
  // the reads the new date started (the table's, the carousel's) are over: the busy dialog takes no key
  await page.waitForLoadState('networkidle');
  await waitForStartup(page);
  const reads = (await coverageReads(request)).length;
  await subtotals.focus();
  await page.keyboard.press('Space');
  await expect(subtotals).toBeChecked();
  await waitForStartup(page);
  await expect.poll(async () => (await coverageReads(request)).length).toBeGreaterThan(reads);
  // the switches keep what the state says after a redraw (the side bar's opening draws the view)
  await page.locator(`#${V}--sideBarToggleButton`).click();
  await expect(subtotals).toBeChecked();
  await expect(select).toHaveValue(chosen);
});
