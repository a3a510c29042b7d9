// The drill-down overlay display: after the double click's hand-over it merges the side bar's
// clauses with the row's terms, picks the reports and the template (util/drill/drillCatalogue.ts)
// and hands over to the template's builder; the reset starts a new overlay state and discards the
// popovers. Each overlay's popover is drawn from its own state and reaches the operations
// through its host (`hostOf`).
import { MessageToast } from '../../platform/toast';
import type { Report } from '../../service/reportCatalogue';
import { chooseTemplate, reportsOfMeasure } from './drillCatalogue';
import { mergeSideBarClauses, type DrillView } from './drillRows';
import type { FilterClause } from './filterClauses';
import { multipleTable } from './hierarchicalOverlay';
import { switchChart } from './oneChartDraw';
import { oneChart } from './oneChartOverlay';
import { oneTable } from './oneTableOverlay';
import { closeBusy, overlayStepFailed, st } from './overlayCommon';
import { inputEdited, valueHelpPagination } from './overlayInputBuild';
import { discardMaximize, maximize } from './overlayMaximize';
import { dropPopover, makePopover, type OverlayHost } from './overlayPopover';
import { emptyOverlayState, overlay, type OverlayState } from './overlayState';
import { quadrants } from './quadrantOverlays';

/** What a double click on a measure cell asks the overlay display for. */
export interface DrillRequest {
  /** The element id of the double-clicked cell. */
  cellId: string;
  cellLabel: string;
  dimensions: string;
  /** The row filter as text, and as terms. */
  rowContextQuery: string;
  rowTerms: FilterClause[];
  /** The side bar's dimension clauses. */
  sideBar: FilterClause[];
  viewName: DrillView;
  dependTables: string[];
  yearmonth: string | undefined;
  templateData: Report[];
}

/** The host of the popover of the overlay `s`: drawn from `s`, its actions act while `s` is the open overlay. */
function hostOf(s: OverlayState): OverlayHost {
  const open = (act: () => void): void => {
    if (s.current()) act();
  };
  return {
    state: () => s,
    closeOverlay: () =>
      open(() => {
        const back = s.returnFocus;
        clearMultipleHandler();
        if (back?.isConnected) back.focus();
      }),
    apply: (boxId) => open(() => void s.applyActions.get(boxId)?.()?.catch(overlayStepFailed)),
    switchChart: (type) => open(() => switchChart(type)),
    typed: (id, text, suggest) =>
      open(() => {
        s.values.set(id, text);
        if (suggest) valueHelpPagination({ id, text }).catch(overlayStepFailed);
      }),
    picked: (id, value) =>
      open(() => {
        inputEdited(id);
        s.values.set(id, value);
        s.suggestions.delete(id);
        s.popover?.render();
      }),
    maximize: (tableID, panelID, title) => open(() => maximize(tableID, panelID, title)),
    download: (boxId) => open(() => void s.downloadActions.get(boxId)?.()?.catch(overlayStepFailed)),
  };
}

/** Starts a new overlay state and discards the popovers, their tables and charts and the maximize dialog. */
export function clearMultipleHandler(): void {
  const old = st();
  discardMaximize();
  for (const control of old.controls.values()) control.destroy();
  old.controls.clear();
  dropPopover();
  overlay.state = emptyOverlayState();
}

/** The overlay of a double-clicked measure cell, in the template its reports take. */
export async function openOverlay(req: DrillRequest): Promise<void> {
  const s = st();
  if (s.template === 'multipleTable') dropPopover();
  s.dependTables = req.dependTables;
  s.contextID = req.cellId;
  s.currentContext = req.rowContextQuery;
  s.rowTerms = req.rowTerms;
  s.CVGFilters = mergeSideBarClauses(req.sideBar, req.rowTerms);
  s.templateData = req.templateData;
  s.viewName = req.viewName;
  s.cellLabel = req.cellLabel;
  s.dimensions = req.dimensions;
  s.yearmonth = req.yearmonth;
  s.heading = `Reports for ${req.cellLabel}`;
  const reports = reportsOfMeasure(s.templateData, req.viewName, req.cellLabel);
  const template = chooseTemplate(reports);
  if (!template) {
    closeBusy();
    MessageToast.show(`No reports for ${req.cellLabel}`);
    return;
  }
  s.template = template;
  makePopover(hostOf(s));
  if (template === 'oneTable') await oneTable(s, reports[0]!);
  else if (template === 'oneChart') await oneChart(s, reports[0]!);
  else if (template === 'multipleTable') await multipleTable(s, reports);
  else await quadrants(s, template, reports);
  if (s.current() && s.multiflag) closeBusy();
}
