// The empty text of the main table: never under the spinner of a slow read, only after an answer
// without rows.
import type { Page } from '@playwright/test';
import { test, expect, asDemoUser, chooseOption, freshUserPerTest } from './fixtures';
import { clearFaults, injectFault, waitForStartup } from './demo';

// a planner whose main-table reads these tests slow down
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('PLANNER5', (name) => (USER = name));
const VIEW = 'distribution_Id';
const DELAY_MS = 2500;

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await clearFaults(request, USER);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request, USER);
});

/** Any text "No data" shown in the table's area: the view's own or the grid's. */
const noDataShown = (page: Page) => page.locator(`[id="${VIEW}--filterTable"]`).getByText('No data').filter({ visible: true });

/** Waits until the spinner of the read under way is drawn. */
const spinnerShown = (page: Page) => expect(page.locator('dialog#busyDialog.vn-busy-shown')).toBeVisible();

/** The next coverage read of the user is slow. */
const slowNextRead = (request: Parameters<typeof injectFault>[0]) => injectFault(request, { set: 'Coverage', user: USER, delayMs: DELAY_MS, once: true });

/** Types a VSL% condition into the side bar and sends it. */
async function condition(page: Page, value: string): Promise<void> {
  const input = page.locator(`#${VIEW}--VSL_ID input`);
  await input.fill(value);
  await input.press('Enter');
}

test('before the first answer of a load the table shows no empty text', async ({ page, request, consoleErrors }) => {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await slowNextRead(request);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
  await spinnerShown(page);
  await expect(page.locator(`#${VIEW}--mainTable .ag-row`)).toHaveCount(0);
  await expect(noDataShown(page)).toHaveCount(0);
  await waitForStartup(page);
  await expect(page.locator(`#${VIEW}--mainTable .ag-row`).first()).toBeVisible();
  await expect(noDataShown(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('after an answer without rows the text shows; a slow read hides it until its answer', async ({ page, request, consoleErrors }) => {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await waitForStartup(page);
  await expect(page.locator(`#${VIEW}--mainTable .ag-row`).first()).toBeVisible();
  await page.locator(`#${VIEW}--sideBarToggleButton`).click();
  await page.locator(`#${VIEW}--tabKeyFigures`).click();
  const op = page.locator(`#${VIEW}--filterSelected_VSL_ID_Id`);
  await chooseOption(op, '>');

  // no row has a VSL% that high
  await condition(page, '99999999');
  await waitForStartup(page);
  await expect(noDataShown(page)).toHaveCount(1);
  await expect(page.locator(`#${VIEW}--mainTable .ag-row`)).toHaveCount(0);

  // a slow read of the same kind: no text under the spinner, the text again after the answer
  await slowNextRead(request);
  await condition(page, '88888888');
  await spinnerShown(page);
  await expect(noDataShown(page)).toHaveCount(0);
  await waitForStartup(page);
  await expect(noDataShown(page)).toHaveCount(1);
  await expect(page.locator(`#${VIEW}--mainTableNoData`)).toBeVisible();

  // a slow read that brings rows: no text under the spinner, and none after it
  await slowNextRead(request);
  await condition(page, '');
  await spinnerShown(page);
  await expect(noDataShown(page)).toHaveCount(0);
  await waitForStartup(page);
  await expect(page.locator(`#${VIEW}--mainTable .ag-row`).first()).toBeVisible();
  await expect(noDataShown(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
