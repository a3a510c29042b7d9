// Paging of the Distribution main table as a planner scrolls it: the next page at the end of a
// scroll by wheel or keys, nothing on the way up, and no read past the end of the data.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { afterFrames, requestsOf, sentRequests, waitForStartup } from './demo';

const VIEW = 'distribution_Id';
const TABLE = `#${VIEW}--mainTable`;

test.describe.configure({ mode: 'serial' });

// each test signs in as a fresh copy of a planner without saved variants: its reads are its own
test.use({ demoTemplate: 'PLANNER11' });
let USER = '';
let seen = 0;
test.beforeEach(({ demoUser }) => {
  USER = demoUser;
  seen = 0;
});

/** The coverage reads since the last call. */
async function newReads(request: APIRequestContext): Promise<Record<string, string>[]> {
  const all = (await requestsOf(request, USER, 'Coverage')).map((r) => r.query);
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh;
}

/** Opens the view and ticks the side bar's dimensions: CODE gives many pages of rows. */
async function openWith(page: Page, request: APIRequestContext, ticks: string[]): Promise<void> {
  await openFromTile(page, USER, 'Distribution View', VIEW);
  const bar = page.locator(`#${VIEW}--idFilterSC`);
  await page.locator(`#${VIEW}--sideBarToggleButton`).click();
  for (const t of ticks) {
    await page.locator(`#${VIEW}--${t}_ckId`).click();
    await waitForStartup(page);
  }
  // a toggle while the bar still slides is ignored: close it once it has opened
  await expect(bar).toHaveAttribute('data-size', '300px');
  await page.locator(`#${VIEW}--sideBarToggleButton`).click();
  await expect(bar).toHaveAttribute('data-size', '0px');
  await newReads(request);
}

const isCoverage = (url: URL) => url.pathname.endsWith('/Coverage');
const rowCount = (page: Page) => page.locator(TABLE).evaluate((el) => (el as unknown as { getRowCount(): number }).getRowCount());

async function wheelToEnd(page: Page): Promise<void> {
  const box = (await page.locator(`${TABLE} .ag-grid-viewport`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
}

test('the wheel to the end reads the next page once; scrolling up reads nothing', async ({ page, request, consoleErrors }) => {
  await openWith(page, request, ['code']);
  expect(await rowCount(page)).toBe(200);
  await wheelToEnd(page);
  await expect.poll(() => rowCount(page)).toBe(400);
  await waitForStartup(page);
  const reads = await newReads(request);
  expect(reads.map((r) => [r.$skip, r.$top])).toEqual([['200', '200']]);
  const sent = sentRequests(page, isCoverage);
  await page.mouse.wheel(0, -3000);
  await page.mouse.wheel(0, -3000);
  // a read would be asked for by the scroll's own notice, which comes with the next frame
  await afterFrames(page);
  expect(sent()).toBe(0);
  expect(await newReads(request)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the scroll bar dragged to the end reads the next page once', async ({ page, request }) => {
  await openWith(page, request, ['code']);
  // the scroll bar moves the rows' scrolling part, in steps, as a drag does
  const scroller = page.locator(`${TABLE} .ag-grid-viewport`);
  for (const share of [0.5, 0.9, 1]) {
    await scroller.evaluate((el, s) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * s }), share);
    // the pace of a person's drag
    await page.waitForTimeout(50);
  }
  await expect.poll(() => rowCount(page)).toBe(400);
  await waitForStartup(page);
  expect((await newReads(request)).map((r) => r.$skip)).toEqual(['200']);
});

test('Page Down and End from the keyboard page too, and the focused cell stays', async ({ page, request, consoleErrors }) => {
  await openWith(page, request, ['code']);
  const cell = page.locator(`${TABLE} .ag-cell[col-id="DISTRIBUTION_distribution_Id--mainTable_ESTM"]`).first();
  await cell.click();
  // the grid takes one page key per 100 ms: press them as a person would, not all at once
  for (let i = 0; i < 40 && (await rowCount(page)) < 400; i++) {
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(120);
  }
  await expect.poll(() => rowCount(page)).toBe(400);
  await waitForStartup(page);
  expect((await newReads(request)).map((r) => r.$skip)).toEqual(['200']);
  const focused = () => page.evaluate(() => document.activeElement?.closest('.ag-row')?.getAttribute('row-index') ?? '');
  // the focus stays on its cell while the rows are added
  expect(Number(await focused())).toBeGreaterThan(150);
  await page.keyboard.press('End');
  await expect.poll(() => rowCount(page)).toBe(600);
  await waitForStartup(page);
  expect((await newReads(request)).map((r) => r.$skip)).toEqual(['400']);
  expect(await focused()).toBe('399');
  expect(consoleErrors).toEqual([]);
});

test('at the end of the data paging stops: no read after a short page', async ({ page, request }) => {
  await openWith(page, request, ['depot']);
  await wheelToEnd(page);
  await waitForStartup(page);
  await expect.poll(() => rowCount(page)).toBeGreaterThan(200);
  const total = await rowCount(page);
  expect(total).toBeLessThan(400);
  expect((await newReads(request)).map((r) => r.$skip)).toEqual(['200']);
  const sent = sentRequests(page, isCoverage);
  await wheelToEnd(page);
  await page.keyboard.press('End');
  // a read would be asked for by the scroll's own notice, which comes with the next frame
  await afterFrames(page);
  expect(sent()).toBe(0);
  expect(await newReads(request)).toEqual([]);
  expect(await rowCount(page)).toBe(total);
});

test('a sorted table pages in its order; a side-bar change starts again at the first page', async ({ page, request }) => {
  await openWith(page, request, ['code']);
  await page.locator(`.ag-header-cell[col-id="DISTRIBUTION_distribution_Id--mainTable_ESTM"]`).click();
  await page.locator('.vn-grid-menu').getByRole('menuitem', { name: 'Sort Descending' }).click();
  await waitForStartup(page);
  expect((await newReads(request)).map((r) => [r.$skip, r.$orderby])).toEqual([['0', 'ESTM desc']]);
  await wheelToEnd(page);
  await expect.poll(() => rowCount(page)).toBe(400);
  await waitForStartup(page);
  expect((await newReads(request)).map((r) => [r.$skip, r.$orderby])).toEqual([['200', 'ESTM desc']]);
  await page.locator(`#${VIEW}--sideBarToggleButton`).click();
  await page.locator(`#${VIEW}--div_ckId`).click();
  await waitForStartup(page);
  expect((await newReads(request)).map((r) => r.$skip)).toEqual(['0']);
  expect(await rowCount(page)).toBe(200);
});
