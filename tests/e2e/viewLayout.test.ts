// The Distribution view's layout and header as a planner uses them: the table share beside the
// report carousel, the side bar slid in by hover and click, a column filter that stays in its
// column after a reload, and a share link that is only for the Sales view.
import type { Page } from '@playwright/test';
import { test, expect, asDemoUser, openFromTile, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';

// a planner with the seeded variants; nothing is saved or slowed here
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('PLANNER4', (name) => (USER = name));
const VIEW = 'distribution_Id';
const COLUMN = `DISTRIBUTION_${VIEW}--mainTable_`;

/** The query of every coverage read this page sends, from now on. */
function coverageQueries(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/Coverage')) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

const columnWidths = (page: Page) =>
  page.locator(`#${VIEW}--mainTable vn-grid-column`).evaluateAll((els) => els.map((e) => (e as HTMLElement & { getWidth(): string }).getWidth()));

test('the table share: 100% alone, taking the carousel\'s room, then 60% beside the carousel as at the start; the columns go back to 80 px', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', VIEW);
  const main = page.locator(`#${VIEW}--filterTable`);
  const carousel = page.locator(`#${VIEW}--bottomCarousel`);
  await expect(main).toHaveAttribute('data-size', '60%');
  await expect(carousel).toBeVisible();
  const start = { main: (await main.boundingBox())!, carousel: (await carousel.boundingBox())! };
  // a column the user made wider
  await page.locator(`#${VIEW}--mainTable vn-grid-column`).first().evaluate((el) => (el as HTMLElement & { setWidth(w: string): void }).setWidth('150px'));
  await page.locator(`#${VIEW}--btnTableShare`).click();
  await expect(main).toHaveAttribute('data-size', '100%');
  await expect(carousel).toHaveAttribute('data-size', '0%');
  await expect(carousel).toBeHidden();
  await expect(main).toBeVisible();
  expect(new Set(await columnWidths(page))).toEqual(new Set(['80px']));
  // the main table takes the height the carousel gave up
  await expect.poll(async () => Math.round((await main.boundingBox())?.height ?? 0)).toBeGreaterThan(start.main.height + start.carousel.height - 20);
  await page.locator(`#${VIEW}--btnTableShare`).click();
  await expect(main).toHaveAttribute('data-size', '60%');
  await expect(carousel).toHaveAttribute('data-size', 'auto');
  await expect(carousel).toBeVisible();
  await expect.poll(async () => Math.round((await main.boundingBox())?.height ?? 0)).toBe(Math.round(start.main.height));
  await expect.poll(async () => Math.round((await carousel.boundingBox())?.y ?? 0)).toBe(Math.round(start.carousel.y));
  expect(consoleErrors).toEqual([]);
});

test('hover over the side-bar toggle, then a click at once: the bar is open, not toggled twice', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', VIEW);
  const toggle = page.locator(`#${VIEW}--sideBarToggleButton`);
  const icon = toggle.locator('vaadin-icon');
  const holderWidth = () => page.locator(`#${VIEW}--idFilterSC`).evaluate((el) => Math.round(el.parentElement!.getBoundingClientRect().width));
  await expect(icon).toHaveAttribute('icon', 'vaadin:menu');
  // the pointer comes over the icon, then the button is pressed at once
  const at = (await icon.boundingBox())!;
  const button = (await toggle.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.click(button.x + button.width - 8, button.y + button.height / 2);
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(holderWidth).toBe(300);
  await expect(icon).toHaveAttribute('icon', 'vaadin:arrow-left');
  await expect(page.locator(`#${VIEW}--idFilterSC`)).toHaveAttribute('data-size', '300px');
  // later, a click closes it again (a person's pace: the next click comes a while after)
  await page.waitForTimeout(600);
  await page.locator(`#${VIEW}--mainTableTitle`).hover();
  await page.mouse.click(button.x + button.width - 8, button.y + button.height / 2);
  await expect.poll(holderWidth).toBe(0);
  await expect(icon).toHaveAttribute('icon', 'vaadin:menu');
  expect(consoleErrors).toEqual([]);
});

test('a column filter stays in its column, marked, after the table is read again', async ({ page, consoleErrors }) => {
  await openFromTile(page, USER, 'Distribution View', VIEW);
  const reads = coverageQueries(page);
  const header = page.locator(`.ag-header-cell[col-id="${COLUMN}ESTM"]`);
  await header.click();
  const field = page.locator('.vn-grid-menu .vn-grid-menu-filter');
  await field.fill('>=10');
  await field.press('Enter');
  await waitForStartup(page);
  expect(reads.at(-1)?.$filter).toContain('(ESTM ge 10)');
  // read again: the sub-totals switched on
  await page.locator(`#${VIEW}--switchSubtotal`).click();
  await waitForStartup(page);
  expect(reads.at(-1)?.$filter).toContain("SUBTOTAL eq 'on'");
  expect(reads.at(-1)?.$filter).toContain('(ESTM ge 10)');
  await expect(page.locator(`[id="${COLUMN}ESTM"]`)).toHaveClass(/vn-grid-filtered/);
  await page.keyboard.press('Escape');
  await header.click();
  await expect(page.locator('.vn-grid-menu .vn-grid-menu-filter')).toHaveValue('>=10');
  expect(consoleErrors).toEqual([]);
});

test('a share link for the Sales view does not change the Distribution view', async ({ page }) => {
  // the Distribution view as the planner's own variant gives it
  await openFromTile(page, USER, 'Distribution View', VIEW);
  const own = coverageQueries(page);
  await page.reload();
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect.poll(() => own.length).toBeGreaterThan(0);
  await waitForStartup(page);
  const ownSelect = own.at(-1)?.$select;
  expect(ownSelect).toBeTruthy();

  await asDemoUser(page, USER);
  const reads = coverageQueries(page);
  await page.goto('/index.html?variantName=Shared%20West&user=SALES1&viewName=SALES');
  await waitForStartup(page);
  await expect(page.locator('#sales_Id')).toBeVisible();
  await waitForStartup(page);
  // the Sales view shows the shared variant's columns
  expect(reads.at(-1)?.$select).toContain('DEPOT');
  expect(reads.at(-1)?.$filter).toContain("REGN eq 'W1'");
  const salesReads = reads.length;
  await page.locator('#sales_Id--hdr_DISTRIBUTION').click();
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
  await waitForStartup(page);
  const distribution = reads.slice(salesReads);
  expect(distribution.length).toBeGreaterThan(0);
  expect(distribution.at(-1)?.$select).toBe(ownSelect);
  expect(distribution.at(-1)?.$filter ?? '').not.toContain("REGN eq 'W1'");
});
