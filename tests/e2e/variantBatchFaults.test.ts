// Variant batches that fail at their second write, as a new planner meets them: save, override,
// set as default and delete each put back what they had changed, tell so, and the dialog's list
// and the backend hold the old variants whole. One planner's variants, written anew before each test.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';
import { clearFaults, deleteVariantsOf, injectFault, waitForStartup, writeHeaders } from './demo';

test.describe.configure({ mode: 'serial' });

// each test signs in as a fresh copy of VR2
let USER = '';
freshUserPerTest('VR2', (name) => (USER = name));
const V = '#distribution_Id';
const SET = '/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet';
const item = (page: Page, name: string) => page.locator(`#ProductList .vn-variant-item[data-name="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.vn-toast').filter({ hasText: text });

const row = (name: string, flag: string, seq: string, subview: string, columns: string) => ({
  VIEWNAME: 'DISTRIBUTION',
  SUBVIEW: subview,
  VARIANTNAME: name,
  COLUMNORDER: columns,
  REPORTS: '',
  FILTERS: '',
  DESCRIPTION: `${name} rows`,
  DEFAULTFLAG: flag,
  SEQ: seq,
});
const ROWS = [
  row('VR A', 'X', '-1', '', 'REGN,DEPOT,ESTM,SALE'),
  row('VR A', 'X', '0', 'DEPOT_STOCK', 'DEPOT,CODE,STK'),
  row('VR B', '', '-1', '', 'REGN,ESTM,STK'),
  row('VR B', '', '0', 'DEPOT_STOCK', 'DEPOT,STK'),
];

/** The planner's rows as the backend holds them, one text each. */
async function backendRows(request: APIRequestContext): Promise<string[]> {
  const res = await request.get(`${SET}?$filter=${encodeURIComponent(`USERNAME eq '${USER}'`)}`, { headers: { Cookie: `varneth_demo_user=${USER}` } });
  const rows = ((await res.json()) as { d: { results: Record<string, string>[] } }).d.results;
  return rows.map((r) => [r.VARIANTNAME, r.SUBVIEW, r.SEQ, r.COLUMNORDER, r.DESCRIPTION, r.DEFAULTFLAG].join('|')).sort();
}
const BEFORE = ROWS.map((r) => [r.VARIANTNAME, r.SUBVIEW, r.SEQ, r.COLUMNORDER, r.DESCRIPTION, r.DEFAULTFLAG].join('|')).sort();

test.beforeEach(async ({ request }) => {
  await clearFaults(request, USER);
  await deleteVariantsOf(request, USER);
  const headers = await writeHeaders(request, USER);
  for (const r of ROWS) expect((await request.post(SET, { headers, data: { USERNAME: USER, ...r } })).status()).toBe(201);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request, USER);
});

async function openDialog(page: Page): Promise<void> {
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await page.locator(`${V}--hdr_variants`).click();
  await expect(item(page, 'VR B')).toBeVisible();
  await waitForStartup(page);
}

/** After the batch: the list shows both variants, only "VR A" as the default, and the backend its old rows. */
async function expectOldState(page: Page, request: APIRequestContext): Promise<void> {
  await waitForStartup(page);
  await expect(item(page, 'VR A').locator('.vn-variant-info')).toHaveText('Default');
  await expect(item(page, 'VR B')).toBeVisible();
  await expect(item(page, 'VR B').locator('.vn-variant-info')).toHaveCount(0);
  expect(await backendRows(request)).toEqual(BEFORE);
}

const BATCHES: { name: string; method: 'POST' | 'DELETE'; act: (page: Page) => Promise<void>; message: string }[] = [
  {
    name: 'a save failing at its second write takes its first row back',
    method: 'POST',
    act: async (page) => {
      await page.locator('#nameInput input').fill('VR C');
      await page.locator('#settingsIdSave').click();
    },
    message: 'Variant could not be saved: Internal Server Error. Nothing of it was kept.',
  },
  {
    name: 'an override failing at its second write puts the deleted row back',
    method: 'DELETE',
    act: async (page) => {
      await item(page, 'VR A').click();
      await page.locator('#settingsIdOverride').click();
    },
    message: 'Variant could not be saved: Internal Server Error. The variant was put back as it was.',
  },
  {
    name: 'set as default failing at its second write gives the old default its flags back',
    method: 'POST',
    act: async (page) => {
      await item(page, 'VR B').click();
      await page.locator('#settingsIdDefault').click();
    },
    message: 'Variant could not be saved: Internal Server Error. The default variant is the one it was.',
  },
  {
    name: 'a delete of two variants failing at its second write puts the first back whole and leaves the second',
    method: 'DELETE',
    act: async (page) => {
      await page.locator('#deleteLink').click();
      await item(page, 'VR A').click();
      await item(page, 'VR B').click();
      await page.locator('#settingsIdDelete').click();
      await page.locator('#settingsIdDeleteYes').click();
    },
    message: 'Variant could not be deleted: Internal Server Error. "VR A" is as it was. Not deleted: "VR B".',
  },
];

for (const { name, method, act, message } of BATCHES) {
  test(name, async ({ page, request, consoleErrors }) => {
    await openDialog(page);
    await injectFault(request, { set: 'LST_OF_VARIANTSSet', user: USER, method, after: 1, status: 500, once: true });
    await act(page);
    await expect(toast(page, message)).toBeVisible();
    await expectOldState(page, request);
    await expect(item(page, 'VR C')).toHaveCount(0);
    // the browser reports the failed request itself; the page logs it as a warning
    expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });
}
