// A column filter of the main table that matches no row: the headers and the filter field stay,
// "No data" shows under them, and clearing the filter where it was typed brings the rows back.
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

// each test signs in as a fresh copy of VR3
let USER = '';
freshUserPerTest('VR3', (name) => (USER = name));
const V = 'distribution_Id';
const COLUMN = `DISTRIBUTION_${V}--mainTable_`;

test('a column filter "zzz" leaves the headers and the filter field; clearing it brings the rows back', async ({ page, request, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', V);
  const rows = page.locator(`#${V}--mainTable .ag-row`);
  await expect(rows.first()).toBeVisible();
  const header = page.locator(`.ag-header-cell[col-id="${COLUMN}BLOCK"]`);
  const menu = page.locator('.vn-grid-menu');
  const filter = menu.getByRole('textbox', { name: 'Filter' });

  await header.click();
  await filter.fill('zzz');
  await filter.press('Enter');
  await waitForStartup(page);
  await expect.poll(async () => (await requestsOf(request, USER, 'Coverage')).at(-1)?.query.$filter ?? '').toContain('zzz');
  await expect(rows).toHaveCount(0);
  await expect(page.locator(`#${V}--mainTableNoData`)).toBeVisible();
  await expect(header).toBeVisible();
  await expect(page.locator(`.ag-header-cell[col-id="${COLUMN}ESTM"]`)).toHaveCount(1);

  await header.click();
  await expect(filter).toHaveValue('zzz');
  await filter.fill('');
  await filter.press('Enter');
  await waitForStartup(page);
  await expect(rows.first()).toBeVisible();
  await expect(page.locator(`#${V}--mainTableNoData`)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
