// A share link to a variant that does not exist: the view opens on the user's own default
// variant and label, and a toast says that the shared variant was not found.
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { deleteVariantsOf, waitForStartup, writeHeaders } from './demo';

// each test signs in as a fresh copy of VR4
let USER = '';
freshUserPerTest('VR4', (name) => (USER = name));

test('a share link to a missing variant gives the toast and the view its own label', async ({ page, request, consoleErrors }) => {
  await deleteVariantsOf(request, USER);
  const own = { USERNAME: USER, VIEWNAME: 'DISTRIBUTION', SUBVIEW: '', VARIANTNAME: 'VR own', COLUMNORDER: 'REGN,DEPOT,ESTM,SALE', REPORTS: '', FILTERS: '', DESCRIPTION: '', DEFAULTFLAG: 'X', SEQ: '-1' };
  expect((await request.post('/odata/ZDISTRIBUTION_VIEW_SRV/LST_OF_VARIANTSSet', { headers: await writeHeaders(request, USER), data: own })).status()).toBe(201);

  await asDemoUser(page, USER);
  await page.goto(`/?variantName=DoesNotExist&user=${USER}&viewName=DISTRIBUTION`);
  await expect(page.locator('.vn-toast').filter({ hasText: `The shared variant DoesNotExist of ${USER} was not found` })).toBeVisible();
  await expect(page.locator('#distribution_Id')).toBeVisible();
  await waitForStartup(page);
  await expect(page.locator('#distribution_Id--variantName')).toHaveText('Variant : VR own');
  await expect(page.locator('#distribution_Id--mainTable .ag-header-cell[col-id$="_DEPOT"]')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
