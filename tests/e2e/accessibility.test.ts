// Accessibility checks of the screens a planner meets: an accessibility engine (WCAG 2.1 A and AA,
// and its best practices) runs on each, and any finding in the client's own markup fails the test;
// the contrast of the colours the engine cannot judge (header cells, icons on the dark header,
// captions drawn into the stock bars) is computed from the computed colours.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { test, expect, asDemoUser, freshUserPerTest } from './fixtures';
import { waitForStartup } from './demo';
import { login } from './fixtures/atp/stockPage';
import { EXAMPLE, search } from './fixtures/atp/searchForm';

// a planner whose default Distribution variant shows every drill-down measure and no carousel slot
// (each test signs in as a fresh copy of it: its reads, faults and variants are its own)
let USER = '';
freshUserPerTest('AX1', (name) => (USER = name));
const PASSWORD = 'ax1-demo';
const V = 'distribution_Id';
// given to the page by the test run (the page's own rules allow no inline script)
const ENGINE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Findings inside the component library's own elements, which the client cannot change: each is
 * left out by its rule and the elements it is reported on.
 */
const LIBRARY_FINDINGS: readonly { rule: string; selector: string; why: string }[] = [
  {
    rule: 'aria-required-children',
    selector: 'vaadin-tabs',
    why: 'the tab bar keeps a focusable scroll container of its own between the tab list and its tabs',
  },
];

interface Finding {
  id: string;
  help: string;
  nodes: string[];
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(ENGINE);
  return page.evaluate(
    async ({ tags, known }) => {
      type Result = { id: string; help: string; nodes: { target: unknown[]; html: string; element?: Element }[] };
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Result[] }> } }).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, elementRef: true });
      return result.violations
        .map((v) => ({
          id: v.id,
          help: v.help,
          nodes: v.nodes
            .filter((n) => !known.some((k) => k.rule === v.id && n.element?.matches(k.selector)))
            .map((n) => `${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    { tags: TAGS, known: LIBRARY_FINDINGS.map(({ rule, selector }) => ({ rule, selector })) },
  );
}

async function expectNoFindings(page: Page): Promise<void> {
  expect(await findings(page)).toEqual([]);
}

/** The contrast ratio of an element's text (or icon) colour on the background colour it names. */
async function contrast(text: Locator, background: Locator = text): Promise<number> {
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  const ground = await background.evaluate((el) => getComputedStyle(el).backgroundColor);
  return ratio(colour, ground);
}

function ratio(a: string, b: string): number {
  const luminance = (css: string): number => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

async function openDistribution(page: Page): Promise<void> {
  await asDemoUser(page, USER);
  await page.goto('/');
  await waitForStartup(page);
  await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
  await expect(page.locator(`#${V}--mainTable .ag-row`).first()).toBeVisible();
  await waitForStartup(page);
}

// the screens are looked at one after another, by one planner that changes nothing
test.describe.configure({ mode: 'serial' });

for (const [width, height] of [
  [1440, 900],
  [390, 844],
] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
    });

    test('the landing page and Distribution, with the side bar closed and open on each tab', async ({ page }) => {
      await asDemoUser(page, USER);
      await page.goto('/');
      await waitForStartup(page);
      await expect(page.locator('#idlandingPage .vn-tile').first()).toBeVisible();
      await expectNoFindings(page);

      await page.locator('#idlandingPage .vn-tile', { hasText: 'Distribution View' }).click();
      await expect(page.locator(`#${V}--mainTable .ag-row`).first()).toBeVisible();
      await waitForStartup(page);
      await expectNoFindings(page);

      await page.locator(`#${V}--sideBarToggleButton`).click();
      await expect(page.locator(`#${V}--idFilterSC`)).toHaveAttribute('data-size', '300px');
      await expect(page.locator(`#${V}--idFilterSC vaadin-multi-select-combo-box`).first()).toBeVisible();
      await expectNoFindings(page);
      await page.locator(`#${V}--tabKeyFigures`).click();
      await expect(page.locator(`#${V}--idFilterSC vaadin-text-field`).first()).toBeVisible();
      await expectNoFindings(page);
    });

    test('a drill-down overlay, the variant dialog and the settings dialog', async ({ page }) => {
      await openDistribution(page);
      await page.locator(`#${V}--mainTable .ag-row[row-index="0"] .ag-cell[col-id$="--mainTable_IBAY_P"]`).dblclick();
      await expect(page.locator('#oneTableID .ag-row').first()).toBeVisible();
      await waitForStartup(page);
      await expectNoFindings(page);
      await page.locator('#overlayClose').click();
      await expect(page.locator('.vn-drill-popover')).toHaveCount(0);

      await page.locator(`#${V}--btnVariants`).click();
      await expect(page.locator('#ProductList .vn-variant-item').first()).toBeVisible();
      await expectNoFindings(page);
      await page.locator('#settingsIdClose').click();
      await expect(page.locator('#settingsId')).toBeHidden();

      await page.locator(`#${V}--bottomCarousel .vn-carousel-slot[data-position="0"] .vn-slot-add`).click();
      const dialog = page.locator('#distributionSettingsDialog');
      await dialog.locator('#listSelectDataLoad [data-report-id="DEPOT_STOCK"]').click();
      await waitForStartup(page);
      await expect(dialog.locator('#oVBoxFilterKeyFigures .vn-settings-row').first()).toBeVisible();
      await expectNoFindings(page);
      // the row icons are named after their field
      const depot = dialog.locator('#oVBoxFilterDimensions .vn-settings-row[data-field="DEPOT"]');
      await expect(depot.getByRole('button', { name: 'Paste values for Depot', exact: true })).toBeVisible();
      await expect(depot.getByRole('button', { name: 'Clear Depot', exact: true })).toBeVisible();
    });

    test('the Sales, Dispatch and Alerts views', async ({ page }) => {
      await asDemoUser(page, USER);
      for (const [tile, view] of [
        ['Sales View', 'sales_Id'],
        ['Dispatch View', 'dispatch_Id'],
        ['Alerts View', 'alerts_Id'],
      ] as const) {
        await page.goto('/');
        await waitForStartup(page);
        await page.locator('#idlandingPage .vn-tile', { hasText: tile }).click();
        await expect(page.locator(`#${view} h1`)).toBeFocused();
        await waitForStartup(page);
        await expectNoFindings(page);
      }
    });

    test('the stock page at its sign-in, before a search (and its shade dialog) and after one', async ({ page }) => {
      await page.goto('/atp.html');
      await expect(page.locator('#login_Id')).toBeVisible();
      await expectNoFindings(page);
      await login(page, USER, PASSWORD);
      await expect(page.locator('#atp_Id--varNethATPIconTabBar')).toBeVisible();
      await expectNoFindings(page);
      await page.locator('#__xmlview0--shade input').fill('white');
      await page.locator('#__xmlview0--idSubmitShadeBtn').click();
      const shades = page.locator('dialog#__xmlview0--shadeDialog');
      await expect(shades.locator('.vn-atp-shade-title').first()).toBeVisible();
      await expectNoFindings(page);
      await shades.locator('#__xmlview0--shadeCancel').click();
      await expect(shades).toHaveCount(0);
      await page.locator('#__xmlview0--shade input').fill('');
      await search(page, EXAMPLE);
      await expect(page.locator('#__xmlview1--plantList > li').first()).toBeVisible();
      await expectNoFindings(page);
    });
  });
}

test('text and icons on coloured ground reach their contrast', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openDistribution(page);
  const dimensionHeader = page.locator(`#${V}--mainTable .dimensionHeaderSC`).first();
  expect(await contrast(dimensionHeader)).toBeGreaterThanOrEqual(4.5);
  // an icon needs 3:1 against the header it stands on
  expect(await contrast(page.locator(`#${V}--btnVariants vaadin-icon`), page.locator(`#${V} .vn-report-header`))).toBeGreaterThanOrEqual(3);

  await page.goto('/atp.html');
  await login(page, USER, PASSWORD);
  await search(page, EXAMPLE);
  const bar = page.locator('#__xmlview1--plantList > li vn-comparison').first();
  await expect(bar.locator('g.layer')).toHaveCount(3);
  const white = 'rgb(255, 255, 255)';
  for (const layer of await bar.locator('g.layer').all()) {
    const fill = await layer.evaluate((g) => getComputedStyle(g).fill);
    // the captions below the bar on white, the values inside it in white
    expect(ratio(fill, white), fill).toBeGreaterThanOrEqual(4.5);
  }
});

test('on a phone the main table is read at 13 px at least', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openDistribution(page);
  const cell = page.locator(`#${V}--mainTable .ag-row .tableCellFull`).first();
  expect(parseFloat(await cell.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(13);
});
