// The hierarchical overlay: a slot per report (up to five), each with its inputs and Apply; the
// reports that no other links to are read first (`ajaxCallMT`); a selected row of a slot empties
// the slots below it and reads the reports linked to its report into their slots with the row's
// filter (`handleTableSelect`). A slot whose read fails or finds nothing says so in its place.
import type { RowSelectionEvent } from '../../platform/grid';
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import { fieldNames, firstRead, inputParamOf, linkedAmong, readAddress, SortBySequence, type DrillReport } from './drillCatalogue';
import { parseAddress } from '../../platform/query';
import { applyReadOf, setPanelRead } from './overlayApply';
import { busy, closeBusy, fetchAddress, NO_DATA_FOUND, overlayStepFailed, panelWithRead, READ_FAILED, readFailed, setReport, st, standingOf } from './overlayCommon';
import { destroyControl, makeOverlayTable, overlayColumns, showRows } from './overlayControls';
import { buildparentchild as mergeParent, selectedRowFilter } from './overlayHierarchy';
import { buildInputs } from './overlayInputBuild';
import { monthTerms, overlayRecords } from './overlayInputs';
import { openPopover, render } from './overlayPopover';
import { letterOf, SLOT_LETTERS, slotRecord, type OverlayState, type SlotLetter } from './overlayState';
import { assignNumbers } from './slotNumbers';
import type { FilterClause } from './filterClauses';

const slotTableIdOf = (n: number): string => `multipleTableID${n}`;

/** Places the reports in their slots, builds the inputs of every slot and reads the roots' slots. */
export async function multipleTable(s: OverlayState, reports: readonly DrillReport[]): Promise<void> {
  const linked = linkedAmong(reports);
  const numbers = assignNumbers(reports, 5);
  for (const [r, n] of numbers) {
    const panel = panelWithRead(s, r, slotTableIdOf(n), 'multipleTable');
    s.panels[n] = panel;
    const record = slotRecord(s, n)!;
    record.TAB = r.report.ReportId;
    record.URL = readAddress(panel.read!);
    record.INP = [];
  }
  const bySlot = [...numbers].sort((a, b) => a[1] - b[1]);
  for (const [r, n] of bySlot) {
    setReport(s, r);
    const taking = await buildInputs(s, 'multipleTable', `inputMap${n}`, overlayRecords(readPath(oModel, '/config'), s.InputParam));
    if (!s.current()) return;
    slotRecord(s, n)!.INP = taking;
    if (taking.length) slotApply(s, n);
  }
  const roots = bySlot.filter(([r]) => !linked.has(r.report.ReportId));
  await Promise.all(
    roots.map(([, n]) => {
      const letter = letterOf(n)!;
      s.slotTableId[letter] = slotTableIdOf(n);
      return readSlot(s, slotRecord(s, n)!.URL ?? '', letter, slotTableIdOf(n), String(n));
    }),
  );
}

function slotApply(s: OverlayState, n: number): void {
  s.applyButtons[`inputMap${n}`] = `ApplyButtonMT${n}`;
  s.applyActions.set(`inputMap${n}`, async () => {
    const record = slotRecord(s, n)!;
    if (!applyReadOf(s, `inputMap${n}`, n, 'multipleTable', record.INP ?? [])) return;
    s.slotTableId[letterOf(n)!] = slotTableIdOf(n);
    await readSlot(s, record.URL ?? '', letterOf(n)!, slotTableIdOf(n), String(n));
  });
}

/** Reads one slot of the open hierarchical overlay into a new table `heirTab` in the slot's panel. */
export function ajaxCallMT(URL: string, _modelTab: string, quad: SlotLetter, heirTab: string, seq: string): Promise<void> {
  return readSlot(st(), URL, quad, heirTab, seq);
}

/** Reads one slot of the overlay `s` into a new table `heirTab` in the slot's panel. */
async function readSlot(s: OverlayState, URL: string, quad: SlotLetter, heirTab: string, seq: string): Promise<void> {
  // only the newest read of a slot fills it (another row selected meanwhile reads it again)
  const newest = s.slotReads.begin(quad);
  busy()?.open();
  const out = await fetchAddress(URL);
  if (!s.current() || !newest()) return;
  const n = Number(seq);
  if (!out.ok) {
    const failed = s.panels[n];
    if (failed) s.panels[n] = { ...failed, message: READ_FAILED };
    render(s);
    return readFailed();
  }
  closeBusy();
  const answer = out.answer;
  s.lastParsed = answer;
  const tab = slotRecord(s, n)?.TAB;
  const report = s.templateData.find((r) => r.ReportId === tab) ?? s.templateData[0];
  s.Uiconfig = [...(report?.N_UICON?.results ?? [])].sort(SortBySequence);
  const table = makeOverlayTable(heirTab, 'Single');
  const rows = answer.d.results;
  if (rows.length) table.setColumns(overlayColumns(heirTab, s.Uiconfig, rows[0]));
  table.on('rowSelectionChange', (ev) => selectRow(s, { tableId: heirTab, ...ev }));
  s.slotData[quad] = answer;
  s.slotTableId[quad] = heirTab;
  const panel = s.panels[n] ?? { reportId: tab ?? '', title: '', type: 'TABLE' as const, shown: false, controlId: heirTab };
  const { message: _old, ...rest } = panel;
  s.panels[n] = { ...rest, title: report?.Description || report?.ReportId || '', rows, shown: panel.shown || rows.length > 0, controlId: heirTab, ...(rows.length ? {} : { message: NO_DATA_FOUND }) };
  if (!rows.length) MessageToast.show(NO_DATA_FOUND);
  showRows(table, rows);
  render(s);
  s.popover?.element(`multipleTablePanel${seq}`)?.replaceChildren(table);
  if (!s.open) openPopover(s);
  else render(s);
}

/** The slots below slot `n`: those of the reports its report links to, and theirs, in turn. */
function slotsBelow(s: OverlayState, n: number): number[] {
  const out: number[] = [];
  const visit = (m: number): void => {
    const parent = s.templateData.find((r) => r.ReportId === slotRecord(s, m)?.TAB);
    const children = (parent?.N_LINK?.results ?? []).map((l) => l.LinkedReport);
    for (let k = 1; k <= 5; k++) {
      const tab = slotRecord(s, k)?.TAB;
      if (k === n || out.includes(k) || !s.panels[k] || !tab || !children.includes(tab)) continue;
      out.push(k);
      visit(k);
    }
  };
  visit(n);
  return out;
}

/** Empties a slot: no table, no rows, no message; a read of it under way fills nothing. */
function emptySlot(s: OverlayState, m: number): void {
  const letter = letterOf(m)!;
  s.slotReads.invalidate(letter);
  const id = s.slotTableId[letter];
  if (id) destroyControl(id);
  s.popover?.element(`multipleTablePanel${m}`)?.replaceChildren();
  delete s.slotData[letter];
  const panel = s.panels[m];
  if (!panel) return;
  const { message: _m, ...rest } = panel;
  s.panels[m] = { ...rest, rows: [], shown: false };
}

/** The filter of a selected slot row, merged with the filters in force, reads the reports linked to the slot's report into their slots. */
export function handleTableSelect(event: RowSelectionEvent & { tableId: string }): void {
  selectRow(st(), event);
}

function selectRow(s: OverlayState, event: RowSelectionEvent & { tableId: string }): void {
  if (!event.row || !s.current()) return;
  const letter = SLOT_LETTERS.find((l) => s.slotTableId[l] === event.tableId);
  if (!letter) return;
  const n = SLOT_LETTERS.indexOf(letter) + 1;
  const parent = s.templateData.find((r) => r.ReportId === slotRecord(s, n)?.TAB);
  s.TempParentFilter = selectedRowFilter(parent, event.row);
  s.heirKey = letter;
  const below = slotsBelow(s, n);
  for (const m of below) emptySlot(s, m);
  render(s);
  const children = (parent?.N_LINK?.results ?? []).map((l) => l.LinkedReport);
  s.currChild = [];
  for (const m of below) {
    const record = slotRecord(s, m);
    if (!record?.TAB || !children.includes(record.TAB)) continue;
    const child = s.templateData.find((r) => r.ReportId === record.TAB);
    if (!child) continue;
    const own = standingOf(s, child).clauses;
    const names = fieldNames(child);
    const fromParent = mergeParent(s, own, event.tableId).filter((c) => names.has(c.field));
    const base: FilterClause[] = [...own, ...fromParent];
    const dr: DrillReport = { report: child, index: s.templateData.indexOf(child), slot: m, path: parseAddress(record.URL ?? '').path };
    const records = overlayRecords(readPath(oModel, '/config'), inputParamOf(child));
    s.panels[m] = { ...s.panels[m]!, base };
    setPanelRead(s, m, firstRead(dr, [...base, ...monthTerms('multipleTable', records, s.yearmonth)]));
    s.currChild.push(child.ReportId);
    s.heirTab = slotTableIdOf(m);
    s.slotTableId[letterOf(m)!] = slotTableIdOf(m);
    readSlot(s, record.URL ?? '', letterOf(m)!, slotTableIdOf(m), String(m)).catch(overlayStepFailed);
  }
}
