// The table-chart and multiple-chart overlays: up to four quadrants, each a report's table or
// chart read in turn with its inputs and Apply; a table-chart quadrant also downloads the rows of
// its read now (the first, or that of its last Apply).
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { OverlayAnswer } from '../../service/overlayReads';
import type { Report } from '../../service/reportCatalogue';
import { downloadCSV } from '../csv/downloadCSV';
import { readAddress, SortBySequence, type DrillReport, type TemplateName } from './drillCatalogue';
import { encodeAddress } from '../../platform/query';
import { addPanelApply } from './overlayApply';
import { base, drawQuadrantChart, emptyQuadrant, fetchRead, panelWithRead, readFailed, setReport } from './overlayCommon';
import { listColumns, makeOverlayTable, showRows } from './overlayControls';
import { buildInputs } from './overlayInputBuild';
import { overlayRecords } from './overlayInputs';
import { openPopover, render } from './overlayPopover';
import { letterOf, slotRecord, type OverlayState, type SlotLetter } from './overlayState';
import { assignNumbers } from './slotNumbers';

/** Adds the quadrant's download button: its rows as the CSV export writes them, its visible fields as columns. */
function addDownload(s: OverlayState, box: string, n: number, report: Report): void {
  s.downloads[box] = true;
  s.downloadActions.set(box, async () => {
    const read = s.panels[n]?.read;
    if (!read) return;
    const fields = [...(report.N_UICON?.results ?? [])].sort(SortBySequence).filter((f) => f.Visible === 'X');
    return downloadCSV(`${base()}${encodeAddress(readAddress(read))}`, fields.map((f) => f.FieldName), fields, { key: `drill-${box}` });
  });
}

/** Opens the popover and fills its quadrants in their order, one read after another. */
export async function quadrants(s: OverlayState, template: TemplateName, reports: readonly DrillReport[]): Promise<void> {
  s.multiflag = true;
  const numbers = assignNumbers(reports, 4);
  for (const [r, n] of numbers) s.panels[n] = panelWithRead(s, r, `${template}Control${n}`, template);
  openPopover(s);
  const ordered = [...numbers].sort((a, b) => a[1] - b[1]);
  for (const [r, n] of ordered) {
    setReport(s, r);
    const letter = letterOf(n)!;
    const record = slotRecord(s, n)!;
    const read = s.panels[n]!.read!;
    record.URL = readAddress(read);
    record.TAB = r.report.ReportId;
    record.INP = [];
    const out = await fetchRead(read);
    if (!s.current()) return;
    if (!out.ok) {
      readFailed();
      continue;
    }
    await quadrantBuilder(s, template, out.answer, r, n, letter);
    if (!s.current()) return;
  }
}

async function quadrantBuilder(s: OverlayState, template: TemplateName, answer: OverlayAnswer, r: DrillReport, n: number, letter: SlotLetter): Promise<void> {
  s.lastParsed = answer;
  s.tableChartData[letter] = answer;
  const rows = answer.d.results;
  const panel = s.panels[n]!;
  s.panels[n] = { ...panel, rows, shown: true };
  const records = overlayRecords(readPath(oModel, '/config'), s.InputParam);
  const box = `${template === 'multipleChart' ? 'MCinputMap' : 'TCinputMap'}${n}`;
  const taking = await buildInputs(s, template, box, records);
  if (!s.current()) return;
  if (template === 'tableChart') addDownload(s, box, n, r.report);
  const record = slotRecord(s, n)!;
  // the table-chart builds no CHAR input: its Apply takes the DATE and VALUEHELP records
  record.INP = taking;
  if (record.INP.length) {
    try {
      addPanelApply(s, `${template === 'multipleChart' ? 'applyMC' : 'applyIM'}${n}`, box, n, template, record.INP, answer);
    } catch {
      // an Apply that cannot be added leaves the quadrant without one
    }
  }
  render(s);
  const host = emptyQuadrant(s, n);
  if (!host) return;
  if (panel.type === 'CHART') {
    drawQuadrantChart(host, r.report.N_UICON?.results ?? [], rows, panel.controlId);
  } else {
    const table = makeOverlayTable(panel.controlId, 'None', { styleClass: 'reportsTable vn-drill-list' });
    table.setColumns(listColumns(panel.controlId, s.Uiconfig, rows[0]));
    showRows(table, rows);
    table.placeAt(host);
  }
}
