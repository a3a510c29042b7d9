// The charts in a real browser, on their test page (tests/harness/chart.html).
import type { Page } from '@playwright/test';
import type { Chart } from '../../src/platform/chart';
import { test, expect } from './fixtures';
import { serveHarness } from '../harness/serve';
import '../harness/harness';

/**
 * The origin is read in open, when a test runs, so it need not be known while this file loads.
 */
const harness = serveHarness();

/**
 * Sales are texts, and the one for SOUTH in 202402 is empty. The expected numbers below follow
 * from these rows: the months add up to 1434.5, 1500.25 and 1250.5, and everything to 4185.25.
 * Changing a row means changing those too.
 */
const ROWS = [
  { MONTH: '202401', REGN: 'NORTH', SALE: '1234.50' },
  { MONTH: '202401', REGN: 'SOUTH', SALE: '200' },
  { MONTH: '202402', REGN: 'NORTH', SALE: '1500.25' },
  { MONTH: '202402', REGN: 'SOUTH', SALE: '' },
  { MONTH: '202403', REGN: 'NORTH', SALE: '900' },
  { MONTH: '202403', REGN: 'SOUTH', SALE: '350.5' },
];

async function open(page: Page): Promise<void> {
  await page.goto(`${harness.origin}/tests/harness/chart.html`);
  // The load of the page does not tell when its scripts have set up the harness, so wait for the
  // flag before touching window.chartHarness.
  await page.waitForFunction(() => window.chartHarness?.ready === true);
}

/** Draws a chart "c" over ROWS bound at /reportData/d/results and waits for the drawing. */
async function draw(page: Page, options: Record<string, unknown>): Promise<void> {
  // The function runs in the browser and cannot see ROWS or the options of this file. Both are
  // handed over as an argument, which must be plain data.
  await page.evaluate(
    async ({ options, rows }) => {
      const { Chart, JsonModel } = window.chartHarness;
      const model = new JsonModel({ reportData: { d: { results: rows } } });
      // The caller's options are spread last, so they replace the defaults: the range test, for
      // example, gets 400 by 220 instead of 300 by 160.
      const c = new Chart('c', { category: 'MONTH', measures: ['SALE'], width: '300px', height: '160px', ...options });
      c.bindRows(model, '/reportData/d/results', { own: true });
      c.placeAt('host');
      // Waiting here lets the tests read the drawing straight away, even with checks that do not
      // retry.
      await c.whenRendered();
    },
    { options, rows: ROWS },
  );
}

function chart(page: Page) {
  return page.locator('#c');
}

test('the chart library is fetched only when the first chart is drawn', async ({ page, consoleErrors }) => {
  const fetched: string[] = [];
  // The listener must be in place before the page opens, or requests made while it loads would go
  // unnoticed.
  page.on('request', (r) => {
    if (/echarts|zrender/.test(r.url())) fetched.push(r.url());
  });
  await open(page);
  // Once the network has gone quiet, a library fetched with the page itself would already be in
  // the list, so the empty list means something.
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);
  await draw(page, {});
  expect(fetched.length).toBeGreaterThan(0);
  await expect(chart(page).locator('svg')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a single-series line chart from measures given as texts, at its pixel size, without a legend', async ({ page, consoleErrors }) => {
  await open(page);
  await draw(page, { legend: false, series: undefined });
  const data = await page.evaluate(() => window.chartHarness.registry.byId<Chart>('c')?.getData());
  // With no series field, the rows of a month are added up: 1234.50 and 200 give 1434.5, and the
  // empty text in 202402 adds nothing to 1500.25. The results are numbers although the rows hold
  // texts.
  expect(data).toEqual({ categories: ['202401', '202402', '202403'], series: [{ name: 'SALE', measure: 'SALE', values: [1434.5, 1500.25, 1250.5] }] });
  const svg = chart(page).locator('svg');
  await expect(svg).toHaveAttribute('width', '300');
  await expect(svg).toHaveAttribute('height', '160');
  await expect(svg.locator('text', { hasText: '202402' })).toHaveCount(1);
  // one line: a path with a stroke and no fill
  expect(await svg.locator('path[fill="none"][stroke="#1f5fa8"]').count()).toBeGreaterThanOrEqual(1);
  expect(consoleErrors).toEqual([]);
});

test('a multi-series line chart draws one line per series value with a legend', async ({ page, consoleErrors }) => {
  await open(page);
  await draw(page, { series: 'REGN', legend: true });
  const data = await page.evaluate(() => window.chartHarness.registry.byId<Chart>('c')?.getData());
  // Split by region, nothing is added up and the empty text stays visible as null. It must not
  // become 0, which would draw a sale of nothing instead of a missing one.
  expect(data?.series).toEqual([
    { name: 'NORTH', measure: 'SALE', values: [1234.5, 1500.25, 900] },
    { name: 'SOUTH', measure: 'SALE', values: [200, null, 350.5] },
  ]);
  const svg = chart(page).locator('svg');
  await expect(svg.locator('text', { hasText: 'NORTH' })).toHaveCount(1);
  await expect(svg.locator('text', { hasText: 'SOUTH' })).toHaveCount(1);
  expect(await svg.locator('path[fill="none"][stroke="#1f5fa8"]').count()).toBeGreaterThanOrEqual(1);
  // The second series is recognised by its own colour, so two lines in the same colour would fail
  // here.
  expect(await svg.locator('path[fill="none"][stroke="#e07b39"]').count()).toBeGreaterThanOrEqual(1);
  expect(consoleErrors).toEqual([]);
});

test('column and bar charts, and a type change, draw filled bars', async ({ page, consoleErrors }) => {
  await open(page);
  await draw(page, { type: 'column', legend: false });
  // The locator is evaluated at each use, so after the type change it finds the new bars. Three
  // are expected because each month is added up to one bar.
  const bars = chart(page).locator('svg path[fill="#1f5fa8"]');
  await expect(bars).toHaveCount(3);
  // The box is measured now because the type change below replaces the upright shape it is
  // compared with.
  const column = await bars.first().boundingBox();
  await page.evaluate(async () => {
    const c = window.chartHarness.registry.byId<Chart>('c');
    c?.setType('bar');
    await c?.whenRendered();
  });
  await expect(bars).toHaveCount(3);
  const bar = await bars.first().boundingBox();
  // upright columns become lying bars
  expect((column?.height ?? 0) > (column?.width ?? 0)).toBe(true);
  expect((bar?.width ?? 0) > (bar?.height ?? 0)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('the chart follows its size: set in pixels, or "100%" of a container that changes', async ({ page, consoleErrors }) => {
  await open(page);
  await draw(page, {});
  const svg = chart(page).locator('svg');
  await page.evaluate(async () => {
    const c = window.chartHarness.registry.byId<Chart>('c');
    // setSize takes a plain number as well as a text with px; both end up as pixel sizes on the
    // drawing.
    c?.setSize(500, '260px');
    await c?.whenRendered();
  });
  await expect(svg).toHaveAttribute('width', '500');
  await expect(svg).toHaveAttribute('height', '260');

  await page.evaluate(async () => {
    const host = document.getElementById('host');
    if (host) host.style.width = '420px';
    const c = window.chartHarness.registry.byId<Chart>('c');
    // The width now comes from the container, 420 px at this point, while the height stays a fixed
    // number.
    c?.setSize('100%', 200);
    await c?.whenRendered();
  });
  await expect(svg).toHaveAttribute('width', '420');
  // Only the container changes here and nobody calls the chart, so the new width shows that it
  // watches its container. The check below retries until that has happened.
  await page.locator('#host').evaluate((el) => (el.style.width = '360px'));
  await expect(svg).toHaveAttribute('width', '360');
  // An explicit resize must keep the fixed height of 200 and not take one from the container.
  await page.evaluate(() => window.chartHarness.registry.byId<Chart>('c')?.resize());
  await expect(svg).toHaveAttribute('height', '200');
  expect(consoleErrors).toEqual([]);
});

test('the table view shows the data as text, with the total value above it', async ({ page, consoleErrors }) => {
  await open(page);
  // The label contains markup on purpose. The header cell must show the tags as characters; parsed
  // as HTML it would read just Month.
  await draw(page, { series: 'REGN', tableView: true, totalValue: true, valueFormat: 'rounded0', locale: 'en-US', category: { field: 'MONTH', label: '<b>Month</b>' } });
  const table = chart(page).locator('.vn-chart-table table');
  await expect(table).toBeVisible();
  await expect(chart(page).locator('.vn-chart-canvas')).toBeHidden();
  await expect(table.locator('th')).toHaveText(['<b>Month</b>', 'NORTH', 'SOUTH']);
  // Index 1 is the second month: 1500.25 is rounded to 1,500 and the missing SOUTH value leaves an
  // empty cell, not a 0.
  await expect(table.locator('tbody tr').nth(1).locator('td')).toHaveText(['202402', '1,500', '']);
  // The total adds up the unrounded values of both regions: 4185.25 becomes 4,185.
  await expect(chart(page).locator('.vn-chart-total')).toHaveText('Total: 4,185');

  await page.evaluate(async () => {
    const c = window.chartHarness.registry.byId<Chart>('c');
    c?.setTableView(false);
    await c?.whenRendered();
  });
  // The table is removed and not just hidden, so it cannot keep showing old values when the data
  // changes.
  await expect(table).toHaveCount(0);
  await expect(chart(page).locator('svg')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the range selector narrows the categories shown', async ({ page, consoleErrors }) => {
  await open(page);
  // The window starts at index 1 and holds two categories, so of the three months 202402 and
  // 202403 remain.
  await draw(page, { rangeSelector: true, rangeStart: 1, visibleCategories: 2, width: 400, height: 220, legend: false });
  const svg = chart(page).locator('svg');
  // A category text may occur more than once in the drawing, hence first(). Waiting for it also
  // makes sure the labels are drawn before they are collected once below.
  await expect(svg.locator('text', { hasText: /^202402$/ }).first()).toBeVisible();
  // the first category is outside the window: no axis label for it
  const labels = await svg.locator('text').allTextContents();
  expect(labels.filter((t) => t === '202401')).toEqual([]);
  expect(labels.filter((t) => t === '202403').length).toBeGreaterThanOrEqual(1);
  expect(consoleErrors).toEqual([]);
});

test('bubble and waterfall charts draw', async ({ page, consoleErrors }) => {
  await open(page);
  await draw(page, { type: 'waterfallColumn', legend: false });
  await expect(chart(page).locator('svg path[fill="#3f9b58"]')).toHaveCount(3);
  await page.evaluate(async () => {
    const c = window.chartHarness.registry.byId<Chart>('c');
    // The bubble chart is given three measures; SALE serves for each, as the test only asks
    // whether something is drawn. The options change on the existing chart, so the switch from one
    // type to another is covered as well.
    c?.setOptions({ type: 'bubble', category: 'MONTH', measures: ['SALE', 'SALE', 'SALE'] });
    await c?.whenRendered();
  });
  expect(await chart(page).locator('svg path').count()).toBeGreaterThan(3);
  expect(consoleErrors).toEqual([]);
});

test('a chart bound with its own rows keeps them; a chart that follows its path draws the new rows', async ({ page, consoleErrors }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const { Chart, JsonModel } = window.chartHarness;
    const model = new JsonModel({ reportData: { d: { results: [{ M: 'a', V: '1' }] } } });
    const own = new Chart('own', { category: 'M', measures: ['V'] });
    const follows = new Chart('follows', { category: 'M', measures: ['V'] });
    own.bindRows(model, '/reportData/d/results', { own: true });
    follows.bindRows(model, '/reportData/d/results');
    // The change is made at /reportData, above the bound path, so the following chart must also
    // react when a parent of its rows is replaced.
    model.setProperty('/reportData', { d: { results: [{ M: 'b', V: '2' }] } });
    // Neither chart has been placed in the page, yet whenRendered settles and getData returns the
    // categories, so the data does not depend on a drawing.
    await Promise.all([own.whenRendered(), follows.whenRendered()]);
    return { own: own.getData().categories, follows: follows.getData().categories };
  });
  expect(result).toEqual({ own: ['a'], follows: ['b'] });
  expect(consoleErrors).toEqual([]);
});

test('destroy releases the drawing, the size observer, the binding and the id', async ({ page, consoleErrors }) => {
  await open(page);
  // The ids are noted before any chart exists, so the comparison at the end also finds ids left by
  // parts of a chart, not only its own.
  const before = await page.evaluate(() => window.chartHarness.registry.ids());
  const result = await page.evaluate(async () => {
    const { Chart, JsonModel, registry } = window.chartHarness;
    const model = new JsonModel({ rows: [{ M: 'a', V: '1' }] });
    const c = new Chart('gone', { category: 'M', measures: ['V'] });
    c.bindRows(model, '/rows');
    c.placeAt('host');
    await c.whenRendered();
    // Keep this value before destroy: it shows that there was a drawing to release, without which
    // the false afterwards would prove nothing.
    const drawn = c.hasInstance;
    c.destroy();
    // a change after destroy draws nothing and fails nothing
    model.setProperty('/rows', [{ M: 'b', V: '2' }]);
    const host = document.getElementById('host');
    // Narrowing the container would set off a size observer that destroy failed to release.
    if (host) host.style.width = '200px';
    // a size observer still held would be told at the next frame; a drawing asked for would be pending
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    // On a destroyed chart this must still settle; if it stayed pending, the test would run into
    // its timeout.
    await c.whenRendered();
    // Only plain values can be passed back from the browser, so the state is read here and not
    // from the chart object in the test.
    return { drawn, instance: c.hasInstance, bindings: model.bindingCount, inPage: document.querySelectorAll('vn-chart').length, registered: registry.has('gone') };
  });
  expect(result).toEqual({ drawn: true, instance: false, bindings: 0, inPage: 0, registered: false });
  expect(await page.evaluate(() => window.chartHarness.registry.ids())).toEqual(before);
  // destroyed before the library arrived: nothing is drawn later
  const late = await page.evaluate(async () => {
    const { Chart } = window.chartHarness;
    const c = new Chart('early', { category: 'M', measures: ['V'] });
    // setData hands over the rows without a model, so this case covers a pending drawing alone,
    // with no binding to release.
    c.setData([{ M: 'a', V: '1' }]);
    c.destroy();
    // the drawing asked for settles once the library has arrived
    await c.whenRendered();
    return c.hasInstance;
  });
  expect(late).toBe(false);
  expect(consoleErrors).toEqual([]);
});
