// The CSV export of a view's main table: the main-table entry's columns in the order the table
// shows them (dimensions, static measures, key figures), read with the table's query, the
// coverage date and the sub-total switch, without a page window.
import { MessageToast } from '../../platform/toast';
import { VN } from '../../global/config';
import { coverageData } from '../mainTable/coverageData';
import { mainTableCsvAddressOf } from './csvAddress';
import { downloadCSV, type CsvExportOptions, type CsvOutcome } from './downloadCSV';
import { keywiseOrder } from '../mainTable/mainTableEntry';
import { dimensionTicked } from '../mainTable/mainTableState';
import type { mainTableView } from '../mainTable/mainTableView';

/** The export's columns: the entry's column order grouped as the main table shows it. */
export function mainTableCsvColumns(ctl: Pick<mainTableView, 'mainTableFields'>, columnOrder: string): string[] {
  const order = keywiseOrder(columnOrder, ctl.mainTableFields);
  return [...order.dimensionFields, ...order.staticFields, ...order.keyfigureFields];
}

/**
 * Exports the main table of the controller's view. Without a ticked dimension nothing is read
 * and "Please select a dimension" shows. Resolves with the outcome, or none when nothing ran.
 */
export async function downloadMainTableCSV(ctl: mainTableView, options: Partial<CsvExportOptions> = {}): Promise<CsvOutcome | undefined> {
  const entry = ctl.getMainTableData();
  ctl.sideBar.selectGlobalFilter(entry.COLUMNORDER ?? '', entry.FILTERS ?? '');
  const columns = mainTableCsvColumns(ctl, entry.COLUMNORDER ?? '');
  if (!dimensionTicked(ctl.state, ctl.mainTableFields) || !columns.length) {
    MessageToast.show('Please select a dimension');
    return undefined;
  }
  const query = new coverageData({ viewName: ctl.VIEWCAPS, selectedColumn: (entry.COLUMNORDER ?? '').split(','), selectedKeyFiguresToken: entry.FILTERS ?? '' }).buildQuery();
  const date = ctl.state.coverageDate || VN.global.config.coverageDate || '';
  const address = mainTableCsvAddressOf(ctl.VIEWCAPS, query, date, ctl.state.subtotal);
  if (!address) return undefined;
  return downloadCSV(address, columns, undefined, { key: `${ctl.VIEWCAPS}--mainTable`, ...options });
}
