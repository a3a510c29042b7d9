// The one-table overlay: the report's first read, its table, its inputs and Apply.
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { deraruvo } from '../../global/util';
import { readPath } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import { firstReadAddress, type DrillReport } from './drillCatalogue';
import { addApply } from './overlayApply';
import { closeBusy, fetchAddress, isCurrent, NO_DATA_FOUND, panelOf, readFailed, setReport, st, standingOf } from './overlayCommon';
import { makeOverlayTable, overlayColumns, showRows } from './overlayControls';
import { buildInputs } from './overlayInputBuild';
import { overlayRecords } from './overlayInputs';
import { currentPopover, openPopover, render } from './overlayPopover';

/** Reads the one-table report and shows its table, behind the busy dialog. */
export async function oneTable(r: DrillReport, token: number): Promise<void> {
  const s = st();
  setReport(r);
  s.panels[1] = panelOf(r, 'oneTableID');
  s.oneTableURL = firstReadAddress(r, standingOf(r.report));
  const out = await fetchAddress(s.oneTableURL);
  if (!isCurrent(token)) return;
  if (!out.ok) return readFailed();
  await oneTableBuilder.call(deraruvo.util, out.answer, token, r);
}

async function oneTableBuilder(this: unknown, answer: OverlayAnswer, token: number, r: DrillReport): Promise<void> {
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
  const taking = await buildInputs('oneTable', 'inputMap', records, token);
  if (!isCurrent(token)) {
    table.destroy();
    return;
  }
  s.oneTableINP = taking;
  if (taking.length) addApply('ApplyButtonOT', s.oneTableURL, s.oneTableINP, answer, 'inputMap', standingOf(r.report));
  s.panels[1] = { ...s.panels[1]!, rows, shown: true };
  showRows(table, rows);
  render();
  currentPopover()?.element('oneTablePanel')?.replaceChildren(table);
  openPopover();
  closeBusy();
}
