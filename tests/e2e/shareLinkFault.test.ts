// A share link whose variant cannot be read: the link ends with the read's error, and the view it
// named later opens on the user's own default variant.
import type { Route } from '@playwright/test';
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup, writeHeaders } from './demo';

// each test signs in as a fresh copy of FT3
let USER = '';
freshUserPerTest('FT3', (name) => (USER = name));
const SET = '/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet';

test('a shared-variant read that fails once leaves the view its own variant', async ({ page, request }) => {
  const own = { USERNAME: USER, VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME: 'Own pack view', COLUMNORDER: 'PACK,ESTM,SALE', REPORTS: '', FILTERS: '', DESCRIPTION: 'own', DEFAULTFLAG: 'X', SEQ: '-1' };
  expect((await request.post(SET, { headers: await writeHeaders(request, USER), data: own })).status()).toBe(201);
  const since = (await requestsOf(request, USER, 'LST_OF_VARIANTSSet')).length;
  // the read of the shared variant fails once, in this page only
  let failed = 0;
  await page.route(/\/LST_OF_VARIANTSSet/, async (route: Route) => {
    if (failed > 0 || !decodeURIComponent(route.request().url()).includes("'SALES1'")) return route.continue();
    failed += 1;
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 'InternalError', message: { lang: 'en', value: 'Internal Server Error' } } }) });
  });
  await asDemoUser(page, USER);
  await page.goto('/index.html?variantName=Shared%20West&user=SALES1&viewName=SALES');
  await waitForStartup(page);
  expect(failed).toBe(1);
  await expect(page.locator('.vn-toast').filter({ hasText: /^Error : / })).toBeVisible();
  await expect(page.locator('#idlandingPage')).toBeVisible();
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Sales View' }).click();
  await expect(page.locator('#sales_Id')).toBeVisible();
  await waitForStartup(page);
  await expect(page.locator('#sales_Id--variantName')).toHaveText('Variant : Own pack view');
  await expect.poll(async () => (await requestsOf(request, USER, 'Coverage')).at(-1)?.query.$select).toBe('YEAR_MTH_DAY,PACK,ESTM,SALE');
  // the link is over: nothing reads the shared variant again
  const shared = (await requestsOf(request, USER, 'LST_OF_VARIANTSSet')).slice(since).filter((r) => (r.query.$filter ?? '').includes("'SALES1'"));
  expect(shared).toEqual([]);
});
