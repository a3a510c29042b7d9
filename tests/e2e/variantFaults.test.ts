// Variant writes that fail: a create failing half-way through an override is told, and the
// variant's old rows are back in the backend; a refused token is fetched again once and the
// write goes through. One planner's variants and faults: the tests run one after the other.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { clearFaults, injectFault, newSerialDemoUser, waitForStartup } from './demo';

test.describe.configure({ mode: 'serial' });

// a fresh copy of a planner with the seeded variants, for this run of the file
let USER = '';
test.beforeAll(async ({ playwright }) => {
  USER = await newSerialDemoUser(playwright, 'PLANNER9');
});
const V = '#distribution_Id';
const item = (page: Page, name: string) => page.locator(`#ProductList .vn-variant-item[data-name="${name}"]`);

async function rowsOf(request: APIRequestContext, name: string): Promise<string[]> {
  const filter = `USERNAME eq '${USER}' and VIEWNAME eq 'DISTRIBUTION' and VARIANTNAME eq '${name}'`;
  const res = await request.get(`/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet?$filter=${encodeURIComponent(filter)}`, { headers: { Cookie: `varneth_demo_user=${USER}` } });
  const rows = ((await res.json()) as { d: { results: Record<string, string>[] } }).d.results;
  return rows.map((r) => [r.SUBVIEW, r.SEQ, r.COLUMNORDER, r.FILTERS, r.DESCRIPTION, r.DEFAULTFLAG].join('|')).sort();
}

test.afterEach(async ({ request }) => {
  await clearFaults(request, USER);
});

test('a create failing half-way through an override is told, and the old rows are put back', async ({ page, request, consoleErrors }) => {
  const before = await rowsOf(request, 'North Q1');
  expect(before).toHaveLength(3);
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await page.locator(`${V}--btnColumns`).click();
  await page.locator('[id="standerdFilters--idListSales"] vaadin-checkbox[data-field-name="PROD"]').click();
  await page.locator('[id="standerdFilters--ok"]').click();
  await waitForStartup(page);

  // the deletes go through, the first create too, the second fails
  await injectFault(request, { set: 'LST_OF_VARIANTSSet', user: USER, method: 'POST', after: 1, status: 500, once: true });
  await page.locator(`${V}--hdr_variants`).click();
  await item(page, 'North Q1').click();
  await page.locator('#settingsIdOverride').click();
  await expect(page.locator('.vn-toast').filter({ hasText: 'Variant could not be saved: Internal Server Error. The variant was put back as it was.' })).toBeVisible();
  await waitForStartup(page);
  await expect(page.locator('#settingsIdOverride')).toBeEnabled();
  expect(await rowsOf(request, 'North Q1')).toEqual(before);
  await expect(item(page, 'North Q1').locator('.vn-variant-info')).toHaveText('Default');
  expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('a write whose token is refused fetches a new token once and is sent again', async ({ page, request }) => {
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  const sent: string[] = [];
  page.on('request', (r) => {
    const token = r.headers()['x-csrf-token'];
    if (token !== undefined) sent.push(`${r.method()} ${token === 'Fetch' ? 'Fetch' : 'token'}`);
  });
  // the first create is answered as a backend answers a stale token
  let refused = false;
  await page.route('**/LST_OF_VARIANTSSet', async (route) => {
    if (route.request().method() !== 'POST' || refused) return route.fallback();
    refused = true;
    await route.fulfill({ status: 403, headers: { 'X-CSRF-Token': 'Required', 'Content-Type': 'application/json' }, body: '{"error":{"code":"Forbidden","message":{"lang":"en","value":"CSRF token validation failed"}}}' });
  });
  await page.locator(`${V}--hdr_variants`).click();
  await page.locator('#nameInput input').fill('Once more');
  await page.locator('#settingsIdSave').click();
  await expect(item(page, 'Once more')).toBeVisible();
  await waitForStartup(page);
  expect(sent).toEqual(['GET Fetch', 'POST token', 'GET Fetch', 'POST token', 'POST token', 'POST token']);
  expect(await rowsOf(request, 'Once more')).toHaveLength(3);
});
