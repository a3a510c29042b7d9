// The client from the keyboard: Tab passes a closed side bar and leaves a table for the carousel,
// a tile pressed with Enter puts the focus on its view's heading, the side bar's row icons answer
// Space, the phone's header menu closes on Escape, and on the stock page the focus goes to the
// heading after the sign-in and to the first result after a search, whose plant rows and bars are
// pressed from the keyboard.
import type { Page } from '@playwright/test';
import { test, expect, asDemoUser, openFromTile, freshUserPerTest } from './fixtures';
import { requestsOf, waitForStartup } from './demo';
import { login } from './fixtures/atp/stockPage';
import { EXAMPLE, search } from './fixtures/atp/searchForm';

// a planner with the planners' saved variants: the Distribution carousel has a table and a chart
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('AX2', (name) => (USER = name));
const PASSWORD = 'ax2-demo';
const V = 'distribution_Id';

/** Where the focus is: the id of the nearest element with one, and the regions it lies in. */
async function focusPlace(page: Page): Promise<{ id: string; inSideBar: boolean; inTable: boolean; inCarousel: boolean }> {
  return page.evaluate((v) => {
    let el: Element | null = document.activeElement;
    // into the open shadow roots of the components, down to the focused element itself
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (e: Element | null): Element | null => (e?.getRootNode() instanceof ShadowRoot ? (e.getRootNode() as ShadowRoot).host : e);
    let light = el;
    while (light && light.getRootNode() instanceof ShadowRoot) light = host(light);
    return {
      id: light?.closest('[id]')?.id ?? '',
      inSideBar: !!light?.closest('.vn-sidebar-holder'),
      inTable: !!light?.closest(`[id="${v}--mainTable"]`),
      inCarousel: !!light?.closest(`[id="${v}--bottomCarousel"]`),
    };
  }, V);
}

/** Presses Tab until the focus is where `reached` says, at most `most` times; the places passed. */
async function tabUntil(page: Page, reached: (p: Awaited<ReturnType<typeof focusPlace>>) => boolean, most: number): Promise<Awaited<ReturnType<typeof focusPlace>>[]> {
  const passed: Awaited<ReturnType<typeof focusPlace>>[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page);
    passed.push(place);
    if (reached(place)) return passed;
  }
  throw new Error(`not reached in ${most} presses of Tab: ${passed.map((p) => p.id).join(', ')}`);
}

test.describe.configure({ mode: 'serial' });

test('Tab from the side-bar toggle passes the closed side bar, reaches the table, then leaves it for the carousel', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openFromTile(page, USER, 'Distribution View', V);
  await expect(page.locator(`#${V}--mainTable .ag-row`).nth(2)).toBeVisible();
  await expect(page.locator(`[id="${V}--carouselTable0"] .ag-row`).first()).toBeVisible();
  // the side bar was drawn once and closed again (from the keyboard, the pointer away from the
  // toggle, whose icon opens the bar on hover): its controls are in the page, out of reach
  const toggle = page.locator(`#${V}--sideBarToggleButton`);
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(`#${V}--idFilterSC vaadin-checkbox`).first()).toBeVisible();
  await expect(page.locator(`#${V}--idFilterSC`)).toHaveAttribute('data-size', '300px');
  await page.keyboard.press('Enter');
  await expect(page.locator(`#${V}--idFilterSC`)).toHaveAttribute('data-size', '0px');
  await expect(toggle).toBeFocused();

  const toTable = await tabUntil(page, (p) => p.inTable, 15);
  expect(toTable.filter((p) => p.inSideBar)).toEqual([]);
  // one press more leaves the table, whatever its number of cells
  const toCarousel = await tabUntil(page, (p) => !p.inTable, 1);
  expect(toCarousel.at(-1)?.inCarousel).toBe(true);
  // the arrow keys still move inside a table
  await page.keyboard.press('Shift+Tab');
  expect((await focusPlace(page)).inTable).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a tile pressed with Enter puts the focus on the heading of its view; Home gives it to the landing page', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Sales View' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#sales_Id h1')).toBeFocused();
  await page.locator('#sales_Id--hdr_home').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#idlandingPage h1')).toBeFocused();
});

test("Space on a side-bar row's clear icon clears the row; the phone's header menu closes on Escape", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFromTile(page, USER, 'Distribution View', V);
  // the default variant selects two regions
  await page.locator(`#${V}--sideBarToggleButton`).click();
  const row = page.locator(`#${V}--idFilterSC .vn-filter-row[data-key="REGN"]`);
  const clear = row.getByRole('button', { name: 'Clear REGN', exact: true });
  await expect(clear).toBeVisible();
  const box = await clear.boundingBox();
  // a touch target of at least 24 px
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
  await expect(row.locator('vaadin-multi-select-combo-box')).toHaveClass(/colordFilters/);
  const before = (await requestsOf(request, USER, 'Coverage')).length;
  await clear.focus();
  await page.keyboard.press(' ');
  await expect(row.locator('vaadin-multi-select-combo-box')).not.toHaveClass(/colordFilters/);
  // live filtering is on: the table is read again without the regions
  await expect.poll(async () => (await requestsOf(request, USER, 'Coverage')).length).toBeGreaterThan(before);

  const menu = page.locator(`#${V}--hdr_menu`);
  await menu.click();
  const home = page.locator(`#${V}--hdr_home`);
  await expect(home).toBeVisible();
  await home.focus();
  await page.keyboard.press('Escape');
  await expect(home).toBeHidden();
  await expect(menu).toBeFocused();
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
});

test('the stock page: the heading after the sign-in, the first plant after a search, plant rows and bars from the keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/atp.html');
  await login(page, USER, PASSWORD);
  await expect(page.locator('#atp_Id--title')).toBeFocused();
  await search(page, EXAMPLE);
  const first = page.locator('#__xmlview1--plantList > li').first();
  await expect(first.getByRole('button', { name: /PLANT R201/ })).toBeFocused();

  // the bar of a row opens its "More Info" box with Enter
  await first.locator('vn-comparison').focus();
  await page.keyboard.press('Enter');
  const info = page.locator('dialog#StockDetailsMoreInfo');
  await expect(info).toBeVisible();
  await expect(info).toContainText('Quantity');
  await page.keyboard.press('Escape');
  await expect(info).toBeHidden();

  // an RDC plant's row pressed with Space opens the plant tab
  await first.getByRole('button', { name: /PLANT R201/ }).focus();
  await page.keyboard.press(' ');
  await expect(page.locator('#atp_Id--panel-plant')).toBeVisible();
  await expect(page.locator('#__xmlview2--depotList > li [role="button"]').first()).toBeVisible();
});
