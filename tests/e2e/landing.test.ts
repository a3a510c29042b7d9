// The landing page's tiles as a page shows them: their info lines in line, each with an icon of
// its own, drawn from the bundled icon set.
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';
import type { Page } from '@playwright/test';

// each test signs in as a fresh copy of PLANNER1
let USER = '';
freshUserPerTest('PLANNER1', (name) => (USER = name));

async function openLanding(page: Page): Promise<void> {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await expect(page.locator('#idlandingPage .vn-tile')).toHaveCount(5);
}

/** The top of each tile's info line, by tile title. */
function infoTops(page: Page): Promise<Record<string, number>> {
  return page
    .locator('#idlandingPage .vn-tile')
    .evaluateAll((tiles) =>
      Object.fromEntries(tiles.map((t) => [t.querySelector('.vn-tile-title')?.textContent ?? '', t.querySelector('.vn-tile-info')!.getBoundingClientRect().top])),
    );
}

test('the info lines of the tiles in a row start at the same height', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLanding(page);
  const tops = await infoTops(page);
  expect(Object.keys(tops)).toEqual(['Distribution View', 'Sales View', 'Dispatch View', 'Alerts View', 'ATP']);
  // one of them wraps onto two lines at this width, which must not move it
  const heights = await page.locator('#idlandingPage .vn-tile-info').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(Math.max(...heights)).toBeGreaterThan(Math.min(...heights));
  const first = Object.values(tops)[0]!;
  expect(tops).toEqual(Object.fromEntries(Object.keys(tops).map((k) => [k, first])));
  expect(consoleErrors).toEqual([]);
});

test('at phone width the tiles side by side keep their info lines in line', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openLanding(page);
  const tops = Object.values(await infoTops(page));
  // two tiles a row: 1 and 2, 3 and 4, then 5
  expect(tops[0]).toBe(tops[1]);
  expect(tops[2]).toBe(tops[3]);
  expect(tops[2]!).toBeGreaterThan(tops[0]!);
});

test('each tile has an icon of its own, and every icon is drawn', async ({ page, consoleErrors }) => {
  await openLanding(page);
  const icons = page.locator('#idlandingPage .vn-tile-icon');
  const names = await icons.evaluateAll((els) => els.map((e) => e.getAttribute('icon') ?? ''));
  expect(names).toHaveLength(5);
  expect(new Set(names).size).toBe(5);
  expect(names.every((n) => n.startsWith('vaadin:') && n !== 'vaadin:circle-thin')).toBe(true);
  // each name resolves in the bundled icon set: the icon draws a shape of its own
  const drawn = await icons.evaluateAll((els) => els.map((e) => e.shadowRoot?.querySelector('svg')?.innerHTML.trim() ?? ''));
  expect(drawn.every((svg) => svg.length > 0)).toBe(true);
  expect(new Set(drawn).size).toBe(5);
  expect(consoleErrors).toEqual([]);
});
