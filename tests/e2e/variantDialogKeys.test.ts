// The variant dialog from the keyboard and its wording, as a new planner meets it: the focus opens
// in the name field, whose hint names the characters not allowed; Enter there saves; Tab goes round
// the dialog; a description cut at its limit says so beside the field; a view with nothing to save
// says so and keeps the fields; a delete asks once before it writes.
import type { Page, Request } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { deleteVariantsOf, newDemoUser, waitForStartup } from './demo';

test.describe.configure({ mode: 'serial' });

// a fresh copy of a planner for this run of the file: its tests build on each other's variants
let USER = '';
const item = (page: Page, name: string) => page.locator(`#ProductList .vn-variant-item[data-name="${name}"]`);

function variantWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/LST_OF_VARIANTSSet') && (r.method() === 'POST' || r.method() === 'DELETE')) writes.push(r);
  });
  return writes;
}

test.beforeAll(async ({ request }) => {
  USER = await newDemoUser(request, 'VR7');
  await deleteVariantsOf(request, USER);
});

test('the name field has the focus and the hint; Enter saves; Tab stays inside; a cut description says so beside the field', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--hdr_variants').click();
  const name = page.locator('#nameInput');
  await expect(name.locator('input')).toBeFocused();
  await expect(name).toContainText("Not allowed: ~ ! $ # ^ ; ' , .");

  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press(i % 3 === 0 ? 'Shift+Tab' : 'Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#settingsId'))).toBe(true);
  }

  const description = page.locator('#descriptionInput');
  await description.locator('input').fill('d'.repeat(31));
  await expect(description.locator('input')).toHaveValue('d'.repeat(30));
  await expect(description).toContainText('Cut to 30 characters, the most a description holds');
  await expect(page.locator('.vn-toast')).toHaveCount(0);

  await name.locator('input').fill('VR keys');
  await name.locator('input').press('Enter');
  await expect(item(page, 'VR keys')).toBeVisible();
  await waitForStartup(page);
  await expect(name.locator('input')).toHaveValue('');
  expect(consoleErrors).toEqual([]);
});

test('a view without tables or containers has nothing to save: it says so and keeps the fields', async ({ page }) => {
  const writes = variantWrites(page);
  await openFromTile(page, USER, 'Dispatch View', 'dispatch_Id');
  await page.locator('#dispatch_Id--hdr_variants').click();
  await page.locator('#nameInput input').fill('Empty one');
  await page.locator('#settingsIdSave').click();
  await expect(page.locator('.vn-toast').filter({ hasText: 'Nothing to save: the view has no tables or containers' })).toBeVisible();
  await expect(page.locator('#nameInput input')).toHaveValue('Empty one');
  expect(writes).toHaveLength(0);
});

test('the share link is selected without the focus; a delete asks once before it writes; Cancel writes nothing', async ({ page }) => {
  const writes = variantWrites(page);
  await openFromTile(page, USER, 'Distribution View', 'distribution_Id');
  await page.locator('#distribution_Id--hdr_variants').click();
  // the share link's text is selected a moment after a choice, without taking the focus
  await item(page, 'VR keys').click();
  await expect.poll(() => page.locator('#urlselect input').evaluate((el) => { const i = el as HTMLInputElement; return i.value.length > 0 && i.selectionEnd === i.value.length; })).toBe(true);
  await expect(item(page, 'VR keys')).toBeFocused();
  await page.locator('#deleteLink').click();
  await item(page, 'VR keys').click();
  await page.locator('#settingsIdDelete').click();
  await expect(page.locator('#settingsIdDeleteQuestion')).toHaveText('Delete 1 variant?');
  await page.locator('#settingsIdDeleteNo').click();
  await expect(page.locator('#settingsIdDeleteQuestion')).toHaveCount(0);
  expect(writes).toHaveLength(0);
  await page.locator('#settingsIdDelete').click();
  await page.locator('#settingsIdDeleteYes').click();
  await expect(item(page, 'VR keys')).toHaveCount(0);
  await waitForStartup(page);
  expect(writes.map((w) => w.method())).toEqual(['DELETE']);
});
