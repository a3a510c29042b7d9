// Helpers of the drill-down browser tests: the reads a page sends, the cells of the main tables,
// the overlay tables and the busy dialog's runs.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { dialogLog } from './demo';

export const BUSY = 'AppBusyDialog';

export interface SentRead {
  set: string;
  query: Record<string, string>;
}

/** The reads this page sends, from now on. */
export function sentReads(page: Page): SentRead[] {
  const sent: SentRead[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/odata/')) return;
    sent.push({ set: url.pathname.split('/').at(-1) ?? '', query: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

export const cell = (page: Page, view: 'distribution' | 'sales', row: number, field: string) =>
  page.locator(`#${view}_Id--mainTable .ag-row[row-index="${row}"] .ag-cell[col-id$="--mainTable_${field}"]`);

/** The text of a cell of the main table's row. */
export async function rowValue(page: Page, view: 'distribution' | 'sales', row: number, field: string): Promise<string> {
  return (await cell(page, view, row, field).innerText()).trim();
}

/** Waits until the overlay's busy dialog opened and closed `times` times. */
export async function busyRuns(page: Page, times: number): Promise<void> {
  await expect.poll(async () => (await dialogLog(page)).filter((e) => e === `${BUSY}:close`).length).toBeGreaterThanOrEqual(times);
  await expect(page.locator(`dialog#${BUSY}`)).not.toHaveAttribute('open');
}

export const tableRows = (page: Page, tableId: string) => page.locator(`[id="${tableId}"] .ag-row`);
export const columnTexts = (page: Page, tableId: string, field: string) =>
  page.locator(`[id="${tableId}"] .ag-row .ag-cell[col-id="${tableId}_${field}"]`).allInnerTexts();
