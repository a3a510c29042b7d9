// The side bar of the Distribution view as a new user meets it: key-figure conditions that can be
// read and typed.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openFromTile } from './fixtures';
import { requestsOf, waitForStartup } from './demo';

// a planner whose default variant applies "ACH% < 80"; nothing is saved
const USER = 'PLANNER1';
const VIEW = 'distribution_Id';

const SIZES = [
  [1440, 900, 'desktop'],
  [390, 844, 'phone'],
] as const;

async function openSideBar(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await openFromTile(page, USER, 'Distribution View', VIEW);
  await page.locator(`#${VIEW}--sideBarToggleButton`).click();
  await expect(page.locator(`#${VIEW}--idFilterSC`)).toBeVisible();
}

/** Whether an input shows all of its value. */
const showsAll = (input: Locator) => input.evaluate((el) => (el as HTMLInputElement).scrollWidth <= (el as HTMLInputElement).clientWidth);

test.describe('key-figure conditions', () => {
  for (const [width, height, name] of SIZES) {
    test(`${name}: the condition of the default variant and a range can be read in full`, async ({ page, consoleErrors }) => {
      await openSideBar(page, width, height);
      await page.locator(`#${VIEW}--tabKeyFigures`).click();
      const input = page.locator(`#${VIEW}--ACH_ID input`);
      await expect(input).toHaveValue('80');
      await expect(page.locator(`#${VIEW}--filterSelected_ACH_ID_Id`)).toHaveJSProperty('value', 'lt');
      expect((await input.boundingBox())!.width).toBeGreaterThan(100);
      expect(await showsAll(input)).toBe(true);
      await input.fill('1000.5-2000.5');
      expect(await showsAll(input)).toBe(true);
      // every value field of the tab has that room
      const widths = await page.locator(`[id="${VIEW}--idKeyFigures"] .vn-kf-value`).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
      expect(widths.length).toBeGreaterThan(10);
      expect(Math.min(...widths)).toBeGreaterThan(100);
      expect(consoleErrors).toEqual([]);
    });
  }

  for (const [label, value, hint] of [
    ['=', 'eq', ''],
    ['<', 'lt', ''],
    ['between', 'bt', 'low-high'],
    ['between (incl.)', 'and', 'low-high'],
  ] as const) {
    test(`"${label}" chosen while the value is empty waits for the value, with the hint "${hint}"`, async ({ page, request, consoleErrors }) => {
      await openSideBar(page, 1440, 900);
      await page.locator(`#${VIEW}--tabKeyFigures`).click();
      const op = page.locator(`#${VIEW}--filterSelected_VSL_ID_Id`);
      const input = page.locator(`#${VIEW}--VSL_ID input`);
      await expect(input).toHaveValue('');
      await op.click();
      await page.getByRole('option', { name: label, exact: true }).click();
      await expect(op).toHaveJSProperty('value', value);
      await expect(input).toHaveJSProperty('placeholder', hint);
      await page.waitForTimeout(300);
      await expect(page.locator('.vn-toast')).toHaveCount(0);
      await expect(input).toHaveValue('');
      if (hint) {
        await input.fill('10-20');
        await input.press('Enter');
        await waitForStartup(page);
        const [lo, hi] = value === 'bt' ? ['gt', 'lt'] : ['ge', 'le'];
        await expect
          .poll(async () => (await requestsOf(request, USER, 'Coverage')).some((r) => r.query.$filter?.includes(`(VSL ${lo} 10) and (VSL ${hi} 20)`)))
          .toBe(true);
        await expect(page.locator('.vn-toast')).toHaveCount(0);
      }
      expect(consoleErrors).toEqual([]);
    });
  }
});
