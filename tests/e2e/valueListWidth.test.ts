// The side bar's CODE box as a new planner meets it: its list after a server search is as wide as
// its widest item, every item on one line and in full, also when the answer comes after the list
// opened; pasted codes that match none stay selected and a toast names them.
import { test, expect, openFromTile, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';

test.describe.configure({ mode: 'serial' });

// each test signs in as a fresh copy of VR5
let USER = '';
freshUserPerTest('VR5', (name) => (USER = name));
const V = 'distribution_Id';

test('the CODE list after typing "12" is as wide as its widest item', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', V);
  await page.locator(`#${V}--sideBarToggleButton`).click();
  await expect(page.locator(`#${V}--idFilterSC`)).toBeVisible();
  const box = page.locator(`#${V}--code_gpId`);
  const answered = page.waitForResponse((r) => r.url().includes('/Val_Hlp_CODESet') && r.url().includes('12'));
  await box.locator('input').pressSequentially('12', { delay: 30 });
  await answered;
  const items = box.locator('vaadin-multi-select-combo-box-item');
  await expect(items.first()).toBeVisible();
  await waitForStartup(page);
  await expect
    .poll(() =>
      box.evaluate((el) => {
        const overlay = el.shadowRoot!.querySelector('vaadin-multi-select-combo-box-overlay')!.shadowRoot!.querySelector('[part="overlay"]')!;
        const shown = [...el.querySelectorAll('vaadin-multi-select-combo-box-item')].filter((i) => i.getBoundingClientRect().height > 0);
        const lines = shown.map((i) => {
          const range = document.createRange();
          range.selectNodeContents(i);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
        const list = overlay.getBoundingClientRect();
        const widest = Math.max(...shown.map((i) => {
          const range = document.createRange();
          range.selectNodeContents(i);
          return range.getBoundingClientRect().width;
        }));
        return { oneLine: shown.length > 0 && lines.every((n) => n === 1), fits: list.width >= widest, wider: list.width > el.getBoundingClientRect().width };
      }),
    )
    .toEqual({ oneLine: true, fits: true, wider: true });
  expect(consoleErrors).toEqual([]);
});

test('pasted codes that match no code are kept, and a toast names them', async ({ page }) => {
  await openFromTile(page, USER, 'Distribution View', V);
  await page.locator(`#${V}--sideBarToggleButton`).click();
  await page.locator(`#${V}--code_gpId_filter`).click();
  await page.locator(`#${V}--mrpctl_cp_id textarea`).fill('SK1001000101\nAB12\nsk1001000110, XY9');
  await page.locator(`#${V}--pasteSubmit`).click();
  await waitForStartup(page);
  await expect(page.locator('.vn-toast').filter({ hasText: '2 of 4 pasted values match no code: AB12, XY9' })).toHaveCount(1);
  await expect
    .poll(() => page.locator(`#${V}--code_gpId`).evaluate((el) => (el as HTMLElement & { selectedItems: { CODE: string }[] }).selectedItems.map((i) => i.CODE)))
    .toEqual(['SK1001000101', 'AB12', 'SK1001000110', 'XY9']);
});
