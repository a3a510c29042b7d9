// The one-table overlay: the report's first read, its table, its inputs and Apply.
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import { readAddress, type DrillReport } from './drillCatalogue';
import { addPanelApply } from './overlayApply';
import { closeBusy, fetchRead, NO_DATA_FOUND, panelWithRead, readFailed, setReport, st } from './overlayCommon';
import { makeOverlayTable, overlayColumns, showRows } from './overlayControls';
import { buildInputs } from './overlayInputBuild';
import { overlayRecords } from './overlayInputs';
import { currentPopover, openPopover, render } from './overlayPopover';

/** Reads the one-table report and shows its table, behind the busy dialog. */
export async function oneTable(r: DrillReport): Promise<void> {
  const s = st();
  setReport(r);
  const panel = panelWithRead(r, 'oneTableID', 'oneTable');
  s.panels[1] = panel;
  s.oneTableURL = readAddress(panel.read!);
  const out = await fetchRead(panel.read!);
  if (!s.current()) return;
  if (!out.ok) return readFailed();
  await oneTableBuilder(out.answer);
}

async function oneTableBuilder(answer: OverlayAnswer): Promise<void> {
  const s = st();
  s.oneTableData = answer;
  s.lastParsed = answer;
  const rows = answer.d.results;
  if (rows.length === 0) {
    closeBusy();
    s.noData = true;
    MessageToast.show(NO_DATA_FOUND);
    return;
  }
  const table = makeOverlayTable('oneTableID', 'None', { width: '450px' });
  table.setColumns(overlayColumns('oneTableID', s.Uiconfig, rows[0]));
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const taking = await buildInputs('oneTable', 'inputMap', records);
  if (!s.current()) {
    table.destroy();
    return;
  }
  s.oneTableINP = taking;
  if (taking.length) addPanelApply('ApplyButtonOT', 'inputMap', 1, 'oneTable', s.oneTableINP, answer);
  s.panels[1] = { ...s.panels[1]!, rows, shown: true };
  showRows(table, rows);
  render();
  currentPopover()?.element('oneTablePanel')?.replaceChildren(table);
  openPopover();
  closeBusy();
}
