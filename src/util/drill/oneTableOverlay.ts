// The one-table overlay: the report's first read, its table, its inputs and Apply.
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import { readAddress, type DrillReport } from './drillCatalogue';
import { addPanelApply } from './overlayApply';
import { closeBusy, fetchRead, NO_DATA_FOUND, panelWithRead, readFailed, setReport } from './overlayCommon';
import { makeOverlayTable, overlayColumns, showRows } from './overlayControls';
import { buildInputs } from './overlayInputBuild';
import { overlayRecords } from './overlayInputs';
import { openPopover, render } from './overlayPopover';
import type { OverlayState } from './overlayState';

/** Reads the one-table report of the overlay `s` and shows its table, behind the busy dialog. */
export async function oneTable(s: OverlayState, r: DrillReport): Promise<void> {
  setReport(s, r);
  const panel = panelWithRead(s, r, 'oneTableID', 'oneTable');
  s.panels[1] = panel;
  s.oneTableURL = readAddress(panel.read!);
  const out = await fetchRead(panel.read!);
  if (!s.current()) return;
  // The popover is opened only at the end of `oneTableBuilder`, so a failed read has none to take
  // down.
  if (!out.ok) return readFailed();
  await oneTableBuilder(s, out.answer);
}

async function oneTableBuilder(s: OverlayState, answer: OverlayAnswer): Promise<void> {
  s.oneTableData = answer;
  s.lastParsed = answer;
  const rows = answer.d.results;
  // An empty answer ends here with a message and no popover. Past this point `rows[0]` exists,
  // which the columns are built from.
  if (rows.length === 0) {
    closeBusy();
    s.noData = true;
    MessageToast.show(NO_DATA_FOUND);
    return;
  }
  const table = makeOverlayTable('oneTableID', 'None', { width: '450px' });
  table.setColumns(overlayColumns('oneTableID', s.Uiconfig, rows[0]));
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const taking = await buildInputs(s, 'oneTable', 'inputMap', records);
  // The table was made before the wait for the inputs, so an overlay that is no longer current has
  // to destroy it rather than just return.
  if (!s.current()) {
    table.destroy();
    return;
  }
  s.oneTableINP = taking;
  // The Apply gets the same `answer` object that `s.oneTableData` holds and swaps its `d.results`,
  // so both see the new rows after a press.
  if (taking.length) addPanelApply(s, 'ApplyButtonOT', 'inputMap', 1, 'oneTable', s.oneTableINP, answer);
  s.panels[1] = { ...s.panels[1]!, rows, shown: true };
  // At most seven rows are visible at a time: 3 rows give a height of 3, 20 rows give 7.
  showRows(table, rows);
  // The panel is rendered with `shown` set before the table is put into its element; the popover
  // opens once the table is in place.
  render(s);
  s.popover?.element('oneTablePanel')?.replaceChildren(table);
  openPopover(s);
  closeBusy();
}
