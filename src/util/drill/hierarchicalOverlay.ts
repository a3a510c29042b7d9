// The hierarchical overlay: a slot per report (up to five), the reports that no other links to
// read first (`ajaxCallMT`), each with its inputs and Apply; a selected row of a slot reads the
// reports linked to its report into their slots with the row's filter (`handleTableSelect`).
import type { RowSelectionEvent } from '../../platform/grid';
import { MessageToast } from '../../platform/toast';
import { oModel } from '../../global/model';
import { readPath } from '../../service/modelPaths';
import type { Report } from '../../service/reportCatalogue';
import { clauseField, fieldNames, firstReadAddress, linkedAmong, SortBySequence, type DrillReport } from './drillCatalogue';
import { optionsOf, optionValue, splitOutsideLiterals } from './odataText';
import { applyActions, withoutTermFields } from './overlayApply';
import { busy, closeBusy, fetchAddress, isCurrent, NO_SLOT_DATA, overlayStepFailed, panelOf, readFailed, setReport, st, standingOf } from './overlayCommon';
import { makeOverlayTable, overlayColumns, showRows } from './overlayControls';
import { buildparentchild as mergeParent, selectedRowFilter } from './overlayHierarchy';
import { builtIds, buildInputs } from './overlayInputBuild';
import { applyAddress, applyTerms, overlayRecords } from './overlayInputs';
import { currentPopover, openPopover, render } from './overlayPopover';
import { letterOf, SLOT_LETTERS, slotRecord, type SlotLetter } from './overlayState';
import { assignNumbers } from './slotNumbers';

const slotTableIdOf = (n: number): string => `multipleTableID${n}`;

/** Places the reports in their slots, builds the inputs of the roots and reads the roots' slots. */
export async function multipleTable(reports: readonly DrillReport[], token: number): Promise<void> {
  const s = st();
  const linked = linkedAmong(reports);
  const numbers = assignNumbers(reports, 5);
  for (const [r, n] of numbers) {
    s.panels[n] = panelOf(r, slotTableIdOf(n));
    const record = slotRecord(s, n)!;
    record.TAB = r.report.ReportId;
    record.URL = firstReadAddress(r, standingOf(r.report));
    record.INP = [];
  }
  const roots = [...numbers].filter(([r]) => !linked.has(r.report.ReportId)).sort((a, b) => a[1] - b[1]);
  for (const [r, n] of roots) {
    setReport(r);
    const taking = await buildInputs('multipleTable', `inputMap${n}`, overlayRecords(readPath(oModel, '/config'), s.InputParam), token);
    if (!isCurrent(token)) return;
    slotRecord(s, n)!.INP = taking;
    if (taking.length) slotApply(n, r.report);
  }
  await Promise.all(
    roots.map(([, n]) => {
      const letter = letterOf(n)!;
      s.slotTableId[letter] = slotTableIdOf(n);
      return ajaxCallMT(slotRecord(s, n)!.URL ?? '', '', letter, slotTableIdOf(n), String(n));
    }),
  );
}

function slotApply(n: number, report: Report): void {
  const s = st();
  s.applyButtons[`inputMap${n}`] = `ApplyButtonMT${n}`;
  applyActions.set(`inputMap${n}`, async () => {
    const record = slotRecord(st(), n)!;
    const terms = applyTerms('multipleTable', record.INP ?? [], { values: st().values, built: builtIds });
    if (terms === undefined) return;
    record.URL = applyAddress(record.URL ?? '', terms, withoutTermFields(optionValue(record.URL ?? '', '$filter') || standingOf(report), terms));
    await ajaxCallMT(record.URL, '', letterOf(n)!, slotTableIdOf(n), String(n));
  });
}

/** The reads of each slot, counted: only the newest read of a slot fills it. */
const slotReads: Partial<Record<SlotLetter, number>> = {};

/** Reads one slot of the hierarchical overlay into a new table `heirTab` in the slot's panel. */
export async function ajaxCallMT(URL: string, _modelTab: string, quad: SlotLetter, heirTab: string, seq: string): Promise<void> {
  const token = st().token;
  const read = (slotReads[quad] = (slotReads[quad] ?? 0) + 1);
  busy()?.open();
  const out = await fetchAddress(URL);
  if (!isCurrent(token)) return;
  // a newer read of the slot (another row selected meanwhile) fills it
  if (slotReads[quad] !== read) return;
  const s = st();
  if (!out.ok) return readFailed();
  closeBusy();
  const answer = out.answer;
  s.lastParsed = answer;
  const n = Number(seq);
  const tab = slotRecord(s, n)?.TAB;
  const report = s.templateData.find((r) => r.ReportId === tab) ?? s.templateData[0];
  s.Uiconfig = [...(report?.N_UICON?.results ?? [])].sort(SortBySequence);
  const table = makeOverlayTable(heirTab, 'Single');
  const rows = answer.d.results;
  if (rows.length) table.setColumns(overlayColumns(heirTab, s.Uiconfig, rows[0]));
  table.on('rowSelectionChange', (ev) => handleTableSelect({ tableId: heirTab, ...ev }));
  s.slotData[quad] = answer;
  s.slotTableId[quad] = heirTab;
  const panel = s.panels[n] ?? { reportId: tab ?? '', title: '', type: 'TABLE' as const, shown: false, controlId: heirTab };
  s.panels[n] = { ...panel, title: report?.Description || report?.ReportId || '', rows, shown: panel.shown || rows.length > 0, controlId: heirTab };
  if (!rows.length) MessageToast.show(NO_SLOT_DATA);
  showRows(table, rows);
  render();
  currentPopover()?.element(`multipleTablePanel${seq}`)?.replaceChildren(table);
  if (!s.open) openPopover();
  else render();
}

/** The filter of a selected slot row, merged with the filters in force, reads the reports linked to the slot's report into their slots. */
export function handleTableSelect(event: RowSelectionEvent & { tableId: string }): void {
  const s = st();
  if (!event.row) return;
  const letter = SLOT_LETTERS.find((l) => s.slotTableId[l] === event.tableId);
  if (!letter) return;
  const n = SLOT_LETTERS.indexOf(letter) + 1;
  const parent = s.templateData.find((r) => r.ReportId === slotRecord(s, n)?.TAB);
  s.TempParentFilter = selectedRowFilter(parent, event.row);
  s.heirKey = letter;
  const children = (parent?.N_LINK?.results ?? []).map((l) => l.LinkedReport);
  s.currChild = [];
  for (let m = 1; m <= 5; m++) {
    const panel = s.panels[m];
    const record = slotRecord(s, m);
    if (!panel || m === n || !record?.TAB || !children.includes(record.TAB)) continue;
    const child = s.templateData.find((r) => r.ReportId === record.TAB);
    if (!child) continue;
    const own = standingOf(child);
    const names = fieldNames(child);
    const fromParent = splitOutsideLiterals(mergeParent(s, own, event.tableId), 'and')
      .map((c) => c.trim())
      .filter((c) => c !== '' && names.has(clauseField(c)));
    const filter = [own, ...fromParent].filter(Boolean).join(' and ');
    const dr: DrillReport = { report: child, index: s.templateData.indexOf(child), slot: m, path: optionsOf(record.URL ?? '').path };
    record.URL = firstReadAddress(dr, filter);
    s.currChild.push(child.ReportId);
    s.heirTab = slotTableIdOf(m);
    s.slotTableId[letterOf(m)!] = slotTableIdOf(m);
    ajaxCallMT(record.URL, '', letterOf(m)!, slotTableIdOf(m), String(m)).catch(overlayStepFailed);
  }
}

/** `buildparentchild` over the page's overlay state. */
export function buildparentchild(filterParam: string, parentID: string): string {
  return mergeParent(st(), filterParam, parentID);
}
