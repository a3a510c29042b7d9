// The chart builder and its settings popover in a real browser, on their test page
// (tests/harness/chartBuilder.html).
import type { Page } from '@playwright/test';
import type { Chart } from '../../src/platform/chart';
import { test, expect, chooseOption } from './fixtures';
import { serveHarness } from '../harness/serve';
import '../harness/harness';

const harness = serveHarness();

async function open(page: Page): Promise<void> {
  await page.goto(`${harness.origin}/tests/harness/chartBuilder.html`);
  await page.waitForFunction(() => window.chartBuilderHarness?.ready === true);
  await page.evaluate(async () => {
    const { ChartBuilder, ChartData, ConfigurationBuilder } = window.chartBuilderHarness;
    const rows = [
      { MONTH: '202401', SALE: '120' },
      { MONTH: '202402', SALE: '80' },
      { MONTH: '202403', SALE: '150' },
    ];
    const model = ChartData.getSingleSeriesJSONDataModel(rows, 'MONTH', 'SALE');
    const chart = ChartBuilder.createSSChart('ss', model, 'Month', 'Sales');
    chart.placeAt('host');
    document.getElementById('bar')?.append(ConfigurationBuilder.generateConfigPopover(chart));
    await chart.whenRendered();
  });
}

test('the settings popover opens and closes at its button and changes the chart', async ({ page, consoleErrors }) => {
  await open(page);
  const chart = page.locator('#ss');
  await expect(chart.locator('svg')).toHaveCount(1);
  await expect(chart.locator('.vn-chart-total')).toHaveText('Total: 350');

  const button = page.getByRole('button', { name: 'Chart settings' });
  const lists = page.locator('vaadin-popover .vn-settings-scroll');
  await button.click();
  await expect(lists).toBeVisible();
  await expect(lists.locator('section > h3')).toHaveText(['Chart Property', 'X Axis Property', 'Y Axis Property', 'Y Tooltip Property']);

  // a choice in a select inside leaves the popover open and redraws the chart
  await chooseOption(page.locator('vaadin-select[aria-label="Chart Type"]'), 'Column');
  await expect.poll(() => page.evaluate(() => window.chartBuilderHarness.registry.byId<Chart>('ss')?.getOptions().type)).toBe('column');
  // three bars (and the legend's mark)
  await expect.poll(() => chart.locator('svg path[fill="#1f5fa8"]').count()).toBeGreaterThanOrEqual(3);
  await expect(chart.locator('svg path[fill="none"][stroke="#1f5fa8"]')).toHaveCount(0);
  await expect(lists).toBeVisible();

  await page.locator('vaadin-checkbox[aria-label="Table View"] input').check();
  await expect(chart.locator('.vn-chart-table tbody tr')).toHaveCount(3);

  await button.click();
  await expect(lists).toBeHidden();
  await button.click();
  await expect(lists).toBeVisible();
  await expect(page.locator('vaadin-checkbox[aria-label="Table View"]')).toHaveAttribute('checked');
  expect(consoleErrors).toEqual([]);
});
