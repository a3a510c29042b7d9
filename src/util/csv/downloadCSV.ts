// One CSV export run: the busy dialog "Downloading! Please wait!" opens, 500 ms later the pages
// are read one after another (5000 rows each, at most three, each given 60 s), the text is built
// and handed to the browser as "MyReport.txt"; after three full pages a read of one more row
// tells whether rows were left out, and only then says so. The dialog closes on every outcome. One export
// runs at a time per table: a second press while one runs does nothing.
import { send, JSON_HEADERS } from '../../platform/http';
import { Log } from '../../platform/log';
import { MessageToast } from '../../platform/toast';
import { shell } from '../../global/shell';
import { deraruvo } from '../../global/util';
import { CSV_MAX_PAGES, CSV_PAGE_SIZE, csvPageAddress } from './csvAddress';
import { CsvText, type LabelRow } from './csvWriter';
import { downloadText } from './fileDownload';

export const CSV_BUSY_TITLE = 'Downloading! Please wait!';
export const CSV_DELAY_MS = 500;
export const CSV_TIMEOUT_MS = 60000;
/** The finished text must be shorter than this. */
export const CSV_MAX_CHARS = 940000;
export const CSV_FILE_NAME = 'MyReport.txt';
export const CSV_FILE_TYPE = 'text/csv;charset=utf-8';
export const CSV_PAGE_FAILED = 'Internal Server Error during execution of download data service call';
export const CSV_TOO_LARGE = 'Too many data.. Please apply more filters!';
export const CSV_ROW_LIMIT = `Only the first ${CSV_PAGE_SIZE * CSV_MAX_PAGES} rows were exported`;

export type CsvOutcome = 'file' | 'busy' | 'failed' | 'tooLarge';

export interface CsvExportOptions {
  /** The table exported; one export at a time per key. */
  key: string;
  /** Reads one page; a plain GET with the time-out by default. */
  readPage?: (url: string) => Promise<unknown[] | undefined>;
  /** Hands the finished text over; a file download by default. */
  save?: (text: string) => void;
  delayMs?: number;
}

const running = new Set<string>();

/** Whether an export of the table runs. */
export function exportRunning(key: string): boolean {
  return running.has(key);
}

/** Reads one page: the rows of `d.results`, or none on any failure. */
export async function readCsvPage(url: string): Promise<unknown[] | undefined> {
  const result = await send<{ d?: { results?: unknown } }>({ url, headers: { ...JSON_HEADERS }, timeoutMs: CSV_TIMEOUT_MS }).promise;
  if (result.outcome !== 'success') {
    Log.fatal(`CSV page failed (${result.outcome} ${result.status}): ${url}`, result.errorText, 'util.downloadCSV');
    return undefined;
  }
  const rows = result.data?.d?.results;
  return Array.isArray(rows) ? (rows as unknown[]) : [];
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Exports the rows of `relURL` (the full address without paging) under the header of
 * `columnOrder` (labels from `labelMapping` when given). Resolves with the outcome.
 */
export async function downloadCSV(relURL: string, columnOrder: readonly string[], labelMapping: readonly LabelRow[] | undefined, options: CsvExportOptions): Promise<CsvOutcome> {
  const { key } = options;
  if (running.has(key)) return 'busy';
  running.add(key);
  const busy = shell.AppBusyDialog;
  try {
    busy?.setTitle(CSV_BUSY_TITLE);
    busy?.open();
    await pause(options.delayMs ?? CSV_DELAY_MS);
    const readPage = options.readPage ?? readCsvPage;
    const csv = new CsvText(columnOrder, labelMapping);
    let full = false;
    for (let page = 0; page < CSV_MAX_PAGES; page++) {
      const rows = await readPage(csvPageAddress(relURL, page * CSV_PAGE_SIZE));
      if (!rows) {
        busy?.close();
        MessageToast.show(CSV_PAGE_FAILED);
        return 'failed';
      }
      csv.processData(rows as Record<string, unknown>[]);
      full = rows.length >= CSV_PAGE_SIZE;
      if (rows.length === 0) break;
    }
    if (csv.length >= CSV_MAX_CHARS) {
      busy?.close();
      MessageToast.show(CSV_TOO_LARGE);
      return 'tooLarge';
    }
    // three full pages: one row more tells whether rows were really left out
    const leftOut = full && ((await readPage(csvPageAddress(relURL, CSV_MAX_PAGES * CSV_PAGE_SIZE, 1))) ?? []).length > 0;
    (options.save ?? ((text: string) => downloadText(text, CSV_FILE_NAME, CSV_FILE_TYPE)))(csv.text());
    busy?.close();
    if (leftOut) MessageToast.show(CSV_ROW_LIMIT);
    return 'file';
  } catch (err) {
    Log.fatal('CSV export failed', err instanceof Error ? err.message : String(err), 'util.downloadCSV');
    busy?.close();
    MessageToast.show(CSV_PAGE_FAILED);
    return 'failed';
  } finally {
    busy?.close();
    running.delete(key);
  }
}

deraruvo.util.downloadCSV = downloadCSV;
