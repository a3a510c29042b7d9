// The CSV export of the Distribution main table as a planner meets it: a table of more than 5000
// rows comes down page by page into "MyReport.txt", percentages marked; a failing second page
// leaves a message, a closed busy dialog and no file.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { clearFaults, injectFault, requestsOf, waitForStartup, writeHeaders } from './demo';
import { parseCsv } from '../support/csvParse';

/**
 * The path is relative, so the variant write and the repeated Coverage reads both go to the base
 * URL of the request fixture.
 */
const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
// each test signs in as a fresh copy of PLANNER7
let USER = '';
// USER is filled through a callback, so code may use it inside tests and helpers but not while the
// module loads.
freshUserPerTest('PLANNER7', (name) => (USER = name));
/**
 * The order counts: the same list is saved as the variant's columns, expected in $select and
 * repeated in the header line of the file.
 */
const COLUMNS = 'DEPOT,CODE,ESTM,ACH,VSL';

test.describe.configure({ mode: 'serial' });

/**
 * Gives the user a default variant (DEFAULTFLAG 'X') with the five known columns, so it has to run
 * before the view is opened.
 */
async function saveMainVariant(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${D}/LST_OF_VARIANTSSet`, {
    headers: await writeHeaders(request, USER),
    data: { USERNAME: USER, VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'Every SKU', COLUMNORDER: COLUMNS, REPORTS: '', FILTERS: '', DESCRIPTION: 'Every SKU', DEFAULTFLAG: 'X', SEQ: '-1' },
  });
  // A 409 is accepted beside 201, so a variant that is already there does not stop the test.
  expect([201, 409]).toContain(res.status());
}

/**
 * Start-up is waited for twice, on the landing page before the tile is clicked and again in the
 * view, so that later clicks do not meet an open busy dialog.
 */
async function openDistribution(page: Page): Promise<void> {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator('#distribution_Id--mainTable .ag-row').first()).toBeVisible();
  await waitForStartup(page);
}

/** The CSV page reads of the user since `since` (they alone ask for 5000 rows). */
async function csvPages(request: APIRequestContext, since: number) {
  return (await requestsOf(request, USER, 'Coverage')).slice(since).filter((r) => r.query.$top === '5000');
}

test('a main table of more than 5000 rows: several pages, every row in the file, percentages marked', async ({ page, request }) => {
  await saveMainVariant(request);
  await openDistribution(page);
  // Counted after the table is drawn, so the Coverage reads made while opening the view are cut
  // off by the slice in csvPages.
  const since = (await requestsOf(request, USER, 'Coverage')).length;
  // The wait for the download is set up before the click; a download that starts at once would
  // otherwise be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#distribution_Id--btnDownloadCSV').click()]);
  expect(download.suggestedFilename()).toBe('MyReport.txt');
  const text = await readFile(await download.path(), 'utf8');
  await expect(page.locator('dialog#AppBusyDialog')).not.toHaveAttribute('open');

  const pages = await csvPages(request, since);
  expect(pages.map((p) => p.query.$skip)).toEqual(['0', '5000', '10000']);
  for (const p of pages) {
    expect(p.query.$format).toBe('json');
    // The date field is read in front of the columns but is not exported: the header checked below
    // begins with DEPOT.
    expect(p.query.$select).toBe(`YEAR_MTH_DAY,${COLUMNS}`);
    expect(p.query.$filter).toMatch(/^YEAR_MTH_DAY eq '\d{8}' and SUBTOTAL eq 'off'$/);
  }
  // The expected row count comes from sending each logged query again as the same user. The list
  // of pages was taken before, so these extra reads do not enter it.
  let total = 0;
  for (const p of pages) {
    const res = await request.get(`${D}/Coverage?${new URLSearchParams(p.query).toString()}`, { headers: { Cookie: `varneth_demo_user=${USER}` } });
    total += ((await res.json()) as { d: { results: unknown[] } }).d.results.length;
  }
  expect(total).toBeGreaterThan(5000);

  expect(text.startsWith('DEPOT,CODE,ESTM,ACH%,VSL%\r')).toBe(true);
  expect(text).not.toContain('\n');
  const lines = text.split('\r');
  // Each line ends with a carriage return, the last one too, so the split leaves an empty last
  // piece. A header and two rows give four pieces, and 4 - 1 = 1 + 2.
  expect(lines.at(-1)).toBe('');
  expect(lines.length - 1).toBe(1 + total);
  const cells = parseCsv(text);
  expect(cells.every((row) => row.length === 5)).toBe(true);
  expect(cells[1]![0]).toMatch(/^[A-Z]\d{3}/);
});

test('a failing second page: the message, the busy dialog closed, no file', async ({ page, request }) => {
  await saveMainVariant(request);
  await openDistribution(page);
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  // Both faults are set after the table is drawn, so its own reads are spared. The test counts on
  // the one-off delay being used up by the first page, which leaves the lasting 500 for the
  // second.
  await injectFault(request, { set: 'Coverage', user: USER, status: 500 });
  await injectFault(request, { set: 'Coverage', user: USER, delayMs: 1, once: true });
  try {
    await page.locator('#distribution_Id--btnDownloadCSV').click();
    await expect(page.locator('.vn-toast').filter({ hasText: 'Internal Server Error during execution of download data service call' })).toBeVisible();
    await expect(page.locator('dialog#AppBusyDialog')).not.toHaveAttribute('open');
    // Looked at after the toast and the closed dialog, when the export has already given up; an
    // earlier look would prove nothing.
    expect(downloads).toEqual([]);
  } finally {
    await clearFaults(request, USER);
  }
});
