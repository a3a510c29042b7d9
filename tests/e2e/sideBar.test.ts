// The side bar of the Distribution view as a new user meets it: key-figure conditions that can be
// read and typed, value lists as wide as their items, labels shown in full or with a tooltip.
import type { Locator, Page } from '@playwright/test';
import { test, expect, chooseOption, openFromTile, freshUserPerTest } from './fixtures';
import { afterFrames, requestsOf, waitForStartup } from './demo';

// a planner whose default variant applies "ACH% < 80"; nothing is saved
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('FT5', (name) => (USER = name));
const VIEW = 'distribution_Id';

/**
 * Without "as const" each entry would widen to an array of string | number, and width and height
 * could not be passed on as numbers.
 */
const SIZES = [
  [1440, 900, 'desktop'],
  [390, 844, 'phone'],
] as const;

/**
 * The size is set before the view opens, so the view is laid out for it from the start. The button
 * toggles, so this expects a closed side bar; the final wait lets callers click in the panel at
 * once.
 */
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
      await chooseOption(op, label);
      await expect(op).toHaveJSProperty('value', value);
      await expect(input).toHaveJSProperty('placeholder', hint);
      // the choice is handled at once: a refusal's toast would come before the hint is drawn
      await afterFrames(page);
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

test.describe('value lists and labels', () => {
  for (const [width, height, name] of SIZES) {
    test(`${name}: a list opens as wide as its widest item, within the window`, async ({ page, consoleErrors }) => {
      await openSideBar(page, width, height);
      for (const key of ['regn', 'div', 'depotdesc', 'depot']) {
        const box = page.locator(`#${VIEW}--${key}_gpId`);
        await box.locator('input').click();
        // the list's items stand in the box (in its slot for the list)
        const items = box.locator('vaadin-multi-select-combo-box-item');
        await expect(items.first()).toBeVisible();
        // Everything is measured in one call, so all numbers come from the same layout. The
        // overlay sits in nested shadow roots, which querySelector does not cross by itself, hence
        // one step per root.
        const seen = await box.evaluate((el) => {
          const overlay = el.shadowRoot!.querySelector('vaadin-multi-select-combo-box-overlay')!.shadowRoot!.querySelector('[part="overlay"]')!;
          const list = overlay.getBoundingClientRect();
          // the texts of the items drawn, each on how many lines
          const items = [...el.querySelectorAll('vaadin-multi-select-combo-box-item')].filter((i) => i.getBoundingClientRect().height > 0);
          // A range over an item's content yields rectangles for its text line by line. Different
          // top edges therefore count the lines: tops of 100 and 120 give 2, a wrapped item.
          // Rounding keeps fractions of a pixel from counting as another line.
          const lines = items.map((i) => {
            const range = document.createRange();
            range.selectNodeContents(i);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          return { left: list.left, right: list.right, width: list.width, box: el.getBoundingClientRect().width, window: document.documentElement.clientWidth, lines, texts: items.map((i) => i.textContent?.trim()) };
        });
        // Without any item drawn, the next check would compare two empty lists and pass.
        expect(seen.texts.length, key).toBeGreaterThan(0);
        expect(seen.lines, `${key}: ${seen.texts.join(' | ')}`).toEqual(seen.lines.map(() => 1));
        // One pixel of slack for fractional widths; the list may be wider than its box but not
        // narrower.
        expect(seen.width, key).toBeGreaterThanOrEqual(seen.box - 1);
        expect(seen.left, key).toBeGreaterThanOrEqual(0);
        expect(seen.right, key).toBeLessThanOrEqual(seen.window);
        // The list is closed and seen to be gone before the next round, so it cannot cover the
        // next box.
        await page.keyboard.press('Escape');
        await expect(items.first()).toBeHidden();
      }
      expect(consoleErrors).toEqual([]);
    });

    test(`${name}: every label shows in full or has a tooltip`, async ({ page, consoleErrors }) => {
      await openSideBar(page, width, height);
      for (const tab of ['tabDimensions', 'tabKeyFigures']) {
        await page.locator(`#${VIEW}--${tab}`).click();
        // Ticks without a width are not drawn, as on a tab that is not showing, and are left out
        // of the check.
        const ticks = await page.locator(`#${VIEW}--idFilterSC vaadin-checkbox.vn-filter-tick`).evaluateAll((els) =>
          els
            .filter((e) => e.getBoundingClientRect().width > 0)
            .map((e) => {
              const label = e.querySelector('label')!;
              const tick = e.getBoundingClientRect();
              const text = label.getBoundingClientRect();
              // Both tests are needed: a label can cut its own text, or hold all of it and still
              // reach past the tick's edge. Half a pixel is allowed for fractional positions.
              const full = label.scrollWidth <= label.clientWidth && text.right <= tick.right + 0.5;
              return { label: e.getAttribute('label'), title: e.getAttribute('title'), full };
            }),
        );
        expect(ticks.length).toBeGreaterThan(10);
        // A cut label passes only if its tooltip repeats the label word for word.
        for (const t of ticks) expect(t.full || t.title === t.label, `${t.label}`).toBe(true);
        // the labels met cut before show in full now
        if (tab === 'tabDimensions') expect(ticks.filter((t) => ['SHADENAME', 'DEPOTDESC'].includes(t.label ?? '')).map((t) => t.full)).toEqual([true, true]);
      }
      // a click anywhere on a tick ticks it, also right of a short label
      await page.locator(`#${VIEW}--tabDimensions`).click();
      const tick = page.locator(`#${VIEW}--div_ckId`);
      const box = (await tick.boundingBox())!;
      // Four pixels inside the right edge at half height: in a tick 200 wide, the click lands at x
      // = 196.
      await tick.click({ position: { x: box.width - 4, y: box.height / 2 } });
      await expect(tick).toHaveJSProperty('checked', true);
      await waitForStartup(page);
      expect(consoleErrors).toEqual([]);
    });
  }
});
