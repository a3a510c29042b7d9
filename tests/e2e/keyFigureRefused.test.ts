// A key-figure value that does not go with its operator, as a new planner meets it: the typed
// text stays, marked invalid with a hint under the field, one toast says so, the operator stays
// what the planner chose and nothing is read; a fitting value then applies.
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

// each test signs in as a fresh copy of VR6
let USER = '';
freshUserPerTest('VR6', (name) => (USER = name));
const V = 'distribution_Id';

test('a bad key-figure value keeps its text with the hint and one toast', async ({ page, request, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', V);
  await page.locator(`#${V}--sideBarToggleButton`).click();
  await page.locator(`#${V}--tabKeyFigures`).click();
  const operator = page.locator(`#${V}--filterSelected_VSL_ID_Id`);
  const field = page.locator(`#${V}--VSL_ID`);
  // the table reads this page sends from now on
  const reads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/Coverage')) reads.push(r.url());
  });

  await chooseOption(operator, 'between');
  await field.locator('input').fill('50');
  await field.locator('input').press('Enter');
  await field.locator('input').press('Tab');
  const toast = page.locator('.vn-toast').filter({ hasText: 'Please check the entered input--VSL' });
  await expect(toast).toHaveCount(1);
  await expect(field.locator('input')).toHaveValue('50');
  await expect(field).toHaveAttribute('invalid', '');
  await expect(field.getByText('a number, or low-high for between')).toBeVisible();
  await expect(operator).toHaveJSProperty('value', 'bt');
  expect(reads).toEqual([]);

  await field.locator('input').fill('10-60');
  await field.locator('input').press('Enter');
  await waitForStartup(page);
  await expect(field).not.toHaveAttribute('invalid');
  await expect.poll(async () => (await requestsOf(request, USER, 'Coverage')).at(-1)?.query.$filter ?? '').toContain('(VSL gt 10) and (VSL lt 60)');
  await expect(toast).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test("a settings dialog's key-figure row marks a bad value as it is typed; Tab stays in the dialog", async ({ page }) => {
  await openFromTile(page, USER, 'Distribution View', V);
  await page.locator(`#${V}--bottomCarousel .vn-carousel-slot[data-position="0"] .vn-slot-add`).click();
  const dialog = page.locator('#distributionSettingsDialog');
  await dialog.locator('#listSelectDataLoad [data-report-id="DEPOT_STOCK"]').click();
  await waitForStartup(page);
  const value = dialog.locator('#oVBoxFilterKeyFigures .vn-settings-row[data-field="STK"] .vn-settings-value');
  await value.locator('input').pressSequentially('1x', { delay: 20 });
  await expect(value).toHaveAttribute('invalid', '');
  await expect(value.getByText('a number, or low-high for between')).toBeVisible();
  await value.locator('input').press('Backspace');
  await expect(value).not.toHaveAttribute('invalid');
  await expect(value.locator('input')).toHaveValue('1');

  // Shift+Tab goes round the dialog's fields and never leaves it
  await dialog.locator('#settingsReportSearch input').focus();
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#distributionSettingsDialog'))).toBe(true);
  }
});
