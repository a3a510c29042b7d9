// The chart builder and its settings popover in a real browser, on the charts' test page
// (tests/harness/chart.html).
import type { Page } from '@playwright/test';
import type { Chart } from '../../src/platform/chart';
import { test, expect, chooseOption } from './fixtures';
import { serveHarness } from '../harness/serve';
import '../harness/harness';

const harness = serveHarness();

/**
 * Builds the page each test starts from: a harness page with one chart of id "ss" and, above it,
 * the settings button made for that same chart. It returns once the chart has rendered, so the
 * tests can look for its svg at once.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${harness.origin}/tests/harness/chart.html`);
  // The builders are taken from window.chartHarness in the next step, so the ready flag has to be
  // set before that step runs.
  await page.waitForFunction(() => window.chartHarness?.ready === true);
  await page.evaluate(async () => {
    const { ChartBuilder, ChartData, ConfigurationBuilder } = window.chartHarness.builders;
    const host = document.getElementById('host');
    // The fixed box keeps the chart's size, and with it the pointer position worked out in the
    // last test, independent of the page's own layout.
    if (host) Object.assign(host.style, { width: '480px', height: '400px' });
    const bar = document.createElement('div');
    document.body.prepend(bar);
    // The sales are strings, as the rows of a read would hold them. They add up to 120 + 80 + 150
    // = 350, the total the first test expects, and the middle row, 202402 with 80, is the one the
    // bubble test points at.
    const rows = [
      { MONTH: '202401', SALE: '120' },
      { MONTH: '202402', SALE: '80' },
      { MONTH: '202403', SALE: '150' },
    ];
    const model = ChartData.getSingleSeriesJSONDataModel(rows, 'MONTH', 'SALE');
    const chart = ChartBuilder.createSSChart('ss', model, 'Month', 'Sales');
    chart.placeAt('host');
    bar.append(ConfigurationBuilder.generateConfigPopover(chart));
    // Awaited inside the page, so that evaluate, and therefore open, resolves only after the
    // drawing is done.
    await chart.whenRendered();
  });
}

test('the settings popover opens and closes at its button and changes the chart', async ({ page, consoleErrors }) => {
  await open(page);
  const chart = page.locator('#ss');
  await expect(chart.locator('svg')).toHaveCount(1);
  await expect(chart.locator('.vn-chart-total')).toHaveText('Total: 350');

  const button = page.getByRole('button', { name: 'Chart settings' });
  const lists = page.locator('vaadin-popover .vn-chartset-scroll');
  await button.click();
  await expect(lists).toBeVisible();
  // Given an array, toHaveText asks for exactly these four headings in this order; a missing,
  // extra or moved section fails.
  await expect(lists.locator('section > h3')).toHaveText(['Chart Property', 'X Axis Property', 'Y Axis Property', 'Y Tooltip Property']);

  // a choice in a select inside leaves the popover open and redraws the chart
  await chooseOption(page.locator('vaadin-select[aria-label="Chart Type"]'), 'Column');
  // Polled, because the options may change a moment after the click. The chart is looked up in the
  // registry by its id, since a chart object cannot be handed out of the page to the test.
  await expect.poll(() => page.evaluate(() => window.chartHarness.registry.byId<Chart>('ss')?.getOptions().type)).toBe('column');
  // three bars (and the legend's mark)
  await expect.poll(() => chart.locator('svg path[fill="#1f5fa8"]').count()).toBeGreaterThanOrEqual(3);
  // The bars are filled paths. An unfilled path stroked in the series colour would be a line left
  // over beside them, so a count of zero shows that the drawing was replaced and not added to.
  await expect(chart.locator('svg path[fill="none"][stroke="#1f5fa8"]')).toHaveCount(0);
  await expect(lists).toBeVisible();

  await page.locator('vaadin-checkbox[aria-label="Table View"] input').check();
  await expect(chart.locator('.vn-chart-table tbody tr')).toHaveCount(3);

  // The same button closes and reopens the popover, and the box ticked before must still be ticked
  // afterwards: closing does not reset the settings.
  await button.click();
  await expect(lists).toBeHidden();
  await button.click();
  await expect(lists).toBeVisible();
  await expect(page.locator('vaadin-checkbox[aria-label="Table View"]')).toHaveAttribute('checked');
  expect(consoleErrors).toEqual([]);
});

test('from the keyboard the popover opens at its button, and Escape closes it with the focus back on the button', async ({ page, consoleErrors }) => {
  await open(page);
  const button = page.getByRole('button', { name: 'Chart settings' });
  const lists = page.locator('vaadin-popover .vn-chartset-scroll');
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(lists).toBeVisible();
  // Two Tabs are enough to bring the focus inside. Escape is then pressed from within the popover,
  // so the focus found on the button afterwards has really moved back there.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('vaadin-popover') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(lists).toBeHidden();
  await expect(button).toBeFocused();
  // Pressed with no new focus call: the button must be usable again right after Escape.
  await page.keyboard.press('Enter');
  await expect(lists).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the value bubble at the pointer says what its settings ask, names shown as text', async ({ page, consoleErrors }) => {
  await open(page);
  await page.evaluate(async () => {
    const c = window.chartHarness.registry.byId<Chart>('ss');
    // Set inside the page because the measure holds a function, which cannot be passed as an
    // argument from the test. The label carries markup on purpose, to see whether the bubble
    // parses it.
    c?.setOptions({ measures: [{ field: 'yAxis', label: '<i>Sales</i>', value: (r) => r.yAxisValue }] });
    await c?.whenRendered();
  });
  await page.getByRole('button', { name: 'Chart settings' }).click();
  await page.locator('vaadin-checkbox[aria-label="Category Display Name"] input').check();
  // Closed before the pointer moves, so that the popover cannot lie over the chart and catch the
  // hover.
  await page.getByRole('button', { name: 'Chart settings' }).click();
  await expect(page.locator('vaadin-popover .vn-chartset-scroll')).toBeHidden();

  const canvas = page.locator('#ss .vn-chart-canvas');
  // Half the width falls in the second of three equal categories, which is 202402. The box is null
  // when the canvas is not visible, hence the explicit error.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the chart is not drawn');
  // the middle of the three categories
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const bubble = canvas.locator('.vn-bubble-category');
  await expect(bubble).toHaveText('Month: 202402');
  // Were the label parsed as markup, the text would read "Sales: 80" and an i element would exist;
  // this check and the next rule out both.
  await expect(canvas.locator('.vn-bubble-value')).toHaveText('<i>Sales</i>: 80');
  await expect(canvas.locator('.vn-bubble-value i')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
